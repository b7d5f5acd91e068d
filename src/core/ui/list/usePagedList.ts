import { useCallback, useEffect, useReducer, useRef, useSyncExternalStore, type Key } from 'react';
import type { RefreshHandle } from './listController';
import { PagedListController, type FetchPage, type PagedListState } from './PagedListController';

export interface PagedList<T> {
  readonly state: PagedListState<T>;
  readonly controller: PagedListController<T>;
  /** What to hand a `RefreshableList` (or a `SearchFilterList`). */
  readonly listProps: {
    readonly itemCount: number;
    readonly itemData: readonly T[];
    readonly onRefresh: (handle: RefreshHandle) => Promise<void>;
    readonly onLoad: (handle: RefreshHandle) => Promise<void>;
    /** Unique row keys, also when a record comes on two offset pages (`PagedListState.keys`). */
    readonly itemKey: (index: number) => Key;
    /** The paging's own "more to come", so a page 0 that no pull asked for (a search) opens loading again. */
    readonly hasMore: boolean;
  };
}

export interface PagedListOptions<T> {
  /** 10 for most lists, 20 for most pickers. */
  readonly pageSize?: number;
  /** Loads page 0 when the list is set up (default true). */
  readonly loadOnSetUp?: boolean;
  /** The record's id the row keys are made of (its place in the list without it). */
  readonly rowId?: (row: T) => string;
}

/**
 * A paged list owned by a view: made at set-up and released at tear-down, so a late reply changes
 * nothing. The latest `fetchPage` is called each time, so it may read the view's current filters;
 * a view that changes them asks `controller.requery()`, a reload of the same query `refresh()`.
 */
export function usePagedList<T>(fetchPage: FetchPage<T>, options: PagedListOptions<T> = {}): PagedList<T> {
  const { pageSize = 10, loadOnSetUp = true, rowId } = options;
  const latestFetch = useRef(fetchPage);
  useEffect(() => {
    latestFetch.current = fetchPage;
  });
  const make = () => new PagedListController<T>((page) => latestFetch.current(page), pageSize, rowId);
  const ref = useRef<PagedListController<T> | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null) ref.current = make();
  const controller = ref.current;

  useEffect(() => {
    // a remount after tear-down (development double effects) starts over with a fresh controller
    if (ref.current?.isReleased) {
      ref.current = make();
      rerender();
    }
    const current = ref.current!;
    if (loadOnSetUp) void current.refresh();
    return () => current.release();
    // set-up and tear-down run once per mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const state = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  );
  const onRefresh = useCallback(async (handle: RefreshHandle) => handle.finish(await controller.refresh()), [controller]);
  const onLoad = useCallback(async (handle: RefreshHandle) => handle.finish(await controller.loadMore()), [controller]);
  const { keys } = state;
  const itemKey = useCallback((index: number) => keys[index], [keys]);
  return { state, controller, listProps: { itemCount: state.items.length, itemData: state.items, onRefresh, onLoad, hasMore: state.hasMore, itemKey } };
}
