// A horizontal swipe over a tab page's views steps to the next or previous tab, as the pages with
// a swiping tab view do; a mostly vertical drag (a scroll, a pull-down) is left alone, and so is a
// drag in a view that scrolls sideways itself.
import { useCallback, useRef } from 'react';

/** A horizontal drag at least this long switches the tab. */
export const TAB_SWIPE_PX = 60;
/** How far a finger moves before the drag counts as sideways or not. */
const DECIDE_PX = 8;

/** Whether the touch began in a box that can scroll sideways: the drag is that box's. */
function inSidewaysScroller(target: EventTarget | null, box: Element): boolean {
  for (let element = target instanceof Element ? target : null; element && element !== box; element = element.parentElement) {
    const overflow = getComputedStyle(element).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && element.scrollWidth > element.clientWidth) return true;
  }
  return false;
}

/**
 * The ref for the views' box; `step` gets 1 for a swipe to the left (the next tab), -1 to the
 * right. It listens as the touch goes down to its target, so a view that keeps its touches to
 * itself (a list with its own pull) still swipes, and a sideways drag is kept from the browser,
 * which would scroll or take it for its own back gesture.
 */
export function useTabSwipe(step: (direction: 1 | -1) => void): { ref: (box: HTMLElement | null) => void } {
  const latest = useRef(step);
  latest.current = step;
  const release = useRef<(() => void) | undefined>(undefined);
  const ref = useCallback((box: HTMLElement | null) => {
    release.current?.();
    release.current = undefined;
    if (!box) return;
    let start: { x: number; y: number } | undefined;
    let sideways: boolean | undefined;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start = touch && !inSidewaysScroller(event.target, box) ? { x: touch.clientX, y: touch.clientY } : undefined;
      sideways = undefined;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dx = Math.abs(touch.clientX - start.x);
      const dy = Math.abs(touch.clientY - start.y);
      if (sideways === undefined && Math.max(dx, dy) >= DECIDE_PX) sideways = dx > dy;
      if (sideways && event.cancelable) event.preventDefault();
    };
    const onEnd = (event: TouchEvent) => {
      const from = start;
      const touch = event.changedTouches[0];
      start = undefined;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      if (Math.abs(dx) >= TAB_SWIPE_PX && Math.abs(dx) > Math.abs(touch.clientY - from.y)) latest.current(dx < 0 ? 1 : -1);
    };
    box.addEventListener('touchstart', onStart, { capture: true, passive: true });
    box.addEventListener('touchmove', onMove, { capture: true, passive: false });
    box.addEventListener('touchend', onEnd, { capture: true, passive: true });
    release.current = () => {
      box.removeEventListener('touchstart', onStart, { capture: true });
      box.removeEventListener('touchmove', onMove, { capture: true });
      box.removeEventListener('touchend', onEnd, { capture: true });
    };
  }, []);
  return { ref };
}

/** The tab a swipe from `current` lands on: one step along `tabs`, staying at either end. */
export function swipedTab<T>(tabs: readonly T[], current: T, direction: 1 | -1): T {
  const at = tabs.indexOf(current);
  return tabs[Math.min(tabs.length - 1, Math.max(0, at + direction))];
}
