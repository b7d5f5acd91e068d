// The paging rules of every list: page 0 replaces, a later page appends, a short page is the
// last one, a failure changes nothing and leaves the next page to be asked for again.
import type { ListOutcome } from './listController';

export interface PageRequest {
  /** From 0. */
  readonly pageNumber: bigint;
  readonly pageSize: bigint;
}

/** Resolves with the page's rows (nothing counts as an empty page); rejects when the request failed. */
export type FetchPage<T> = (page: PageRequest) => Promise<readonly T[] | undefined>;

export interface PagedListState<T> {
  readonly items: readonly T[];
  /** The page the next load asks for. */
  readonly nextPage: number;
  readonly hasMore: boolean;
  /** Whether the latest request failed. */
  readonly failed: boolean;
  readonly busy: 'refresh' | 'load' | null;
}

type Listener<T> = (state: PagedListState<T>) => void;

export class PagedListController<T> {
  private current: PagedListState<T> = Object.freeze({ items: Object.freeze([]), nextPage: 0, hasMore: true, failed: false, busy: null });
  private readonly listeners = new Set<Listener<T>>();
  // a refresh makes every reply of an earlier request stale
  private generation = 0;
  private released = false;

  constructor(
    private readonly fetchPage: FetchPage<T>,
    readonly pageSize = 10,
  ) {}

  get state(): PagedListState<T> {
    return this.current;
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Loads page 0 and replaces the rows; a load still running is dropped. */
  async refresh(): Promise<ListOutcome> {
    if (this.released) return { noMore: !this.current.hasMore };
    const generation = ++this.generation;
    this.set({ busy: 'refresh' });
    try {
      const rows = (await this.fetchPage({ pageNumber: 0n, pageSize: BigInt(this.pageSize) })) ?? [];
      if (generation !== this.generation || this.released) return { noMore: !this.current.hasMore };
      const hasMore = rows.length >= this.pageSize;
      this.set({ items: Object.freeze([...rows]), nextPage: 1, hasMore, failed: false, busy: null });
      return { noMore: !hasMore };
    } catch {
      if (generation !== this.generation || this.released) return { failed: true };
      this.set({ failed: true, busy: null });
      return { failed: true, noMore: !this.current.hasMore };
    }
  }

  /** Loads the next page and appends it; does nothing while another request runs or after the last page. */
  async loadMore(): Promise<ListOutcome> {
    if (this.released || this.current.busy !== null || !this.current.hasMore) return { noMore: !this.current.hasMore };
    const generation = this.generation;
    const page = this.current.nextPage;
    this.set({ busy: 'load' });
    try {
      const rows = (await this.fetchPage({ pageNumber: BigInt(page), pageSize: BigInt(this.pageSize) })) ?? [];
      if (generation !== this.generation || this.released) return { noMore: !this.current.hasMore };
      const hasMore = rows.length >= this.pageSize;
      this.set({ items: Object.freeze([...this.current.items, ...rows]), nextPage: page + 1, hasMore, failed: false, busy: null });
      return { noMore: !hasMore };
    } catch {
      if (generation !== this.generation || this.released) return { failed: true };
      this.set({ failed: true, busy: null });
      return { failed: true };
    }
  }

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** After release no reply changes the state and no listener is called. */
  release(): void {
    this.released = true;
    this.listeners.clear();
  }

  private set(change: Partial<PagedListState<T>>): void {
    if (this.released) return;
    this.current = Object.freeze({ ...this.current, ...change });
    for (const listener of [...this.listeners]) listener(this.current);
  }
}
