// The paging rules of every list: page 0 replaces, a later page appends, a short page is the
// last one, a failure changes nothing and leaves the next page to be asked for again; but rows of
// one query never stay under another: when page 0 of a changed query fails, the old rows go.
import type { Paging } from '@/models/account';
import type { ListOutcome } from './listController';

export interface PageRequest {
  /** From 0. */
  readonly pageNumber: bigint;
  readonly pageSize: bigint;
}

/** One reply: its rows, and what some lists show beside them. */
export interface ListPage<T> {
  readonly rows: readonly T[];
  /** The count of all rows the query matches. */
  readonly total?: bigint;
  /** A sum over all of them (the withdrawn money of the withdrawal records). */
  readonly amount?: number;
}

/**
 * Resolves with the page's rows, alone or with their total (nothing counts as an empty page);
 * rejects when the request failed.
 */
export type FetchPage<T> = (page: PageRequest) => Promise<readonly T[] | ListPage<T> | undefined>;

/** A gateway page as the list takes it; a reply without a sum gives 0, as does none at all. */
export function listPageOf<T>(paging: Paging<T> | undefined): ListPage<T> {
  return { rows: paging?.content ?? [], total: paging?.total ?? 0n, amount: paging?.amount ?? 0 };
}

function readReply<T>(reply: readonly T[] | ListPage<T> | undefined): Required<ListPage<T>> {
  if (reply === undefined) return { rows: [], total: 0n, amount: 0 };
  if (Array.isArray(reply)) return { rows: reply, total: 0n, amount: 0 };
  const page = reply as ListPage<T>;
  return { rows: page.rows, total: page.total ?? 0n, amount: page.amount ?? 0 };
}

export interface PagedListState<T> {
  readonly items: readonly T[];
  /**
   * One key per row, unique even when offset pages overlap and a record comes twice: its
   * occurrence and its id ("1:T001", "2:T001"), so a row keeps its key while pages are appended.
   */
  readonly keys: readonly string[];
  /** The total of the latest page-0 reply; 0 until one came, and for replies without one. */
  readonly total: bigint;
  /** The sum of the latest page-0 reply; 0 likewise. */
  readonly amount: number;
  /** The page the next load asks for. */
  readonly nextPage: number;
  readonly hasMore: boolean;
  /** Whether the latest request failed. */
  readonly failed: boolean;
  readonly busy: 'refresh' | 'load' | null;
}

type Listener<T> = (state: PagedListState<T>) => void;

/** What the list holds before its first page, and after a changed query's page 0 failed. */
const NO_ROWS = Object.freeze({ items: Object.freeze([]), keys: Object.freeze([]), total: 0n, amount: 0, nextPage: 0, hasMore: true });

const noId = () => '';

export class PagedListController<T> {
  private current: PagedListState<T> = Object.freeze({ ...NO_ROWS, failed: false, busy: null });
  private readonly listeners = new Set<Listener<T>>();
  // a refresh makes every reply of an earlier request stale
  private generation = 0;
  private released = false;
  // the rows shown are of a query the page has since left, until a page 0 of the new one arrives
  private rowsOfOldQuery = false;
  // how often each id has come since page 0, for the rows' keys
  private seen = new Map<string, number>();

  /** `rowId` gives the rows' keys their record's id; without it they are keyed by position. */
  constructor(
    private readonly fetchPage: FetchPage<T>,
    readonly pageSize = 10,
    private readonly rowId: (row: T) => string = noId,
  ) {}

  get state(): PagedListState<T> {
    return this.current;
  }

  get isReleased(): boolean {
    return this.released;
  }

  /**
   * Loads page 0 of the same query and replaces the rows; a load still running is dropped. When
   * it fails the rows stay, unless they are of a query the page has left (see `requery`).
   */
  async refresh(): Promise<ListOutcome> {
    if (this.released) return { noMore: !this.current.hasMore };
    const generation = ++this.generation;
    this.set({ busy: 'refresh' });
    try {
      const { rows, total, amount } = readReply(await this.fetchPage({ pageNumber: 0n, pageSize: BigInt(this.pageSize) }));
      if (generation !== this.generation || this.released) return { noMore: !this.current.hasMore };
      const hasMore = rows.length >= this.pageSize;
      this.rowsOfOldQuery = false;
      this.seen = new Map();
      this.set({ items: Object.freeze([...rows]), keys: this.keysOf(rows, []), total, amount, nextPage: 1, hasMore, failed: false, busy: null });
      return { noMore: !hasMore };
    } catch {
      if (generation !== this.generation || this.released) return { failed: true };
      if (this.rowsOfOldQuery) {
        this.seen = new Map();
        this.set({ ...NO_ROWS, failed: true, busy: null });
      } else this.set({ failed: true, busy: null });
      return { failed: true, noMore: !this.current.hasMore };
    }
  }

  /**
   * Loads page 0 of a query the page has just changed (a filter, a scope, a search). Its rows
   * replace the old query's; if it fails, the old rows, total and sum go too, since they answer
   * another query, and the next load asks page 0 again. A change back to the rows' own query is
   * taken as a change all the same.
   */
  requery(): Promise<ListOutcome> {
    if (!this.released) this.rowsOfOldQuery = true;
    return this.refresh();
  }

  /**
   * Loads the next page and appends it; does nothing while another request runs or after the
   * last page. With no page 0 yet (or none of the current query) it asks page 0 instead.
   */
  async loadMore(): Promise<ListOutcome> {
    if (this.released || this.current.busy !== null || !this.current.hasMore) return { noMore: !this.current.hasMore };
    const page = this.current.nextPage;
    if (page === 0) return this.refresh();
    const generation = this.generation;
    this.set({ busy: 'load' });
    try {
      // the total and the sum are those of page 0, as the lists show them
      const { rows } = readReply(await this.fetchPage({ pageNumber: BigInt(page), pageSize: BigInt(this.pageSize) }));
      if (generation !== this.generation || this.released) return { noMore: !this.current.hasMore };
      const hasMore = rows.length >= this.pageSize;
      const { items, keys } = this.current;
      this.set({ items: Object.freeze([...items, ...rows]), keys: this.keysOf(rows, keys), nextPage: page + 1, hasMore, failed: false, busy: null });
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

  /** `before` with the keys of `rows` after it. */
  private keysOf(rows: readonly T[], before: readonly string[]): readonly string[] {
    const keys = [...before];
    for (const row of rows) {
      const id = this.rowId(row);
      const occurrence = (this.seen.get(id) ?? 0) + 1;
      this.seen.set(id, occurrence);
      // the occurrence comes first: it holds no colon, so no id can make two keys alike
      keys.push(`${occurrence}:${id}`);
    }
    return Object.freeze(keys);
  }

  private set(change: Partial<PagedListState<T>>): void {
    if (this.released) return;
    this.current = Object.freeze({ ...this.current, ...change });
    for (const listener of [...this.listeners]) listener(this.current);
  }
}
