// A page that throws while drawing, or whose chunk fails to load, shows a notice of its own in
// its place; the stack, the other tabs and the back arrow keep working.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AppLogger } from '@/core/services/AppLogger';
import { AppBar } from '@/core/ui/widgets/AppBar';
import { PageLoadError } from './lazyPage';

export const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';
export const PAGE_FAILED_TEXT = '页面出错了，请稍后重试';
export const RETRY_TEXT = '重试';

const logger = new AppLogger('PageErrorBoundary');

export interface PageErrorBoundaryProps {
  readonly children: ReactNode;
  /** The app bar with its back arrow above the notice (route pages; tabs have their bar below). */
  readonly withAppBar: boolean;
  /** Loads the page's chunk again after a failed load. */
  readonly reload?: () => void;
  /** Names the page in the log. */
  readonly name: string;
  /** Told when the page could not be shown. */
  readonly onFailure?: () => void;
}

interface State {
  readonly error: unknown;
  readonly failed: boolean;
}

export class PageErrorBoundary extends Component<PageErrorBoundaryProps, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logger.error(`${this.props.name} could not be shown`);
    logger.error(error);
    this.props.onFailure?.();
  }

  private readonly retry = () => {
    if (this.state.error instanceof PageLoadError) this.props.reload?.();
    this.setState({ error: undefined, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const text = this.state.error instanceof PageLoadError ? PAGE_LOAD_FAILED_TEXT : PAGE_FAILED_TEXT;
    return (
      <div className="page-failure" data-testid="page_failure">
        {this.props.withAppBar && <AppBar title="" />}
        <div className="page-failure-body" role="alert">
          <p className="page-failure-text">{text}</p>
          <button type="button" className="page-failure-retry" data-testid="page_failure_retry" onClick={this.retry}>
            {RETRY_TEXT}
          </button>
        </div>
      </div>
    );
  }
}
