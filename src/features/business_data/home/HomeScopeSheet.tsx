import { useEffect, useState } from 'react';
import { Popup } from 'antd-mobile';
import { registerBackHandler } from '@/app/router/backKey';
import { homeScopes } from './homeEntries';
import type { TitleDropdownOption } from '@/core/ui/dropdown/TitleDropdown';

export interface HomeScopeSheetProps {
  readonly visible: boolean;
  /** The label chosen last, drawn in the accent colour. */
  readonly current: string;
  readonly onChoose: (scope: TitleDropdownOption) => void;
  readonly onClose: () => void;
}

/** The bottom sheet of the two scopes of the home figures. */
export function HomeScopeSheet({ visible, current, onChoose, onClose }: HomeScopeSheetProps) {
  useEffect(() => (visible ? registerBackHandler(onClose) : undefined), [visible, onClose]);
  // Drawn from its first opening on: a closed popup still builds its mask and animations, which
  // 首页's first frame has no use for. It is drawn closed once first, so that first opening slides
  // in as every later one does.
  const [drawn, setDrawn] = useState(visible);
  const [drawnClosed, setDrawnClosed] = useState(false);
  if (visible && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn) setDrawnClosed(true);
  }, [drawn]);
  if (!drawn) return null;
  return (
    <Popup visible={visible && drawnClosed} onMaskClick={onClose} getContainer={null} bodyClassName="home-scope-sheet" destroyOnClose>
      <div role="dialog" aria-label="数据范围" data-testid="home_scopeSheet">
        {homeScopes.map((scope) => (
          <button
            type="button"
            key={scope.name}
            className={scope.name === current ? 'home-scope-choice home-scope-choice-current' : 'home-scope-choice'}
            aria-pressed={scope.name === current}
            onClick={() => onChoose(scope)}
          >
            <span className="home-scope-label">{scope.name}</span>
            <span className="home-scope-hint">{scope.hint}</span>
          </button>
        ))}
        <div className="home-scope-note">注：收入仅展示本级的数据</div>
      </div>
    </Popup>
  );
}
