// The tabs of the policy detail and edit pages: the rate table, the assessment when the page has
// that tab, and the packages. Every tab stays mounted, so an editor keeps its state while hidden.
import { useEffect, useRef, useState } from 'react';
import { Tabs } from 'antd-mobile';
import type { PolicyDetailInfo } from '@/models/policy';
import { ActivityAssessmentPanel } from './ActivityAssessmentPanel';
import { DataPackagePanel } from './DataPackagePanel';
import { RateTableEditor } from './RateTableEditor';
import './policy.css';

/** Whether a policy has assessment stages, which give its pages the tab "活动考核设置". */
export const hasAssessmentStages = (policy: PolicyDetailInfo | undefined): boolean =>
  (policy?.activityAssessmentConfigurationVo?.assessmentStageConfigVo?.length ?? 0) > 0;

export const tabTitlesFor = (withAssessment: boolean): readonly string[] =>
  withAssessment ? ['交易分润设置', '活动考核设置', '增值服务设置'] : ['交易分润设置', '增值服务设置'];

const SWIPE_DISTANCE = 60;

export interface PolicyTabsProps {
  readonly policy: PolicyDetailInfo;
  readonly editable: boolean;
  readonly withAssessment: boolean;
}

export function PolicyTabs({ policy, editable, withAssessment }: PolicyTabsProps) {
  const titles = tabTitlesFor(withAssessment);
  const [active, setActive] = useState(titles[0]);
  // a new set of tabs starts again at the first
  useEffect(() => setActive(tabTitlesFor(withAssessment)[0]), [withAssessment]);

  const touch = useRef<{ x: number; y: number } | null>(null);
  const onTouchEnd = (x: number, y: number) => {
    const start = touch.current;
    touch.current = null;
    if (start === null) return;
    const dx = x - start.x;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(y - start.y)) return;
    const next = titles.indexOf(active) + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < titles.length) setActive(titles[next]);
  };

  const content = (title: string) => {
    switch (title) {
      case '活动考核设置':
        return <ActivityAssessmentPanel editable={editable} config={policy.activityAssessmentConfigurationVo} />;
      case '增值服务设置':
        return <DataPackagePanel packages={policy.communicationCycleConfigurationVo} editable={editable} />;
      default:
        return <RateTableEditor rows={policy.profitConfigurationVos} editable={editable} />;
    }
  };

  return (
    <div
      className="policy-tabs"
      data-testid="policyTabs"
      onTouchStart={(e) => (touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
      onTouchEnd={(e) => onTouchEnd(e.changedTouches[0].clientX, e.changedTouches[0].clientY)}
    >
      <Tabs activeKey={active} onChange={setActive}>
        {titles.map((title) => (
          <Tabs.Tab key={title} title={title} forceRender>
            {content(title)}
          </Tabs.Tab>
        ))}
      </Tabs>
    </div>
  );
}
