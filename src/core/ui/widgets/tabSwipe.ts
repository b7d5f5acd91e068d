// A horizontal swipe over a tab page's views steps to the next or previous tab, as the pages with
// a swiping tab view do; a mostly vertical drag (a scroll, a pull-down) is left alone.
import { useRef, type TouchEvent } from 'react';

/** A horizontal drag at least this long switches the tab. */
export const TAB_SWIPE_PX = 60;

/** The touch handlers for the views' box; `step` gets 1 for a swipe to the left (the next tab), -1 to the right. */
export function useTabSwipe(step: (direction: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      start.current = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = undefined;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      if (Math.abs(dx) >= TAB_SWIPE_PX && Math.abs(dx) > Math.abs(touch.clientY - from.y)) step(dx < 0 ? 1 : -1);
    },
  };
}

/** The tab a swipe from `current` lands on: one step along `tabs`, staying at either end. */
export function swipedTab<T>(tabs: readonly T[], current: T, direction: 1 | -1): T {
  const at = tabs.indexOf(current);
  return tabs[Math.min(tabs.length - 1, Math.max(0, at + direction))];
}
