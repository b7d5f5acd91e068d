// What the route outlet draws: the router's stack, and while a page slides in or out, the pages
// that have left it but are still seen. Taps are held from the moment the stack changes until
// the slide ends, so a double tap's second tap never reaches the page that comes to lie under it.
import { changeMotion, holdTaps, holdTapsFor, INPUT_GUARD_MS, PAGE_TRANSITION_MS, type ChangeMotion } from '@/core/ui/tapGuard';
import type { AppRouter, RouteEntry } from './AppRouter';

/**
 * A page's part in the running slide: the page opened slides in over the one it covers, which
 * moves back a little; a closed page slides out over the one it uncovers, which comes forward.
 */
export type PageMotion = 'enter' | 'under' | 'exit' | 'reveal';

export interface ShownPage {
  readonly entry: RouteEntry;
  /** The router's top page. */
  readonly top: boolean;
  /** Gone from the stack; drawn only while it slides out or lies under the page sliding in. */
  readonly leaving: boolean;
  readonly motion?: PageMotion;
}

/** The CSS animation that ends a slide: the opened page's slide in, or the closed page's slide out. */
export const ENDING_ANIMATION: Readonly<Partial<Record<PageMotion, string>>> = { enter: 'app-page-slide-in', exit: 'app-page-slide-out' };

// The slide's own end is its animation's end; this one is for a browser that never draws it (a hidden tab).
const LATEST_END_MS = PAGE_TRANSITION_MS + 250;

export class PageTransitions {
  private seen: readonly RouteEntry[] | undefined;
  private drawn: readonly RouteEntry[] = [];
  private leaving = new Set<RouteEntry>();
  private sliding: 'enter' | 'exit' | undefined;
  private releaseTaps: (() => void) | undefined;
  private latestEnd: ReturnType<typeof setTimeout> | undefined;
  private snapshot: readonly ShownPage[] = [];
  private readonly listeners = new Set<() => void>();
  private unsubscribeRouter: (() => void) | undefined;

  constructor(
    private readonly router: AppRouter,
    private readonly motion: () => ChangeMotion = changeMotion,
  ) {}

  /** The pages to draw, bottom to top in document order (the later one is drawn over). */
  readonly pages = (): readonly ShownPage[] => {
    if (this.seen !== this.router.pages) this.follow();
    return this.snapshot;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    // followed at once on each change, so taps are held in the task of the tap that changed the stack
    this.unsubscribeRouter ??= this.router.subscribe(() => {
      this.follow();
      this.notify();
    });
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.unsubscribeRouter?.();
      this.unsubscribeRouter = undefined;
      this.end();
    };
  };

  /** Ends the running slide: the pages that left go, and taps reach the pages again. */
  readonly end = (): void => {
    clearTimeout(this.latestEnd);
    this.latestEnd = undefined;
    this.releaseTaps?.();
    this.releaseTaps = undefined;
    if (this.sliding === undefined && this.leaving.size === 0) return;
    this.sliding = undefined;
    this.leaving = new Set();
    this.drawn = this.router.pages;
    this.snapshot = this.shownPages();
    this.notify();
  };

  private follow(): void {
    const pages = this.router.pages;
    // the stack started over (the launch, a login, a log-out): no page opens over another, and
    // the request or gate before it has already taken any second tap
    const restarted = this.seen === undefined || !this.drawn.includes(pages[0]);
    this.seen = pages;
    const motion = restarted ? 'undrawn' : this.motion();
    if (motion !== 'moving') {
      // nothing moves: the new stack at once, and a short hold for the tap that follows
      if (motion === 'still') holdTapsFor(INPUT_GUARD_MS);
      this.end();
      this.drawn = pages;
      this.snapshot = this.shownPages();
      return;
    }
    const added = pages.filter((entry) => !this.drawn.includes(entry));
    // a page pushed is always the new top; the pages that left keep their place until the slide ends
    this.drawn = [...this.drawn, ...added];
    this.leaving = new Set(this.drawn.filter((entry) => !pages.includes(entry)));
    this.sliding = added.includes(pages[pages.length - 1]) ? 'enter' : 'exit';
    this.releaseTaps ??= holdTaps();
    clearTimeout(this.latestEnd);
    this.latestEnd = setTimeout(this.end, LATEST_END_MS);
    this.snapshot = this.shownPages();
  }

  private shownPages(): readonly ShownPage[] {
    const pages = this.router.pages;
    const top = pages[pages.length - 1];
    const topIndex = this.drawn.indexOf(top);
    const last = this.drawn.length - 1;
    return this.drawn.map((entry, index) => {
      let motion: PageMotion | undefined;
      if (this.sliding === 'enter') motion = entry === top ? 'enter' : index === topIndex - 1 ? 'under' : undefined;
      else if (this.sliding === 'exit') motion = entry === top ? 'reveal' : index === last ? 'exit' : undefined;
      return { entry, top: entry === top, leaving: this.leaving.has(entry), motion };
    });
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
