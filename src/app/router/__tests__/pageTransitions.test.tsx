/*
 * Drives a real router through its outlet in a test DOM and checks what is drawn after each stack
 * change: which pages, in what order, with which motion classes. A test changes the stack, reads
 * the slide with drawn(), then ends it by sending an animationend event or advancing fake time.
 * Each test gets a fresh router, but the hold that tapsHeld() reads lives outside it. The describe
 * blocks differ in what matchMedia answers: motion allowed, motion reduced, or nothing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INPUT_GUARD_MS, PAGE_TRANSITION_MS, tapsHeld } from '@/core/ui/tapGuard';
import { AppRouter, type RouteDefinition } from '../AppRouter';
import { useAppRouter } from '../hooks';
import { lazyPage } from '../lazyPage';
import { RouteOutlet } from '../RouteOutlet';

function ListPage() {
  const router = useAppRouter();
  return <button onClick={() => void router.push('/editor')}>修改</button>;
}

function EditorPage() {
  const router = useAppRouter();
  return <button onClick={() => router.pop()}>保存</button>;
}

const routes: RouteDefinition[] = [
  { path: '/', page: ListPage },
  { path: '/editor', page: EditorPage },
  { path: '/other', page: () => <p>别的页面</p> },
];

/** The browser's answer to "(prefers-reduced-motion: reduce)". */
function motionPreference(reduce: boolean) {
  vi.stubGlobal('matchMedia', (media: string) => ({ matches: reduce && media.includes('reduce'), media, addEventListener() {}, removeEventListener() {} }));
}

/**
 * The pattern has no g flag and \b also matches before a hyphen, so just the first app-page is cut
 * and the bare class has to come first: 'app-page app-page-top' gives 'app-page-top'.
 */
const drawn = () =>
  [...document.querySelectorAll<HTMLElement>('.app-page')].map((page) => [page.dataset.route, page.className.replace(/\bapp-page\b ?/, '')]);
const pageOf = (route: string) => document.querySelector<HTMLElement>(`.app-page[data-route="${route}"]`)!;
/** The end of an animation, as the browser reports it (the test DOM's event has no name of its own). */
function animationEnds(element: Element, animationName: string) {
  // Has to bubble: one test sends it from a button inside the page, and ignoring it proves
  // something only if it reaches the page.
  const event = new Event('animationend', { bubbles: true });
  Object.defineProperty(event, 'animationName', { value: animationName });
  act(() => void fireEvent(element, event));
}
const slideEnds = (route: string, animationName: string) => animationEnds(pageOf(route), animationName);

let router: AppRouter;
beforeEach(() => {
  vi.useFakeTimers();
  router = new AppRouter(routes);
  render(<RouteOutlet router={router} />);
});

afterEach(() => {
  cleanup();
  // Runs before the real timers return, so that a timed hold still running when a test ends, as in
  // the reduced-motion one, does not last into the next.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('where pages move', () => {
  // The outer hook runs first, so the outlet is already mounted here. The answer still counts
  // because the motion is asked for at a stack change, not at the first draw.
  beforeEach(() => motionPreference(false));

  it('a page opened slides in over the one it covers, which stays seen until the slide ends; taps are held meanwhile', () => {
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    // Only '/editor' is new and it is the top, so the slide is 'enter'; '/' has the index just
    // below the top and gets 'under'.
    expect(drawn()).toEqual([
      ['/', 'app-page-below app-page-under'],
      ['/editor', 'app-page-top app-page-enter'],
    ]);
    expect(tapsHeld()).toBe(true);
    // an animation of the page's own content ends nothing
    animationEnds(pageOf('/editor').querySelector('button')!, 'app-page-slide-in');
    expect(tapsHeld()).toBe(true);

    slideEnds('/editor', 'app-page-slide-in');
    expect(drawn()).toEqual([
      ['/', 'app-page-below'],
      ['/editor', 'app-page-top'],
    ]);
    expect(tapsHeld()).toBe(false);
  });

  it('a page closed slides out over the one it uncovers, out of the queries, and goes when its slide ends', () => {
    act(() => void router.push('/editor'));
    slideEnds('/editor', 'app-page-slide-in');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));

    // Nothing was added, so the slide is 'exit'. The drawn list keeps both pages while the stack
    // is already ['/']: the top gets 'reveal', the last drawn page 'exit'.
    expect(drawn()).toEqual([
      ['/', 'app-page-top app-page-reveal'],
      ['/editor', 'app-page-leaving app-page-exit'],
    ]);
    expect(router.stack).toEqual(['/']);
    // the page that left is neither reachable nor found by its role
    expect(pageOf('/editor')).toHaveAttribute('inert');
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.getByRole('button', { name: '修改' })).toBeInTheDocument();
    expect(tapsHeld()).toBe(true);

    slideEnds('/editor', 'app-page-slide-out');
    expect(drawn()).toEqual([['/', 'app-page-top']]);
    expect(tapsHeld()).toBe(false);
  });

  it('a slide that the browser never draws ends by itself soon after its length', () => {
    act(() => void router.push('/editor'));
    // The fallback timer is set to PAGE_TRANSITION_MS + 250, so taps are still held here and the
    // next 250 ms reach it. A longer margin there needs the same change here.
    act(() => void vi.advanceTimersByTime(PAGE_TRANSITION_MS));
    expect(tapsHeld()).toBe(true);
    act(() => void vi.advanceTimersByTime(250));
    expect(drawn()).toEqual([
      ['/', 'app-page-below'],
      ['/editor', 'app-page-top'],
    ]);
    expect(tapsHeld()).toBe(false);
  });

  it('a stack started over (a login, a log-out) is drawn at once, with no hold', () => {
    act(() => void router.push('/editor'));
    slideEnds('/editor', 'app-page-slide-in');
    // The new bottom page is not among the drawn ones, which counts as a restart: the slide and
    // the short hold are both skipped.
    act(() => router.go('/other'));
    expect(drawn()).toEqual([['/other', 'app-page-top']]);
    expect(tapsHeld()).toBe(false);
  });

  it('a page closed before its chunk came slides out blank and is never drawn, so it sends nothing', async () => {
    let arrive!: (page: { default: () => React.JSX.Element }) => void;
    const mounted = vi.fn();
    function SlowPage() {
      useEffect(mounted, []);
      return <p>结算卡</p>;
    }
    // arrive is assigned when this load function runs, on the first draw of '/slow', so it can be
    // called only after the push.
    const slow = lazyPage(() => new Promise((resolve) => (arrive = resolve)));
    router = new AppRouter([...routes, { path: '/slow', page: slow }]);
    // Unmounts the outlet from beforeEach, so that queries on document see only the new router's
    // pages.
    cleanup();
    render(<RouteOutlet router={router} />);
    act(() => void router.push('/slow'));
    act(() => void router.pop());
    await act(async () => arrive({ default: SlowPage }));

    expect(mounted).not.toHaveBeenCalled();
    expect(screen.queryByText('结算卡')).toBeNull();
    slideEnds('/slow', 'app-page-slide-out');
    expect(drawn()).toEqual([['/', 'app-page-top']]);
  });

  it('a page closed while it still slides in turns and slides out; taps stay held until that ends', () => {
    act(() => void router.push('/editor'));
    // The second change finds taps already held and keeps that one hold, so the end of the slide
    // out is enough to release it.
    act(() => void router.pop());
    expect(drawn()).toEqual([
      ['/', 'app-page-top app-page-reveal'],
      ['/editor', 'app-page-leaving app-page-exit'],
    ]);
    slideEnds('/editor', 'app-page-slide-out');
    expect(drawn()).toEqual([['/', 'app-page-top']]);
    expect(tapsHeld()).toBe(false);
  });
});

describe('for a user who asked for reduced motion', () => {
  beforeEach(() => motionPreference(true));

  it('nothing moves: the new stack is drawn at once, and taps are held a moment', () => {
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    expect(drawn()).toEqual([
      ['/', 'app-page-below'],
      ['/editor', 'app-page-top'],
    ]);
    expect(tapsHeld()).toBe(true);
    act(() => void vi.advanceTimersByTime(INPUT_GUARD_MS));
    expect(tapsHeld()).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(drawn()).toEqual([['/', 'app-page-top']]);
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(tapsHeld()).toBe(true);
  });
});

describe('in a DOM without media queries (nothing drawn)', () => {
  it('the new stack is there at once, with nothing held and no timer', () => {
    // No matchMedia is stubbed in this block, so the motion is neither moving nor still and
    // follow() starts no slide and no hold.
    act(() => void router.push('/editor'));
    expect(drawn()).toEqual([
      ['/', 'app-page-below'],
      ['/editor', 'app-page-top'],
    ]);
    expect(tapsHeld()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
