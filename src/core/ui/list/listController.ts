// The controller a pull-to-refresh list is bound to, and the handle its owner ends each refresh or load with.

/** How a refresh or a load ended. */
export interface ListOutcome {
  /** The request failed: the spinner ends, nothing changes. */
  readonly failed?: boolean;
  /** The last page has arrived; no more loads are offered. */
  readonly noMore?: boolean;
}

type Callback = (() => void) | undefined;
type FinishCallback = ((outcome: ListOutcome) => void) | undefined;

/** The four callbacks a list binds while it is shown; calls through a released controller do nothing. */
export class ListController {
  onStartRefresh: Callback;
  onStartLoad: Callback;
  onFinishRefresh: FinishCallback;
  onFinishLoad: FinishCallback;

  startRefresh(): void {
    this.onStartRefresh?.();
  }

  startLoad(): void {
    this.onStartLoad?.();
  }

  finishRefresh(outcome: ListOutcome = {}): void {
    this.onFinishRefresh?.(outcome);
  }

  finishLoad(outcome: ListOutcome = {}): void {
    this.onFinishLoad?.(outcome);
  }
}

/** Unbinds a list from its controller: a refresh or load that ends afterwards reaches no one. */
export function releaseListController(controller: ListController): void {
  controller.onStartRefresh = undefined;
  controller.onStartLoad = undefined;
  controller.onFinishRefresh = undefined;
  controller.onFinishLoad = undefined;
}

/** Given to the owner with each refresh or load; `finish` ends that one (more data still available by default). */
export class RefreshHandle {
  private done = false;

  constructor(
    private readonly controller: ListController,
    readonly kind: 'refresh' | 'load',
  ) {}

  finish(outcome: ListOutcome = {}): void {
    if (this.done) return;
    this.done = true;
    if (this.kind === 'refresh') this.controller.finishRefresh(outcome);
    else this.controller.finishLoad(outcome);
  }
}
