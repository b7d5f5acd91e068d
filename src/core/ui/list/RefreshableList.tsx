import { memo, useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
// the constants alone: the widgets' index would bring the router, and with it every page, into a list
import { refreshFooterTexts, refreshHeaderTexts } from '@/core/ui/widgets/constants';
import { ListController, RefreshHandle, releaseListController, type ListOutcome } from './listController';
import './RefreshableList.css';

export interface RefreshableListProps {
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** Pulled down. The list spins until `handle.finish`, or until the returned promise settles. */
  readonly onRefresh: (handle: RefreshHandle) => void | Promise<void>;
  /** Pulled up at the end. Ends like a refresh. */
  readonly onLoad: (handle: RefreshHandle) => void | Promise<void>;
  /** The row values; rows whose values are the same objects are not drawn again when a page is appended. */
  readonly itemData?: readonly unknown[];
  readonly itemKey?: (index: number) => Key;
  /** Shown in place of the rows when there are none (nothing by default). */
  readonly empty?: ReactNode;
  readonly testId?: string;
}

type Callback = (handle: RefreshHandle) => void | Promise<void>;

/** Runs an owner's callback; a returned promise ends the operation when it settles, a failure as failed. */
function runCallback(callback: Callback, handle: RefreshHandle): void {
  try {
    const result = callback(handle);
    if (result && typeof (result as Promise<void>).then === 'function') {
      (result as Promise<void>).then(
        () => handle.finish(),
        () => handle.finish({ failed: true }),
      );
    }
  } catch {
    handle.finish({ failed: true });
  }
}

// Rows are drawn in chunks: appending a page redraws the last chunk or two, not the whole list.
const CHUNK = 50;

interface RowChunkProps {
  readonly start: number;
  readonly end: number;
  readonly items: readonly unknown[] | undefined;
  readonly build: (index: number) => ReactNode;
  readonly itemKey?: (index: number) => Key;
}

function sameRows(before: RowChunkProps, after: RowChunkProps): boolean {
  // without row values there is no telling what changed, so every redraw draws every row
  if (!before.items || !after.items || before.start !== after.start || before.end !== after.end) return false;
  for (let i = before.start; i < before.end; i++) if (before.items[i] !== after.items[i]) return false;
  return true;
}

const RowChunk = memo(function RowChunk({ start, end, build, itemKey }: RowChunkProps) {
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    rows.push(
      <div key={itemKey ? itemKey(index) : index} role="listitem">
        {build(index)}
      </div>,
    );
  }
  return (
    <div role="none" className="refreshable-list-chunk">
      {rows}
    </div>
  );
}, sameRows);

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
export function RefreshableList({ itemCount, itemBuilder, onRefresh, onLoad, itemData, itemKey, empty, testId }: RefreshableListProps) {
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

  useEffect(() => {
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
      if (busy.current.loading || busy.current.refreshing || busy.current.noMore) return;
      busy.current.loading = true;
      busy.current.armed = false;
      setArmed(false);
      setLoading(true);
      runCallback(callbacks.current.onLoad, new RefreshHandle(controller, 'load'));
    };
    return () => releaseListController(controller);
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

  const footerText = loading ? refreshFooterTexts.running : loadFailed ? refreshFooterTexts.failed : noMore ? refreshFooterTexts.noMore : refreshFooterTexts.pull;

  return (
    <div ref={scroller} className="refreshable-list" data-testid={testId} tabIndex={-1}>
      <PullToRefresh onRefresh={refresh} renderText={headerText}>
        {itemCount < 1 ? (
          (empty ?? <div />)
        ) : (
          <div role="list">
            {Array.from({ length: Math.ceil(itemCount / CHUNK) }, (_, chunk) => (
              <RowChunk
                key={chunk}
                start={chunk * CHUNK}
                end={Math.min(itemCount, (chunk + 1) * CHUNK)}
                items={itemData}
                build={itemBuilder}
                itemKey={itemKey}
              />
            ))}
          </div>
        )}
        <InfiniteScroll hasMore={armed && !noMore && !loading} loadMore={loadMore}>
          {itemCount > 0 || loading ? <span className="refreshable-list-footer">{footerText}</span> : null}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}
