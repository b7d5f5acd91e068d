// The tabs of the policy detail and edit pages: the rate table, the assessment when the page has
// that tab, and the packages. Every tab stays mounted, so an editor keeps its state while hidden.
import { useEffect, useState } from 'react';
import { Tabs } from 'antd-mobile';
import { swipedTab, useTabSwipe } from '@/core/ui/widgets';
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

  const swipe = useTabSwipe((step) => setActive((current) => swipedTab(titles, current, step)));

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
      {...swipe}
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
