/*
 * Exercises the page stack without drawing anything: routers are built directly, driven by push,
 * pop, go and the back key, and judged by their paths and by the promises their openers hold. A
 * page's promise ends when that page leaves the stack, except on replacement, where the wait
 * passes to the new page. Dialog handlers are registered outside the router, so they are collected
 * and removed after each test. Apart from the duplicate checks at the end, the tests run against
 * the app's own route table, including its argument checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../AppRouter';
import { registerBackHandler } from '../backKey';

/**
 * Looks at a promise without waiting for it to finish: undefined means still pending after two
 * microtask turns, while a promise resolved with undefined gives { value: undefined }. That
 * wrapper keeps the two cases apart.
 */
const settled = async <T>(promise: Promise<T>) => {
  let state: { value: T } | undefined;
  void promise.then((value) => (state = { value }));
  await Promise.resolve();
  await Promise.resolve();
  return state;
};

/**
 * A handler left registered would take the back key of the next test's router. `splice(0)` empties
 * the list as it hands the functions out, so none is called again after a later test.
 */
const unregisters: Array<() => void> = [];
afterEach(() => unregisters.splice(0).forEach((unregister) => unregister()));

describe('push and pop', () => {
  it('resolves each opener with what its own page pops with', async () => {
    const router = new AppRouter();
    const picker = router.push('/selectPolicyPage', 'P-1');
    const nested = router.push('/merchantDetailsPage', 'M-1');

    expect(router.pop('nested result')).toBe(true);
    expect(await nested).toBe('nested result');
    // The picker must still be waiting here; had the nested pop ended it with undefined, this
    // would be { value: undefined } and fail.
    expect(await settled(picker)).toBeUndefined();

    router.pop({ id: 'P-2' });
    expect(await picker).toEqual({ id: 'P-2' });
    expect(router.stack).toEqual(['/']);
  });

  it('resolves with undefined when the page is closed by the back key', async () => {
    const router = new AppRouter();
    const filter = router.push('/filterPage', { hasFilters: false });
    router.handleBackKey();
    expect(await filter).toBeUndefined();
  });

  it('does nothing at the bottom of the stack', () => {
    const router = new AppRouter();
    const listener = vi.fn();
    router.subscribe(listener);
    expect(router.canPop()).toBe(false);
    expect(router.pop('x')).toBe(false);
    // With no dialog open this falls through to `pop`, which returns before it notifies, hence the
    // silent listener.
    router.handleBackKey();
    expect(router.stack).toEqual(['/']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('tells its subscribers of every change until they unsubscribe', () => {
    const router = new AppRouter();
    const listener = vi.fn();
    const unsubscribe = router.subscribe(listener);
    void router.push('/setting');
    router.pop();
    router.go('/login');
    // One call each for push, pop and go; `go` notifies once however many pages it discards.
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
    void router.push('/setting');
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('go', () => {
  it('replaces the whole stack, so back cannot return to the pages before it', async () => {
    const router = new AppRouter();
    router.go('/navigation');
    const settings = router.push('/setting');
    const about = router.push('/aboutUsPage');

    // Drops three pages at once. Their promises are resolved from the top down before `go`
    // returns, so the awaits below cannot hang.
    router.go('/login');

    expect(router.stack).toEqual(['/login']);
    expect(router.currentPath).toBe('/login');
    expect(router.canPop()).toBe(false);
    router.handleBackKey();
    expect(router.stack).toEqual(['/login']);
    // the discarded pages' openers are gone too; their waits end without a result
    expect(await about).toBeUndefined();
    expect(await settings).toBeUndefined();
  });
});

describe('pushReplacement', () => {
  it('puts the new page in place of the top one; the old opener gets the new page’s result', async () => {
    const router = new AppRouter();
    void router.push('/pursePage');
    const cashOut = router.push('/mine');
    // The wait of the '/mine' opener moves to the new entry, so the single pop below resolves both
    // `cashOut` and `result` with 'done'.
    const result = router.pushReplacement('/cashOutResultPage', 'W-9');

    expect(router.stack).toEqual(['/', '/pursePage', '/cashOutResultPage']);
    expect(router.pages[2].argument).toBe('W-9');
    expect(await settled(cashOut)).toBeUndefined();

    router.pop('done');
    expect(await cashOut).toBe('done');
    expect(await result).toBe('done');
    expect(router.stack).toEqual(['/', '/pursePage']);
  });

  it('refuses a wrong argument and leaves the top page in place', () => {
    const router = new AppRouter();
    void router.push('/mine');
    // The argument is checked before the old page's completer is detached or the stack changed, so
    // a throw leaves both as they were.
    expect(() => router.pushReplacement('/cashOutResultPage', 9n)).toThrow('/cashOutResultPage');
    expect(router.stack).toEqual(['/', '/mine']);
  });
});

describe('the back key', () => {
  it('closes the latest open dialog first, then the earlier one, then pops the page', async () => {
    const router = new AppRouter();
    const page = router.push('/setting');
    const closed: string[] = [];
    unregisters.push(registerBackHandler(() => closed.push('first')));
    unregisters.push(registerBackHandler(() => closed.push('second')));

    router.handleBackKey();
    expect(closed).toEqual(['second']);
    expect(router.stack).toEqual(['/', '/setting']);

    // Two presses in a row: the first closes the remaining dialog, the second finds none and pops
    // the page.
    router.handleBackKey();
    router.handleBackKey();
    expect(closed).toEqual(['second', 'first']);
    expect(await page).toBeUndefined();
    expect(router.stack).toEqual(['/']);
  });

  it('pops the pages pushed above a dialog’s own page before it closes the dialog', async () => {
    const router = new AppRouter();
    void router.push('/implementPage');
    // The owner has to be the entry object itself, because `isCovered` finds it by identity.
    const dialogPage = router.pages[1];
    const closed: string[] = [];
    unregisters.push(registerBackHandler(() => closed.push('hand-out'), dialogPage));
    const picker = router.push('/transfersPage');
    void router.push('/aboutUsPage');

    // The dialog's page sits at index 1. With four pages, then three, it is covered and the press
    // pops; with two it is the top, so the third press closes the dialog.
    router.handleBackKey();
    expect(router.stack).toEqual(['/', '/implementPage', '/transfersPage']);
    router.handleBackKey();
    expect(await picker).toBeUndefined();
    expect(closed).toEqual([]);

    router.handleBackKey();
    expect(closed).toEqual(['hand-out']);
    expect(router.stack).toEqual(['/', '/implementPage']);
  });

  // In these cases `isCovered` answers false: the top page has nothing above it, and an unknown
  // object or undefined is not found on the stack. The owner comes from a function because the
  // entry exists only once the test has built its router.
  it.each([
    ['its page is on top', (router: AppRouter) => router.pages[router.pages.length - 1]],
    ['its page has left the stack', () => ({ key: 'gone' })],
    ['it belongs to no page', () => undefined],
  ])('closes a dialog at once when %s', (_case, ownerOf) => {
    const router = new AppRouter();
    void router.push('/setting');
    const close = vi.fn();
    unregisters.push(registerBackHandler(close, ownerOf(router)));
    router.handleBackKey();
    expect(close).toHaveBeenCalledOnce();
    expect(router.stack).toEqual(['/', '/setting']);
  });

  it('skips a dialog that closed itself and unregistered', () => {
    const router = new AppRouter();
    void router.push('/setting');
    const close = vi.fn();
    const unregister = registerBackHandler(close);
    // Unregistering twice must do no harm, as the clean-up after each test may repeat it for a
    // handler that has already been closed.
    unregister();
    unregister();
    router.handleBackKey();
    expect(close).not.toHaveBeenCalled();
    expect(router.stack).toEqual(['/']);
  });
});

describe('the table it is built from', () => {
  it.each([
    ['a path twice', [{ path: '/a' }, { path: '/a' }], /"\/a" twice/],
    ['a name twice', [{ path: '/a', name: 'a' }, { path: '/b', name: 'a' }], /"a" twice/],
  ])('refuses %s', (_case, routes, message) => {
    const page = () => null;
    // Starting at '/a', which both tables contain, leaves the duplicate as the sole reason to
    // throw; the default '/' is in neither.
    expect(() => new AppRouter(routes.map((r) => ({ ...r, page })), '/a')).toThrow(message);
  });
});
