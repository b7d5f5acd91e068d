/*
 * Draws real routers through the outlet and checks what the user sees as the stack changes. Small
 * local pages show whether a component kept its state, which argument object it got and whether it
 * is on top. Further groups cover pages that throw or whose chunk fails to load, lazy pages loaded
 * early or late, and the browser's back button acting on the same stack. Router calls made outside
 * a click are mostly wrapped in `act`, so the outlet has redrawn before the next check.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter, type RouteDefinition } from '../AppRouter';
import { installBackKey, registerBackHandler } from '../backKey';
import { lazyPage, preloadPage } from '../lazyPage';
import { useAppRouter, useIsTopPage, useRouteArgument } from '../hooks';
import { mapArg } from '../routeArguments';
import { RouteOutlet } from '../RouteOutlet';

/**
 * The count lives in component state and shows in the button's name, so 'count 1' after a stack
 * change proves the same instance survived; a remount would show 'count 0'.
 */
function CounterPage() {
  const [count, setCount] = useState(0);
  const router = useAppRouter();
  const isTop = useIsTopPage();
  return (
    <div>
      <button onClick={() => setCount(count + 1)}>count {count}</button>
      <button onClick={() => void router.push('/filter', { keyword: 'x' })}>open filter</button>
      <span>{isTop ? 'counter on top' : 'counter below'}</span>
    </div>
  );
}

/**
 * Holds the argument from the latest draw of FilterPage, so a test can compare the object itself
 * and not just its text.
 */
let seenArgument: unknown;
function FilterPage() {
  const argument = useRouteArgument<Record<string, unknown>>();
  seenArgument = argument;
  const router = useAppRouter();
  return <button onClick={() => router.pop('picked')}>keyword {String(argument.keyword)}</button>;
}

/**
 * Both pages are plain components rather than lazy ones, so they can be checked straight after a
 * push with no waiting.
 */
const routes: RouteDefinition[] = [
  { path: '/', page: CounterPage },
  { path: '/filter', name: 'filter', page: FilterPage, argument: mapArg },
];

/**
 * The window listener and the dialog handlers are not part of the rendered tree, so `cleanup`
 * alone would leave them for the next test.
 */
const removals: Array<() => void> = [];
afterEach(() => {
  removals.splice(0).forEach((remove) => remove());
  cleanup();
});

describe('the route outlet', () => {
  it('keeps the opener mounted with its state while a page is open above it', async () => {
    const router = new AppRouter(routes);
    render(<RouteOutlet router={router} />);
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'open filter' }));

    expect(screen.getByRole('button', { name: 'keyword x' })).toBeInTheDocument();
    // below the top: still mounted, but out of the accessibility tree
    expect(screen.queryByRole('button', { name: 'count 1' })).toBeNull();
    // Lookup by text ignores accessibility, so it finds the hidden page that the role query above
    // passes over. The wording also shows that the page learned it is no longer on top.
    expect(screen.getByText('counter below')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'keyword x' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    expect(screen.getByText('counter on top')).toBeInTheDocument();
  });

  it('hands the page the opener’s own argument object', () => {
    const router = new AppRouter(routes);
    render(<RouteOutlet router={router} />);
    const filters = { keyword: 'live' };
    // `void` matters here: the promise from `push` resolves only when the page closes, and `act`
    // would wait for it if the callback returned it.
    act(() => void router.push('/filter', filters));
    expect(seenArgument).toBe(filters);
  });

  it('loads a lazy page of the app’s table and shows it', async () => {
    const router = new AppRouter();
    router.go('/test');
    render(<RouteOutlet router={router} />);
    expect(await screen.findByText('政策管理')).toBeInTheDocument();
    act(() => void router.pushNamed('dataReportFilterPage', {}));
    expect(await screen.findByText('注：数据范围筛选项不对收入模版生效')).toBeInTheDocument();
  });
});

describe('a page that fails', () => {
  // Throws on each draw with a plain Error, so the boundary shows its general notice and not the
  // one for a failed load.
  function BrokenPage(): never {
    throw new Error('a field the page cannot draw');
  }

  /** A chunk whose first load fails (a 404, no network) and whose next one works. */
  function flakyChunk() {
    // The first call rejects and all later ones resolve, so the call count tells how often the
    // chunk was asked for.
    const load = vi
      .fn<() => Promise<{ default: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /assets/Later.js'))
      .mockResolvedValue({ default: () => <p>loaded at last</p> });
    return { load, page: lazyPage(load) };
  }

  // Keeps expected errors out of the test output and returns the spy, which also records what the
  // boundary logs. The caller must restore it.
  const silenced = () => vi.spyOn(console, 'error').mockImplementation(() => {});

  it('shows the app bar with its back arrow and a notice in its place; the page below and the back arrow work', async () => {
    const errors = silenced();
    const router = new AppRouter([...routes, { path: '/broken', page: BrokenPage }]);
    render(<RouteOutlet router={router} />);
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    act(() => void router.push('/broken'));

    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了，请稍后重试');
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
    // the failure is logged
    expect(errors.mock.calls.flat().join('\n')).toContain('/broken could not be shown');

    // The search is limited to the top page, so the arrow pressed belongs to the failed page's own
    // bar.
    fireEvent.click(document.querySelector('.app-page-top .adm-nav-bar-back')!);
    expect(router.stack).toEqual(['/']);
    // Still 1, so the error stayed inside its own boundary and the page below was not mounted
    // anew.
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    errors.mockRestore();
  });

  it('a chunk that fails to load offers "重试", which loads it again and shows the page', async () => {
    const errors = silenced();
    const { load, page } = flakyChunk();
    const router = new AppRouter([{ path: '/', page: CounterPage }, { path: '/later', page }]);
    render(<RouteOutlet router={router} />);
    act(() => void router.push('/later'));

    expect(await screen.findByRole('alert')).toHaveTextContent('页面加载失败，请检查网络后重试');
    // Retry first asks for the chunk again, then clears the boundary's error so its children are
    // drawn once more. Clearing alone would not start a second load, which the count of 2 below
    // confirms.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('loaded at last')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it('a page not built yet shows the app bar with its back arrow', async () => {
    // a table of its own: the app's placeholders become real pages one by one
    const later = lazyPage(() => import('../PlaceholderPage').then((m) => ({ default: m.placeholderFor('LaterPage') })));
    const router = new AppRouter([...routes, { path: '/later', page: later }]);
    render(<RouteOutlet router={router} />);
    act(() => void router.push('/later'));
    expect(await screen.findByRole('heading', { name: 'LaterPage' })).toBeInTheDocument();
    fireEvent.click(document.querySelector('.app-page-top .adm-nav-bar-back')!);
    expect(router.stack).toEqual(['/']);
  });
});

describe('a lazy page', () => {
  it('loaded beforehand draws in the same render that opens it, with no loading placeholder', async () => {
    const load = vi.fn(async () => ({ default: CounterPage }));
    const page = lazyPage(load);
    // Called twice on purpose: the second call must share the first load, so `load` is counted
    // once at the end.
    preloadPage(page);
    preloadPage(page);
    // Lets the pending load settle before the page is opened; otherwise the first draw could still
    // meet the loading placeholder.
    await act(async () => undefined);
    const router = new AppRouter([{ path: '/', page: () => <p>gate</p> }, { path: '/counter', page }]);
    render(<RouteOutlet router={router} />);
    act(() => router.go('/counter'));
    // A `getBy` query does not wait, so the page must be there as soon as `act` returns; `findBy`
    // would also accept a late draw.
    expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();
    expect(document.querySelector('.app-page-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // If the component type drawn for the page changed after loading, React would mount a fresh
  // CounterPage at the next redraw and the count would fall back to 0.
  it('opened while loading keeps its state once loaded, when the stack changes above it', async () => {
    const page = lazyPage(async () => ({ default: CounterPage }));
    const router = new AppRouter([{ path: '/', page }, ...routes.slice(1)]);
    render(<RouteOutlet router={router} />);
    fireEvent.click(await screen.findByRole('button', { name: 'count 0' }));
    act(() => void router.push('/filter', { keyword: 'x' }));
    act(() => router.pop());
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('whose preload failed is loaded again when it is opened', async () => {
    const load = vi
      .fn<() => Promise<{ default: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <p>loaded on opening</p> });
    const page = lazyPage(load);
    preloadPage(page);
    // Gives the preload time to fail before the page is opened. The failure must not be kept:
    // opening asks again without a press on retry, making two loads in all.
    await act(async () => undefined);
    render(<RouteOutlet router={new AppRouter([{ path: '/', page }])} />);
    expect(await screen.findByText('loaded on opening')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the browser back button', () => {
  // `history.back()` takes effect later, so each press is awaited through this counter. It rises
  // in the same synchronous callback that runs `handleBackKey`, so once the new value is seen the
  // stack has already changed.
  let backPresses = 0;
  const back = async (router: AppRouter, expectedStack: string[]) => {
    const before = backPresses;
    window.history.back();
    await waitFor(() => expect(backPresses).toBe(before + 1));
    expect(router.stack).toEqual(expectedStack);
  };

  it('closes the open dialog, then pops the page, then stays at the bottom', async () => {
    const router = new AppRouter(routes);
    render(<RouteOutlet router={router} />);
    removals.push(
      installBackKey(window, () => {
        backPresses++;
        router.handleBackKey();
      }),
    );
    // Taken after the back key is installed, so an entry added by the installation is already
    // counted and the three presses below must leave the length unchanged.
    const lengthAfterInstall = window.history.length;
    // The word 'secret' is a marker, searched for in the history state at the end.
    const result = router.push('/filter', { keyword: 'secret' });
    let dialogOpen = true;
    removals.push(registerBackHandler(() => (dialogOpen = false)));

    await back(router, ['/', '/filter']);
    expect(dialogOpen).toBe(false);

    await back(router, ['/']);
    expect(await result).toBeUndefined();
    expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();

    // Nothing is left to close or pop, yet the press must still reach the handler, or the wait for
    // the counter would time out.
    await back(router, ['/']);
    // the guard entry is re-pushed in place of the one consumed, and carries no route argument
    expect(window.history.length).toBe(lengthAfterInstall);
    expect(JSON.stringify(window.history.state)).not.toContain('secret');
  });
});
