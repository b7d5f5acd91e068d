import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode, type RefObject } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
// the constants alone: the widgets' index would bring the router, and with it every page, into a list
import { pullToRefreshSizes, refreshFooterTexts, refreshHeaderTexts } from '@/core/ui/widgets/constants';
import { ListController, RefreshHandle, releaseListController, type ListOutcome } from './listController';
import { BACK_TO_TOP_OFFSET, animateScrollTop } from './scrollAnimation';
import './RefreshableList.css';

export interface RefreshableListProps {
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** Pulled down. The list spins until `handle.finish`, or until the returned promise settles. */
  readonly onRefresh: (handle: RefreshHandle) => void | Promise<unknown>;
  /** Pulled up at the end. Ends like a refresh. Without it the list only refreshes: no load, no footer. */
  readonly onLoad?: (handle: RefreshHandle) => void | Promise<unknown>;
  /**
   * Whether more pages are there, as the owner's paging knows it. Given, it decides in place of
   * what the list learnt from its own pulls, so a page 0 asked for by a search opens loading again.
   */
  readonly hasMore?: boolean;
  /** A button back to the top once the list has scrolled 100 pixels. */
  readonly backToTop?: boolean;
  /** The row values; rows whose values are the same objects are not drawn again when a page is appended. */
  readonly itemData?: readonly unknown[];
  /** What the rows are drawn from besides their values (the current choice): a new one draws every row again. */
  readonly drawnWith?: unknown;
  readonly itemKey?: (index: number) => Key;
  /** Shown in place of the rows when there are none (nothing by default). */
  readonly empty?: ReactNode;
  readonly testId?: string;
}

type Callback = (handle: RefreshHandle) => void | Promise<unknown>;

/**
 * Runs an owner's callback: a returned promise ends the operation when it settles (a rejection as
 * failed), a callback that returns nothing ends it at once, so no refresh can spin for ever. An
 * owner's own `handle.finish` before that decides the outcome.
 */
function runCallback(callback: Callback, handle: RefreshHandle): void {
  try {
    const result = callback(handle);
    if (result && typeof result.then === 'function') {
      result.then(
        () => handle.finish(),
        () => handle.finish({ failed: true }),
      );
    } else handle.finish();
  } catch {
    handle.finish({ failed: true });
  }
}

// Rows are drawn in chunks: appending a page redraws the last chunk or two, not the whole list.
// A chunk is also what the window keeps or lets go; at 10 rows the page holds some 50 of them, and
// each frame's layout, pre-paint and layerising walk those, not the 150 that chunks of 50 kept.
const CHUNK = 10;

/** What the rows are drawn from, handed down from the list to its chunks. */
interface RowSource {
  readonly items: readonly unknown[] | undefined;
  readonly build: (index: number) => ReactNode;
  readonly itemKey?: (index: number) => Key;
  readonly drawnWith: unknown;
}

interface RowChunkProps extends RowSource {
  readonly start: number;
  readonly end: number;
}

function sameRows(before: RowChunkProps, after: RowChunkProps): boolean {
  // without row values there is no telling what changed, so every redraw draws every row
  if (!before.items || !after.items || before.start !== after.start || before.end !== after.end || before.drawnWith !== after.drawnWith) return false;
  for (let i = before.start; i < before.end; i++) if (before.items[i] !== after.items[i]) return false;
  return true;
}

// Within a chunk, rows come in groups, so an appended page can be let in a group a frame.
const GROUP = 2;

/**
 * The stand-in height of a group that is not full. Set on it alone: a custom property there would
 * be inherited, and every row in it styled again each time a row is added.
 */
const standIn = (rows: number): CSSProperties | undefined =>
  rows === GROUP ? undefined : { containIntrinsicSize: `none calc(var(--refreshable-row-size, 100px) * ${rows})` };

const RowChunk = memo(function RowChunk({ start, end, build, itemKey }: RowChunkProps) {
  const groups: ReactNode[] = [];
  for (let first = start; first < end; first += GROUP) {
    const last = Math.min(end, first + GROUP);
    const rows: ReactNode[] = [];
    for (let index = first; index < last; index++) {
      rows.push(
        <div key={itemKey ? itemKey(index) : index} role="listitem">
          {build(index)}
        </div>,
      );
    }
    groups.push(
      <div key={first} role="none" className="refreshable-list-rows" data-first={first} style={standIn(last - first)}>
        {rows}
      </div>,
    );
  }
  return groups;
}, sameRows);

/**
 * The groups of an appended page after its first wait skipped by the browser and are let in one
 * a frame, so a frame lays out and paints a group's rows, not a page's.
 */
function useStaggeredGroups(scroller: RefObject<HTMLDivElement | null>, drawnCount: number) {
  const state = useRef({ drawn: drawnCount, waiting: [] as HTMLElement[], frame: 0 });
  useLayoutEffect(() => {
    const current = state.current;
    const from = current.drawn;
    current.drawn = drawnCount;
    const element = scroller.current;
    if (!element || from === 0 || drawnCount <= from) return;
    // the page's first group is drawn at once; the rows before it are not all in the page
    const waitFrom = (Math.ceil(from / GROUP) + 1) * GROUP;
    for (const group of element.querySelectorAll<HTMLElement>('.refreshable-list-rows')) {
      if (Number(group.dataset.first) < waitFrom) continue;
      group.style.contentVisibility = 'hidden';
      current.waiting.push(group);
    }
    if (current.frame !== 0 || current.waiting.length === 0) return;
    // the first frame draws the page's first group; each one after it lets in the next
    const letIn = () => {
      const group = current.waiting.shift();
      if (group) group.style.contentVisibility = '';
      current.frame = current.waiting.length > 0 ? requestAnimationFrame(letIn) : 0;
    };
    current.frame = requestAnimationFrame(() => (current.frame = requestAnimationFrame(letIn)));
  }, [scroller, drawnCount]);
  useEffect(() => () => cancelAnimationFrame(state.current.frame), []);
}

/** Whether the list has been laid out with a height: never under jsdom, where every row is drawn. */
function useLaidOut(scroller: RefObject<HTMLDivElement | null>): boolean {
  const [laidOut, setLaidOut] = useState(false);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || laidOut) return;
    if (element.clientHeight > 0) {
      setLaidOut(true);
      return;
    }
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (element.clientHeight > 0) setLaidOut(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller, laidOut]);
  return laidOut;
}

interface ListRowsProps extends RowSource {
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly laidOut: boolean;
  readonly count: number;
}

const chunkRange = (chunk: number, count: number) => [chunk * CHUNK, Math.min(count, (chunk + 1) * CHUNK)] as const;

/** Chunks kept in the page beyond those on screen, on each side: the next one is drawn before it shows. */
const OVERSCAN = 1;

/** At least this many chunks stay in the page: a list of up to 50 rows is drawn whole, as before it was windowed. */
const LEAST_CHUNKS = 5;

/** The chunks from `first` to `last`, widened (toward the end first) to the least the page keeps. */
function widened(first: number, last: number, total: number) {
  while (last - first + 1 < LEAST_CHUNKS && (last < total - 1 || first > 0)) {
    if (last < total - 1) last++;
    else first--;
  }
  return { first, last };
}

/** The chunks in the page, first to last; `toEnd` when the last is the list's last, so an appended chunk is drawn at once. */
interface ChunkWindow {
  readonly first: number;
  readonly last: number;
  readonly toEnd: boolean;
}

/** The chunks measured so far, and the height of a row among them. */
interface ChunkSizes {
  readonly byChunk: ReadonlyMap<number, number>;
  readonly perRow: number;
}

const NOT_MEASURED: ChunkSizes = { byChunk: new Map(), perRow: 100 };

function measuredSizes(byChunk: ReadonlyMap<number, number>, count: number): ChunkSizes {
  let height = 0;
  let rows = 0;
  for (const [chunk, size] of byChunk) {
    const [start, end] = chunkRange(chunk, count);
    // a chunk measured before the list was reloaded shorter is no longer there
    if (end <= start) continue;
    height += size;
    rows += end - start;
  }
  return { byChunk, perRow: rows > 0 ? height / rows : NOT_MEASURED.perRow };
}

/** A chunk's height: as measured, or for one not measured yet its rows at the height of those measured. */
function sizeOf(sizes: ChunkSizes, chunk: number, count: number): number {
  const measured = sizes.byChunk.get(chunk);
  if (measured !== undefined) return measured;
  const [start, end] = chunkRange(chunk, count);
  return (end - start) * sizes.perRow;
}

/**
 * Which chunks are in the page once the list is laid out: those on screen and one on each side,
 * five at least.
 * Each chunk drawn is measured as the browser lays it out (a resize observer: reading it at once
 * would lay out every row of it in one go), and the chunks out of the page stand in at that height.
 */
function useChunkWindow(scroller: RefObject<HTMLDivElement | null>, rowsRef: RefObject<HTMLDivElement | null>, laidOut: boolean, count: number) {
  const chunks = Math.ceil(count / CHUNK);
  const [sizes, setSizes] = useState<ChunkSizes>(NOT_MEASURED);
  const [range, setRange] = useState<ChunkWindow>({ first: 0, last: LEAST_CHUNKS - 1, toEnd: false });
  const latest = useRef({ sizes, chunks, count, above: 0 });
  const observer = useRef<ResizeObserver | undefined>(undefined);

  useLayoutEffect(() => {
    latest.current = { ...latest.current, sizes, chunks, count };
    // not read here: a chunk appended would be laid out at once, all its new rows with it, before
    // they wait for their frames. The chunk's observer tells once the frame has laid it out.
  }, [sizes, chunks, count]);

  // reads the scroll position and what `latest` holds, so one function serves the list's life
  const [update] = useState(() => () => {
    const element = scroller.current;
    const { sizes: known, chunks: total, count: rowCount, above } = latest.current;
    if (!element || total === 0) return;
    const top = element.scrollTop;
    const bottom = top + element.clientHeight;
    let y = above;
    let first = 0;
    while (first < total - 1 && y + sizeOf(known, first, rowCount) <= top) y += sizeOf(known, first++, rowCount);
    let last = first;
    y += sizeOf(known, first, rowCount);
    while (last < total - 1 && y < bottom) y += sizeOf(known, ++last, rowCount);
    const next = widened(Math.max(0, first - OVERSCAN), Math.min(total - 1, last + OVERSCAN), total);
    const toEnd = next.last === total - 1;
    setRange((shown) => (shown.first === next.first && shown.last === next.last && shown.toEnd === toEnd ? shown : { ...next, toEnd }));
  });

  useLayoutEffect(() => {
    const element = scroller.current;
    const rows = rowsRef.current;
    if (!laidOut || !element) return;
    // what is above the rows in the list (the pull-to-refresh head), once, as they are first windowed
    if (rows) latest.current.above = rows.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
    update();
    element.addEventListener('scroll', update, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    resized?.observe(element);
    return () => {
      element.removeEventListener('scroll', update);
      resized?.disconnect();
    };
  }, [scroller, rowsRef, laidOut, update]);

  // unrounded: rows sized in design units are fractions of a pixel, and rounded stand-ins would add up
  const measure = useCallback((element: HTMLDivElement | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    observer.current ??= new ResizeObserver((entries) => {
      const known = latest.current.sizes.byChunk;
      let next: Map<number, number> | undefined;
      for (const entry of entries) {
        const chunk = Number((entry.target as HTMLElement).dataset.index);
        const size = entry.borderBoxSize[0]?.blockSize;
        if (size === undefined || known.get(chunk) === size) continue;
        next ??= new Map(known);
        next.set(chunk, size);
      }
      if (!next) return;
      const measured = measuredSizes(next, latest.current.count);
      latest.current.sizes = measured;
      setSizes(measured);
      // the frame's layout is done when the observer reports: reading the scroll position costs nothing
      update();
    });
    const watching = observer.current;
    watching.observe(element);
    return () => watching.unobserve(element);
  }, [update]);
  useEffect(() => () => observer.current?.disconnect(), []);

  if (!laidOut || chunks === 0) return { first: 0, last: chunks - 1, before: 0, after: 0, measure };
  const first = Math.min(range.first, chunks - 1);
  const last = range.toEnd ? chunks - 1 : Math.min(range.last, chunks - 1);
  let before = 0;
  for (let chunk = 0; chunk < first; chunk++) before += sizeOf(sizes, chunk, count);
  let after = 0;
  for (let chunk = last + 1; chunk < chunks; chunk++) after += sizeOf(sizes, chunk, count);
  return { first, last, before, after, measure };
}

/**
 * The rows, windowed by chunk once the list is laid out: chunks a chunk or more away from the
 * screen leave the page and stand in at their measured height, so the page holds a few dozen
 * rows however long the list grows, and the browser's style, layout and paint stay as cheap. The
 * rows stay in the page's flow, so the browser's own scroll anchoring keeps what is on screen in place.
 */
function ListRows({ scroller, laidOut, count, items, build, itemKey, drawnWith }: ListRowsProps) {
  const rowsRef = useRef<HTMLDivElement>(null);
  const { first, last, before, after, measure } = useChunkWindow(scroller, rowsRef, laidOut, count);
  const drawn: number[] = [];
  for (let chunk = first; chunk <= last; chunk++) drawn.push(chunk);
  return (
    <div role="list" ref={rowsRef}>
      {before > 0 && <div role="none" style={{ height: before }} />}
      {drawn.map((chunk) => {
        const [start, end] = chunkRange(chunk, count);
        return (
          <div key={chunk} role="none" className="refreshable-list-chunk" data-index={chunk} ref={measure}>
            <RowChunk start={start} end={end} items={items} build={build} itemKey={itemKey} drawnWith={drawnWith} />
          </div>
        );
      })}
      {after > 0 && <div role="none" style={{ height: after }} />}
    </div>
  );
}

/**
 * Until a group of rows has been drawn, it stands in at the height of the rows on screen, so the
 * list is as long as it will be: the footer, and with it the next load, comes where it would.
 */
function useRowSizeGuess(scroller: RefObject<HTMLDivElement | null>, drawn: boolean) {
  useEffect(() => {
    const element = scroller.current;
    if (!element || !drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // once the first rows are drawn: the layout is done, so reading it costs nothing
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // from one row's top to the next, so the margins between rows count too
        const view = element.getBoundingClientRect();
        const tops: number[] = [];
        let height = 0;
        for (const row of element.querySelectorAll<HTMLElement>('[role="listitem"]')) {
          const box = row.getBoundingClientRect();
          if (box.top >= view.bottom) break;
          if (box.bottom <= view.top || box.height === 0) continue;
          tops.push(box.top);
          height = box.height;
        }
        const size = tops.length > 1 ? (tops[tops.length - 1] - tops[0]) / (tops.length - 1) : height;
        if (size > 0) element.style.setProperty('--refreshable-row-size', `${Math.round(size)}px`);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [scroller, drawn]);
}

function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * A pull-to-refresh list that loads more only when the user scrolls toward its end: a short list
 * that does not fill the screen is never topped up by itself.
 */
export function RefreshableList(props: RefreshableListProps) {
  const { itemCount, itemBuilder, onRefresh, onLoad, hasMore, backToTop, itemData, drawnWith, itemKey, empty, testId } = props;
  const [controller] = useState(() => new ListController());
  const scroller = useRef<HTMLDivElement>(null);
  const callbacks = useLatest({ onRefresh, onLoad });

  const [refreshFailed, setRefreshFailed] = useState(false);
  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [noMore, setNoMore] = useState(false);
  // a load is offered only after the user scrolled toward the end since the last one
  const [armed, setArmed] = useState(false);
  const busy = useRef({ refreshing: false, loading: false, noMore: false, armed: false });
  const pending = useRef<{ refresh?: () => void; load?: () => void }>({});
  // the owner's paging knows of a page 0 that no pull of this list asked for
  const ended = hasMore === undefined ? noMore : !hasMore;
  useEffect(() => {
    if (hasMore !== undefined) busy.current.noMore = !hasMore;
  }, [hasMore]);

  useEffect(() => {
    let loadTimer: ReturnType<typeof setTimeout> | undefined;
    controller.onFinishRefresh = (outcome: ListOutcome) => {
      busy.current.refreshing = false;
      setRefreshFailed(outcome.failed === true);
      if (!outcome.failed) {
        busy.current.noMore = outcome.noMore === true;
        setNoMore(busy.current.noMore);
        setLoadFailed(false);
      }
      pending.current.refresh?.();
      pending.current.refresh = undefined;
    };
    controller.onFinishLoad = (outcome: ListOutcome) => {
      busy.current.loading = false;
      setLoading(false);
      setLoadFailed(outcome.failed === true);
      if (!outcome.failed) {
        busy.current.noMore = outcome.noMore === true;
        setNoMore(busy.current.noMore);
      }
      pending.current.load?.();
      pending.current.load = undefined;
    };
    controller.onStartRefresh = () => {
      if (busy.current.refreshing) return;
      busy.current.refreshing = true;
      runCallback(callbacks.current.onRefresh, new RefreshHandle(controller, 'refresh'));
    };
    controller.onStartLoad = () => {
      const load = callbacks.current.onLoad;
      if (!load || busy.current.loading || busy.current.refreshing || busy.current.noMore) return;
      busy.current.loading = true;
      busy.current.armed = false;
      setArmed(false);
      setLoading(true);
      // in a task of its own: asked for from a scroll, a page the owner has at hand would be
      // drawn inside the scroll's frame and make it a long one
      loadTimer = setTimeout(() => runCallback(load, new RefreshHandle(controller, 'load')), 0);
    };
    return () => {
      clearTimeout(loadTimer);
      releaseListController(controller);
    };
  }, [controller, callbacks]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let lastTop = element.scrollTop;
    let touchY: number | undefined;
    const arm = () => {
      const state = busy.current;
      if (state.armed || state.loading || state.noMore) return;
      state.armed = true;
      setArmed(true);
    };
    const onScroll = () => {
      if (element.scrollTop > lastTop) arm();
      lastTop = element.scrollTop;
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY > 0) arm();
    };
    const onTouchStart = (event: TouchEvent) => {
      touchY = event.touches[0]?.clientY;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (touchY !== undefined && y !== undefined && touchY - y > 4) arm();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (['ArrowDown', 'PageDown', 'End', ' '].includes(event.key)) arm();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('wheel', onWheel, { passive: true });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('keydown', onKeyDown);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('keydown', onKeyDown);
    };
  }, []);

  const refresh = () =>
    new Promise<void>((resolve) => {
      pending.current.refresh = resolve;
      controller.startRefresh();
      if (!busy.current.refreshing) resolve();
    });

  const loadMore = () =>
    new Promise<void>((resolve) => {
      pending.current.load = resolve;
      controller.startLoad();
      if (!busy.current.loading) resolve();
    });

  const headerText = (status: PullStatus) => {
    switch (status) {
      case 'pulling':
        return refreshHeaderTexts.pull;
      case 'canRelease':
        return refreshHeaderTexts.release;
      case 'refreshing':
        return refreshHeaderTexts.running;
      case 'complete':
        return refreshFailed ? refreshHeaderTexts.failed : refreshHeaderTexts.done;
    }
  };

  // An appended page is drawn in the background, in slices that give way to the browser, so no
  // append holds up a frame however heavy its rows; the first page and a shorter list draw at once.
  const deferredCount = useDeferredValue(itemCount);
  const drawnCount = deferredCount === 0 ? itemCount : Math.min(itemCount, deferredCount);
  useRowSizeGuess(scroller, drawnCount > 0);
  useStaggeredGroups(scroller, drawnCount);
  // the list's own: a row's effects run before the list's element is given to its ref
  const laidOut = useLaidOut(scroller);

  const footerText = loading ? refreshFooterTexts.running : loadFailed ? refreshFooterTexts.failed : ended ? refreshFooterTexts.noMore : refreshFooterTexts.pull;

  const list = (
    <div ref={scroller} className="refreshable-list" data-testid={testId} tabIndex={-1}>
      <PullToRefresh onRefresh={refresh} renderText={headerText} {...pullToRefreshSizes}>
        {itemCount < 1 ? (
          (empty ?? <div />)
        ) : (
          <ListRows scroller={scroller} laidOut={laidOut} count={drawnCount} items={itemData} build={itemBuilder} itemKey={itemKey} drawnWith={drawnWith} />
        )}
        {onLoad && (
          // not while rows of the last page are still to be drawn: the end is not where it will be
          <InfiniteScroll hasMore={armed && !ended && !loading && drawnCount === itemCount} loadMore={loadMore}>
            {itemCount > 0 || loading ? <span className="refreshable-list-footer">{footerText}</span> : null}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
  if (!backToTop) return list;
  return (
    <div className="refreshable-list-frame">
      {list}
      <BackToTopButton scroller={scroller} />
    </div>
  );
}

/** Shown from a scroll offset of 100; a tap scrolls the list back to the top. */
function BackToTopButton({ scroller }: { readonly scroller: RefObject<HTMLDivElement | null> }) {
  const [shown, setShown] = useState(false);
  const cancel = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => setShown(element.scrollTop >= BACK_TO_TOP_OFFSET);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      cancel.current?.();
    };
  }, [scroller]);
  if (!shown) return null;
  const toTop = () => {
    const element = scroller.current;
    if (!element) return;
    cancel.current?.();
    cancel.current = animateScrollTop(element, 0);
  };
  return (
    <button type="button" className="refreshable-list-top" aria-label="回到顶部" onClick={toTop}>
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden>
        <path d="M12 19V6M6 11l6-6 6 6" fill="none" stroke="#999999" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}
