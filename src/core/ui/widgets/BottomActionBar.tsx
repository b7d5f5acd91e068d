import type { CSSProperties } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { BottomButtonAction } from '@/models/enums';
import { GradientButton } from './GradientButton';
import './widgets.css';

export interface BottomActionBarProps {
  readonly label: string;
  readonly action: BottomButtonAction;
  /** The path that `push` and `pushReplacement` open. */
  readonly route?: string;
  /** The route argument passed with it. */
  readonly arguments?: unknown;
  /** What `callback` runs. */
  readonly callback?: () => void;
  readonly decoration?: CSSProperties;
  readonly disabled?: boolean;
  readonly testId?: string;
}

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`BottomActionBar: ${what} is required for this action`);
  return value;
}

/** The white bar at the foot of a form that holds its one button. */
export function BottomActionBar(props: BottomActionBarProps) {
  const router = useAppRouter();
  const onTap = () => {
    switch (props.action) {
      case BottomButtonAction.callback:
        required(props.callback, 'callback')();
        break;
      case BottomButtonAction.push:
        void router.push(required(props.route, 'route'), props.arguments);
        break;
      case BottomButtonAction.pushReplacement:
        void router.pushReplacement(required(props.route, 'route'), props.arguments);
        break;
    }
  };
  return (
    <div className="bottom-action-bar">
      <GradientButton label={props.label} decoration={props.decoration} disabled={props.disabled} testId={props.testId} onTap={onTap} />
    </div>
  );
}
