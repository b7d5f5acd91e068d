/*
 * Exercises the paged, pull-to-refresh list through the DOM: some groups load template pages from
 * a demo gateway, others hand the list plain rows and callbacks. User input is simulated with
 * wheel and scroll events, and the results are read back as row counts, footer texts and the page
 * numbers logged in the shared `services.received`. Services are started and signed in before each
 * test and stopped after it, so every test asserts on its own log. The long-list group also
 * replaces element measurements on the shared prototype and has to put them back, since the later
 * groups rely on the short layout.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { useMemo, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/net';
import { locator } from '@/core/services/ServiceLocator';
import { startAppServices } from '@/core/ui/__tests__/appServices';
import { PolicyApi } from '@/features/policy/PolicyApi';
import { failureReply } from '@gateway/failures';
import { server } from '@gateway/node';
import { SearchBox } from '@/core/ui/widgets/SearchBox';
import { RefreshHandle } from '../listController';
import { RefreshableList } from '../RefreshableList';
import { BACK_TO_TOP_MS, cubicBezier, easeCurve, scrollPosition } from '../scrollAnimation';
import { usePagedList } from '../usePagedList';
import { stubShortListLayout } from './shortListLayout';

// Runs as the module loads, ahead of any test; the long-list group further down lays its own sizes
// over this one and falls back to it for other elements.
stubShortListLayout();

let services: Awaited<ReturnType<typeof startAppServices>>;
// The tests compare the whole request log, so the sign-in has to be over before a list is rendered
// and starts asking for pages.
beforeEach(async () => {
  services = await startAppServices();
  await services.signIn();
});
afterEach(async () => {
  // Unmounts first, so that no mounted list is still using the services when they stop.
  cleanup();
  await services.stop();
});

/** The agent's own templates, ten a page: 24 of them in the demo gateway. */
function TemplateList() {
  // One API object for the life of the component; the locator is read on the first render, by
  // which time `beforeEach` has started the services.
  const api = useMemo(() => new PolicyApi(locator.get(ApiClient)), []);
  // No page size is given here, so the hook's default applies; the paging test pins it at 10
  // through the logged `pageSize`.
  const list = usePagedList(async ({ pageNumber, pageSize }) => (await api.fetchPolicies({ pageNumber, pageSize, template: '0' }))?.content);
  return <RefreshableList {...list.listProps} itemBuilder={(i) => list.state.items[i].policyName} testId="templates" />;
}

/**
 * The values are query strings, hence '0' and not 0 in the expectations. Requests appear in the
 * order received, and a repeated page appears twice.
 */
const pagesAsked = () => services.received.map((r) => new URL(r.url).searchParams.get('pageNumber'));
/**
 * The `queryAll` form gives an empty array when there are no rows, so this is 0 and not an error
 * while the first page is still on its way.
 */
const rowCount = () => screen.queryAllByRole('listitem').length;
/** Long enough for the list's throttled checks to have run several times. */
const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));
/**
 * A positive `deltaY` is a scroll toward the end. The list takes the wheel event itself as the
 * user's wish for more, so no real scroll offset is needed.
 */
const scrollDown = () => fireEvent.wheel(screen.getByTestId('templates'), { deltaY: 120 });

describe('paging', () => {
  it('loads a page only when the user scrolls toward the end, appends it, and stops after the short page', async () => {
    render(<TemplateList />);
    await waitFor(() => expect(rowCount()).toBe(10));
    // Reaching ten rows proves only that page 0 came. Waiting through the throttled checks shows
    // that none of them asks for page 1 by itself.
    await idle();
    expect(pagesAsked()).toEqual(['0']);

    scrollDown();
    await waitFor(() => expect(rowCount()).toBe(20));
    await idle();
    expect(pagesAsked()).toEqual(['0', '1']);

    scrollDown();
    // The third page brings 4 rows, fewer than the 10 asked for, and that short page is what ends
    // the paging: 10 + 10 + 4 = 24.
    await waitFor(() => expect(rowCount()).toBe(24));
    expect(await screen.findByText('没有更多了~')).toBeInTheDocument();
    // One more scroll after the end: the log below must still stop at page '2'.
    scrollDown();
    await idle();
    expect(pagesAsked()).toEqual(['0', '1', '2']);
    expect(services.received.every((r) => new URL(r.url).searchParams.get('pageSize') === '10')).toBe(true);
  });

  it('ends the spinner of a failed load, keeps the rows, and asks the same page on the next scroll', async () => {
    render(<TemplateList />);
    await waitFor(() => expect(rowCount()).toBe(10));
    // Set up only after page 0 has arrived, or that request would use up the failure. With `once`
    // the next request for page 1 gets the normal reply again.
    server.use(http.get('*/api/app/policies', () => failureReply('networkError'), { once: true }));

    scrollDown();
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    await idle();
    expect(rowCount()).toBe(10);
    // The failed request is in the log too, so the retry shows up as a second '1' and not as a
    // '2': the page number moves on only after a success.
    expect(pagesAsked()).toEqual(['0', '1']);

    scrollDown();
    await waitFor(() => expect(rowCount()).toBe(20));
    expect(pagesAsked()).toEqual(['0', '1', '1']);
    expect(await screen.findByText('上拉加载更多')).toBeInTheDocument();
  });

  it('does not count a scroll back up as asking for more', async () => {
    render(<TemplateList />);
    await waitFor(() => expect(rowCount()).toBe(10));
    fireEvent.wheel(screen.getByTestId('templates'), { deltaY: -120 });
    await idle();
    expect(pagesAsked()).toEqual(['0']);
  });
});

describe('drawing', () => {
  // Each call makes new row objects, even for the same names. To stand for unchanged rows a test
  // has to pass the same objects on, as the spread and `slice` below do.
  const values = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ name: `行${from + i}` }));

  it('an appended page draws its own rows and the last chunk again, not the whole list', () => {
    // the last chunk (rows 110 to 119) is not full: it is drawn again with its five new rows
    const first = values(115);
    const build = vi.fn((i: number) => first.concat(values(20, 115))[i].name);
    const { rerender } = render(<RefreshableList itemCount={115} itemData={first} itemBuilder={build} onRefresh={vi.fn()} onLoad={vi.fn()} />);
    // Forgets the calls of the first draw, so that only the redraw is counted.
    build.mockClear();
    const appended = [...first, ...values(20, 115)];
    // The builder is a new function on this redraw, as it is with an inline arrow in an owner.
    // That alone must not make the unchanged chunks draw again; the row values decide.
    rerender(<RefreshableList itemCount={135} itemData={appended} itemBuilder={(i) => build(i)} onRefresh={vi.fn()} onLoad={vi.fn()} />);
    expect(rowCount()).toBe(135);
    expect(screen.getAllByRole('listitem').at(-1)).toHaveTextContent('行134');
    // Rows are drawn in chunks of 10. Rows 0 to 109 fill eleven unchanged chunks; 110 to 114 gain
    // five neighbours and 115 to 134 are new, which makes 25 calls, in order and without repeats.
    expect(build.mock.calls.map(([i]) => i)).toEqual(Array.from({ length: 25 }, (_, i) => 110 + i));
  });

  it('an appended page is in the list at once; the groups after its first wait and are all let in, a frame at a time', async () => {
    const longer = values(40);
    const { rerender, container } = render(<RefreshableList itemCount={20} itemData={longer.slice(0, 20)} itemBuilder={(i) => longer[i].name} onRefresh={vi.fn()} onLoad={vi.fn()} />);
    // A waiting group is in the DOM but has `content-visibility: hidden`, so its rows can be found
    // by a query although a browser would not paint them yet.
    const waiting = () => [...container.querySelectorAll<HTMLElement>('.refreshable-list-rows')].filter((group) => group.style.contentVisibility === 'hidden');
    rerender(<RefreshableList itemCount={40} itemData={longer} itemBuilder={(i) => longer[i].name} onRefresh={vi.fn()} onLoad={vi.fn()} />);
    // Checked straight after the redraw, without waiting: all 40 rows must be there in order,
    // whichever groups are still hidden.
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual(longer.map((v) => v.name));
    // the first group of the page is drawn with it, none of the rows before it waits
    expect(waiting().length).toBeGreaterThan(0);
    // Row 20 is the first of the appended page, so its group must not be among the hidden ones.
    expect(waiting().flatMap((group) => [...group.children].map((row) => row.textContent))).not.toContain('行20');
    await waitFor(() => expect(waiting()).toEqual([]));
  });

  // A builder may read something besides the row values, such as the current choice. The list
  // cannot see that inside the function, so the owner passes it as `drawnWith`, and a change there
  // overrides the reuse of unchanged chunks.
  it('a new value the rows are drawn with (the choice) draws every row again, the same one none', () => {
    const rows = values(60);
    const build = vi.fn((i: number) => rows[i].name);
    const { rerender } = render(<RefreshableList itemCount={60} itemData={rows} drawnWith="甲" itemBuilder={build} onRefresh={vi.fn()} />);
    build.mockClear();
    rerender(<RefreshableList itemCount={60} itemData={rows} drawnWith="甲" itemBuilder={(i) => build(i)} onRefresh={vi.fn()} />);
    expect(build).not.toHaveBeenCalled();
    rerender(<RefreshableList itemCount={60} itemData={rows} drawnWith="乙" itemBuilder={(i) => build(i)} onRefresh={vi.fn()} />);
    expect(build).toHaveBeenCalledTimes(60);
  });

  it('without row values every redraw draws every row, so nothing stale is shown', () => {
    // There is no `itemData` here, so the list has nothing to compare and may not skip a chunk,
    // even though the count stays at 60.
    const { rerender } = render(<RefreshableList itemCount={60} itemBuilder={(i) => `旧${i}`} onRefresh={vi.fn()} onLoad={vi.fn()} />);
    rerender(<RefreshableList itemCount={60} itemBuilder={(i) => `新${i}`} onRefresh={vi.fn()} onLoad={vi.fn()} />);
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual(Array.from({ length: 60 }, (_, i) => `新${i}`));
  });
});

/** Reports each element's box once it is observed, as a browser does after its next layout. */
class BoxObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element) {
    // The report comes after `observe` has returned, as with a real observer; code that relied on
    // an immediate size would pass here wrongly if this were a direct call.
    queueMicrotask(() => {
      const box = target.getBoundingClientRect();
      // Only the target and its sizes are filled in, hence the casts. A list that starts reading
      // another field of the entry needs it added here.
      this.report([{ target, borderBoxSize: [{ blockSize: box.height, inlineSize: box.width }], contentRect: box } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
    });
  }
  /**
   * Each `observe` reports once and nothing is kept, so there is nothing to undo; a report already
   * queued still arrives after a disconnect.
   */
  unobserve() {}
  disconnect() {}
}

describe('a long list, laid out', () => {
  // a list 600 pixels high whose rows are 120 each; what else is measured keeps the short stand-in
  let shortRect: typeof HTMLElement.prototype.getBoundingClientRect;
  beforeEach(() => {
    // Kept for two uses: elements not handled below are still measured through it, and `afterEach`
    // puts it back.
    shortRect = HTMLElement.prototype.getBoundingClientRect;
    vi.stubGlobal('ResizeObserver', BoxObserver);
    // Defined on `HTMLElement.prototype`, where it hides the getter inherited from `Element`. It
    // has to be configurable, both for the `delete` in `afterEach` and for the test that redefines
    // it with a height of 0.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('refreshable-list') ? 600 : 0;
      },
    });
    // A plain function and not an arrow, because `this` has to be the element being measured.
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      // The height follows the rows actually in the chunk: ten rows give 1,200 pixels, a last
      // chunk of four would give 480.
      if (this.classList.contains('refreshable-list-chunk')) return DOMRect.fromRect({ width: 375, height: this.querySelectorAll('[role="listitem"]').length * 120 });
      if (this.classList.contains('refreshable-list') || this.getAttribute('role') === 'list') return DOMRect.fromRect({ width: 375, height: 600 });
      return shortRect.call(this);
    };
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    HTMLElement.prototype.getBoundingClientRect = shortRect;
    // the element's own again
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  });

  const names = Array.from({ length: 300 }, (_, i) => ({ name: `行${i}` }));
  const shown = () => screen.getAllByRole('listitem').map((row) => row.textContent);
  const rowsFrom = (from: number, to: number) => names.slice(from, to).map((v) => v.name);
  // Chunks are excluded by their class, which leaves the spacers that fill in for undrawn rows,
  // top one first. Their heights are read as inline style strings such as '2400px'.
  const standIns = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[role="list"] > [role="none"]:not(.refreshable-list-chunk)')].map((spacer) => spacer.style.height);
  // jsdom does no scrolling of its own, so the offset is fixed on the element and the event is
  // fired by hand. The property is configurable so that a later call can move it again.
  const scrollTo = (top: number) => {
    const list = screen.getByTestId('long');
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: top });
    fireEvent.scroll(list);
  };

  it('keeps in the page the chunks of 10 rows on screen and one on each side, at least five; the others stand in at their measured height', async () => {
    const { container } = render(<RefreshableList itemCount={300} itemData={names} itemBuilder={(i) => names[i].name} onRefresh={vi.fn()} testId="long" />);
    // The 600 pixels show only chunk 0, and one neighbour would make two chunks; the minimum of
    // five raises that to rows 0 to 49.
    await waitFor(() => expect(shown()).toEqual(rowsFrom(0, 50)));

    // chunk 3 (rows 30 to 39) on screen: chunks 2 to 4 drawn and two more below, the two above
    // stand in at the 1,200 pixels each was measured at (not the 1,000 of 10 rows guessed at 100 each)
    scrollTo(3_700);
    // The view runs from 3,700 to 4,300 pixels, and at 1,200 a chunk both ends fall in chunk 3
    // (3,600 to 4,800). Chunks 2 to 6 are therefore rows 20 to 69.
    await waitFor(() => expect(shown()).toEqual(rowsFrom(20, 70)));
    expect(standIns(container)[0]).toBe('2400px');

    // far down, chunk 20 (rows 200 to 209): the chunks never drawn stand in at the rows' measured height
    scrollTo(24_100);
    await waitFor(() => expect(shown()).toEqual(rowsFrom(190, 240)));
    // Chunks 19 to 23 are drawn. The 19 above them take 19 × 1,200 = 22,800 pixels and the 6
    // below, of 30 in all, take 7,200.
    expect(standIns(container)).toEqual(['22800px', '7200px']);

    // back at the top the first rows are drawn again, and nothing stands in above them
    scrollTo(0);
    await waitFor(() => expect(shown()).toEqual(rowsFrom(0, 50)));
    // The one spacer left is the one below the drawn rows; an empty spacer at the top would fail
    // this and the next check.
    expect(standIns(container)).toHaveLength(1);
    expect(screen.getByText('行0').closest('[role="list"]')?.firstElementChild).toHaveClass('refreshable-list-chunk');
  });

  it('draws a list of up to 50 rows whole, wherever it is scrolled', async () => {
    render(<RefreshableList itemCount={50} itemData={names} itemBuilder={(i) => names[i].name} onRefresh={vi.fn()} testId="long" />);
    scrollTo(4_500);
    // The expected rows are already there before the scroll, so `waitFor` would pass at once. A
    // fixed wait gives a wrong redraw time to happen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shown()).toEqual(rowsFrom(0, 50));
  });

  it('draws every row while it has no height (as under jsdom, with nothing laid out)', () => {
    // Replaces the 600 of `beforeEach`. Without a height the list cannot tell which rows are on
    // screen, so it must draw all 300 and not guess.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 0 });
    render(<RefreshableList itemCount={300} itemData={names} itemBuilder={(i) => names[i].name} onRefresh={vi.fn()} testId="long" />);
    expect(shown()).toEqual(rowsFrom(0, 300));
  });
});

describe('the owner’s callbacks', () => {
  it('shows no rows for a count below 1 and the owner’s empty view instead', () => {
    render(<RefreshableList itemCount={0} itemBuilder={() => 'x'} onRefresh={vi.fn()} onLoad={vi.fn()} empty={<p>暂无数据</p>} />);
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  /** An owner that ends the operation through the handle alone: its promise never settles. */
  const finishedLater = (keep: (handle: RefreshHandle) => void) => (handle: RefreshHandle) => new Promise<never>(() => keep(handle));

  it('runs the load of an empty list too, and keeps spinning until the owner finishes it', async () => {
    let handle: RefreshHandle | undefined;
    // The promise from `onLoad` stays pending, so the spinner can end only through the handle.
    render(<RefreshableList itemCount={0} itemBuilder={() => 'x'} onRefresh={vi.fn()} onLoad={finishedLater((h) => (handle = h))} testId="empty" />);
    fireEvent.wheel(screen.getByTestId('empty'), { deltaY: 120 });
    await waitFor(() => expect(handle).toBeDefined());
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    // The call comes from outside React's own events, so `act` is needed to have the state change
    // applied before the next check.
    act(() => handle!.finish({ noMore: true }));
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
  });

  it('a list torn down during a load: finishing it afterwards does nothing', async () => {
    let handle: RefreshHandle | undefined;
    const { unmount } = render(<RefreshableList itemCount={3} itemBuilder={(i) => `行${i}`} onRefresh={vi.fn()} onLoad={finishedLater((h) => (handle = h))} testId="rows" />);
    fireEvent.wheel(screen.getByTestId('rows'), { deltaY: 120 });
    await waitFor(() => expect(handle).toBeDefined());
    // Watching starts before the unmount, so anything React logs during the teardown or the late
    // `finish` is caught.
    const errors = vi.spyOn(console, 'error');
    unmount();
    expect(() => handle!.finish()).not.toThrow();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // a refresh ends the same way (one runner for both); a load is what jsdom can scroll to
  it.each<[string, (handle: RefreshHandle) => void | Promise<unknown>, string, number]>([
    ['returns nothing: ends at once, and the next scroll runs it again', () => undefined, '上拉加载更多', 2],
    ['finishes itself and returns nothing: its own outcome counts', (h) => h.finish({ noMore: true }), '没有更多了~', 1],
    ['resolves: ends when it settles', () => Promise.resolve(), '上拉加载更多', 2],
    ['throws: ends as failed', () => {
      // Thrown synchronously, before there is a promise to reject; the next row covers the
      // rejected promise, and both must end in the same footer.
      throw new Error('网络错误');
    }, '加载失败', 2],
    ['rejects: ends as failed', () => Promise.reject(new Error('网络错误')), '加载失败', 2],
  ])('a callback that %s', async (_name, callback, footer, runs) => {
    const onLoad = vi.fn(callback);
    render(<RefreshableList itemCount={3} itemBuilder={(i) => `行${i}`} onRefresh={vi.fn()} onLoad={onLoad} testId="rows" />);
    // Two scrolls, each given time to settle. A callback runs twice if the list is ready again
    // after the first, failed or not, and once if it reported `noMore`.
    for (let i = 0; i < 2; i++) {
      fireEvent.wheel(screen.getByTestId('rows'), { deltaY: 120 });
      await waitFor(() => expect(screen.getByText(footer)).toBeInTheDocument());
      await idle();
    }
    expect(onLoad).toHaveBeenCalledTimes(runs);
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});

/** The templates with a name search, as a list page has it: a search asks page 0 itself, no pull does. */
function SearchedTemplates() {
  const api = useMemo(() => new PolicyApi(locator.get(ApiClient)), []);
  // A ref and not state: `search` sets the name and refreshes in the same call, and the fetch has
  // to read the new name at once, not after another render.
  const name = useRef('');
  const list = usePagedList(async ({ pageNumber, pageSize }) => (await api.fetchPolicies({ pageNumber, pageSize, template: '0', policyName: name.current }))?.content);
  const search = (text: string) => {
    name.current = text;
    void list.controller.refresh();
  };
  return (
    <>
      <SearchBox hint="搜索模版" onSearch={search} />
      <RefreshableList {...list.listProps} itemBuilder={(i) => list.state.items[i].policyName} testId="templates" />
      <p>空白处</p>
    </>
  );
}

/**
 * Pairs of name and page, so a page asked with the old name shows up as well as a page asked too
 * often.
 */
const asked = () => services.received.map((r) => [new URL(r.url).searchParams.get('policyName'), new URL(r.url).searchParams.get('pageNumber')]);

// Names match by substring, which gives the counts: '模版1' fits 1 and 10 to 19, eleven rows; '模版2'
// fits 2 and 20 to 24, six rows.
describe('a search after the last page', () => {
  // 24 templates "…-模版1" to "…-模版24", ten a page
  it.each<[string, string, number, string[][], number, string]>([
    ['the same rows again: page 1 loads again', '', 10, [['', '0'], ['', '1']], 20, '上拉加载更多'],
    ['all 24 by a new name: page 1 loads', '模版', 10, [['模版', '0'], ['模版', '1']], 20, '上拉加载更多'],
    ['eleven: page 1 loads and is the last', '模版1', 10, [['模版1', '0'], ['模版1', '1']], 11, '没有更多了~'],
    ['six: page 0 is the last, nothing more is asked', '模版2', 6, [['模版2', '0']], 6, '没有更多了~'],
  ])('%s', async (_name, text, firstRows, then, rowsAfterScroll, footer) => {
    const user = userEvent.setup();
    render(<SearchedTemplates />);
    await waitFor(() => expect(rowCount()).toBe(10));
    // Loads everything first, so that the list is in its "no more" state when the search begins;
    // the search has to clear that state or the later scroll would ask for nothing.
    for (const rows of [20, 24]) {
      scrollDown();
      await waitFor(() => expect(rowCount()).toBe(rows));
    }
    expect(await screen.findByText('没有更多了~')).toBeInTheDocument();
    // Empties the shared log in place, so that `asked()` covers only the search and what follows
    // it.
    services.received.length = 0;

    // Typing an empty text would do nothing, so that case types a space and deletes it: the field
    // is edited but ends up empty, and page 0 must still be asked again.
    await user.type(screen.getByPlaceholderText('搜索模版'), text === '' ? ' {Backspace}' : text);
    // Takes the focus out of the field. The log expected below has a single page 0 request with
    // the finished text, so no request may go out per letter.
    await user.click(screen.getByText('空白处'));
    await waitFor(() => expect(rowCount()).toBe(firstRows));
    scrollDown();
    await waitFor(() => expect(rowCount()).toBe(rowsAfterScroll));
    // For six rows the count is right even before the scroll, so only this wait would let an
    // unwanted page 1 request reach the log.
    await idle();
    expect(asked()).toEqual(then);
    expect(await screen.findByText(footer)).toBeInTheDocument();
  });
});

describe('a refresh-only list', () => {
  // Leaving out `onLoad` is what makes the list refresh-only; the footer texts belong to loading
  // and must all be absent.
  it('has no footer and asks for nothing when scrolled', async () => {
    const onRefresh = vi.fn();
    render(<RefreshableList itemCount={3} itemBuilder={(i) => `行${i}`} onRefresh={onRefresh} testId="rows" />);
    fireEvent.wheel(screen.getByTestId('rows'), { deltaY: 120 });
    await idle();
    expect(rowCount()).toBe(3);
    for (const text of ['上拉加载更多', '加载中...', '没有更多了~']) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('back to top', () => {
  // Sets the offset by plain assignment, so the back-to-top animation can still write to it; the
  // long-list helper fixes the value instead.
  const scrollTo = (element: HTMLElement, top: number) => {
    element.scrollTop = top;
    fireEvent.scroll(element);
  };
  const button = () => screen.queryByRole('button', { name: '回到顶部' });

  // The limit is inclusive: 99 hides the button and 100 shows it.
  it.each<[number, boolean]>([
    [0, false],
    [99, false],
    [100, true],
    [640, true],
  ])('at a scroll offset of %i the button shows: %s', (top, shown) => {
    render(<RefreshableList itemCount={60} itemBuilder={(i) => `行${i}`} onRefresh={vi.fn()} backToTop testId="rows" />);
    scrollTo(screen.getByTestId('rows'), top);
    expect(button() !== null).toBe(shown);
  });

  it('hides again under 100, and is not there unless asked for', () => {
    const { rerender } = render(<RefreshableList itemCount={60} itemBuilder={(i) => `行${i}`} onRefresh={vi.fn()} backToTop testId="rows" />);
    scrollTo(screen.getByTestId('rows'), 300);
    scrollTo(screen.getByTestId('rows'), 60);
    expect(button()).toBeNull();
    rerender(<RefreshableList itemCount={60} itemBuilder={(i) => `行${i}`} onRefresh={vi.fn()} testId="rows" />);
    scrollTo(screen.getByTestId('rows'), 300);
    expect(button()).toBeNull();
  });

  it('a tap scrolls the list to the top, and the button goes', async () => {
    render(<RefreshableList itemCount={60} itemBuilder={(i) => `行${i}`} onRefresh={vi.fn()} backToTop testId="rows" />);
    const list = screen.getByTestId('rows');
    scrollTo(list, 800);
    fireEvent.click(button()!);
    await waitFor(() => expect(list.scrollTop).toBe(0));
    // jsdom fires no scroll event when `scrollTop` is assigned, so the event a browser would send
    // is fired here; the button follows the event.
    fireEvent.scroll(list);
    expect(button()).toBeNull();
  });

  // CSS defines "ease" as the cubic Bézier (0.25, 0.1, 0.25, 1). The expected values are rounded
  // to four places and compared to within 0.0005.
  it.each<[number, number]>([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])('the ease curve at %f is %f, as the browsers’ "ease"', (progress, value) => {
    expect(easeCurve(progress)).toBeCloseTo(value, 3);
  });

  it.each<[string, number, number]>([
    ['starts where the list is', 0, 800],
    ['is past halfway at half the time', BACK_TO_TOP_MS / 2, 800 * (1 - 0.8024)],
    ['ends at the top', BACK_TO_TOP_MS, 0],
    ['stays at the top after the time', BACK_TO_TOP_MS * 2, 0],
  ])('the scroll %s', (_name, elapsed, position) => {
    // At half the time the curve is at 0.8024, so 800 × 0.1976 leaves about 158 pixels to go. Zero
    // decimal places allows a difference of under half a pixel.
    expect(scrollPosition(800, 0, elapsed, BACK_TO_TOP_MS, easeCurve)).toBeCloseTo(position, 0);
  });

  it('a straight curve moves evenly', () => {
    // Both control points lie on the diagonal, so the output equals the input; the comparison is
    // approximate because of floating-point rounding.
    const linear = cubicBezier(0, 0, 1, 1);
    expect([0.1, 0.3, 0.9].map((x) => linear(x))).toEqual([0.1, 0.3, 0.9].map((x) => expect.closeTo(x, 5)));
  });
});
