import { useEffect } from 'react';
import { Popup } from 'antd-mobile';
import { registerBackHandler } from '@/app/router/backKey';
import { homeScopes, type HomeScope } from './homeEntries';

export interface HomeScopeSheetProps {
  readonly visible: boolean;
  /** The label chosen last, drawn in the accent colour. */
  readonly current: string;
  readonly onChoose: (scope: HomeScope) => void;
  readonly onClose: () => void;
}

/** The bottom sheet of the two scopes of the home figures. */
export function HomeScopeSheet({ visible, current, onChoose, onClose }: HomeScopeSheetProps) {
  useEffect(() => (visible ? registerBackHandler(onClose) : undefined), [visible, onClose]);
  return (
    <Popup visible={visible} onMaskClick={onClose} getContainer={null} bodyClassName="home-scope-sheet" destroyOnClose>
      <div role="dialog" aria-label="数据范围" data-testid="home_scopeSheet">
        {homeScopes.map((scope) => (
          <button
            type="button"
            key={scope.label}
            className={scope.label === current ? 'home-scope-choice home-scope-choice-current' : 'home-scope-choice'}
            aria-pressed={scope.label === current}
            onClick={() => onChoose(scope)}
          >
            <span className="home-scope-label">{scope.label}</span>
            <span className="home-scope-hint">{scope.hint}</span>
          </button>
        ))}
        <div className="home-scope-note">注：收入仅展示本级的数据</div>
      </div>
    </Popup>
  );
}
