import type { ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { useAppRouter } from '@/app/router/hooks';
import './widgets.css';

export interface AppBarProps {
  /** A text, or a view such as a title drop-down. */
  readonly title: ReactNode;
  /** Closes the page when absent. */
  readonly onBack?: () => void;
  /** Without the back button (tab pages). */
  readonly noBack?: boolean;
  readonly right?: ReactNode;
  /** White title and icons on the violet gradient, in place of the white bar. */
  readonly gradient?: boolean;
}

/** The white app bar with the back arrow and the page title. */
export function AppBar({ title, onBack, noBack, right, gradient }: AppBarProps) {
  const router = useAppRouter();
  return (
    <NavBar className={gradient ? 'app-bar app-bar-gradient' : 'app-bar'} backIcon={!noBack} onBack={noBack ? undefined : (onBack ?? (() => router.pop()))} right={right}>
      {title}
    </NavBar>
  );
}

export interface PageScaffoldProps extends AppBarProps {
  readonly background?: string;
  /** Kept below the scrolling body, e.g. a `BottomActionBar`. */
  readonly bottom?: ReactNode;
  readonly children: ReactNode;
  readonly testId?: string;
}

/** A page: app bar, a body that scrolls, and an optional bar at the foot. */
export function PageScaffold({ background, bottom, children, testId, ...bar }: PageScaffoldProps) {
  return (
    <div className="page-scaffold" style={background ? { background } : undefined} data-testid={testId}>
      <AppBar {...bar} />
      <div className="page-scaffold-body">{children}</div>
      {bottom}
    </div>
  );
}
