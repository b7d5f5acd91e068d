// A page controller: events in, states out. A state equal to the current one is not
// emitted, nothing is emitted after close, and close releases what the controller holds.
import { withinPage } from '@/core/services/pageLifetime';

export interface StateLike {
  equals(other: unknown): boolean;
}

export type Emit<S> = (state: S) => void;
type Listener<S> = (state: S) => void;

/** What one event's handler did. */
export interface EventOutcome<S> {
  /** Every state the handler passed to `emit`, in order, those skipped as equal to the current one too. */
  readonly states: readonly S[];
  /** Whether the handler threw. */
  readonly failed: boolean;
}

export abstract class Bloc<E, S extends StateLike> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private readonly cleanups: (() => void)[] = [];
  private closed = false;
  private readonly pending = new Set<Promise<unknown>>();
  private page?: AbortSignal;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Ties the controller to its page: the requests its handlers start belong to that page. */
  bindToPage(lifetime: AbortSignal | undefined): void {
    this.page = lifetime;
  }

  /** Handles one event; events run side by side, each until its own requests finish. */
  protected abstract onEvent(event: E, emit: Emit<S>): void | Promise<void>;

  /**
   * Adds an event; the promise resolves when its handler has finished, with the states it passed
   * to `emit` (so a caller reads its own reply even when it equalled the current state). It never rejects.
   */
  add(event: E): Promise<EventOutcome<S>> {
    if (this.closed) return Promise.resolve({ states: [], failed: false });
    const run = (async (): Promise<EventOutcome<S>> => {
      const states: S[] = [];
      try {
        await withinPage(this.page, () =>
          this.onEvent(event, (state) => {
            states.push(state);
            this.emit(state);
          }),
        );
        return { states, failed: false };
      } catch (error) {
        this.onError(error);
        return { states, failed: true };
      }
    })();
    this.pending.add(run);
    void run.finally(() => this.pending.delete(run));
    return run;
  }

  protected emit(state: S): void {
    if (this.closed || state.equals(this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** An error a handler did not catch; logged, never re-thrown into the page. */
  protected onError(error: unknown): void {
    console.error(`${this.constructor.name} - unhandled error in an event handler`, error instanceof Error ? error.message : '');
  }

  /** Registers something to release on close (a subscription, a timer). */
  protected onClose(cleanup: () => void): void {
    if (this.closed) cleanup();
    else this.cleanups.push(cleanup);
  }

  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Waits for every event added so far (tests). */
  async settle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    for (const cleanup of this.cleanups.splice(0)) {
      try {
        cleanup();
      } catch {
        // a failing release must not stop the others
      }
    }
  }
}
