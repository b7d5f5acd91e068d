// Drives antd-mobile's real PullToRefresh in jsdom: a finger put down on the list, moved down and
// lifted, as use-gesture reads touch events.
import { act, fireEvent } from '@testing-library/react';

/**
 * antd-mobile sizes the pull (head height, threshold) through a tester element whose CSS height is
 * its "--size" in pixels; jsdom lays nothing out and would make every pull 0 px long. While this is
 * on, the tester measures as a browser would. Returns the function that turns it off.
 */
export function measurePullDistances(): () => void {
  const measure = HTMLElement.prototype.getBoundingClientRect;
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    if (!this.classList.contains('adm-px-tester')) return measure.call(this);
    const size = Number(this.style.getPropertyValue('--size'));
    return new DOMRect(0, 0, size, size);
  };
  return () => {
    HTMLElement.prototype.getBoundingClientRect = measure;
  };
}

/** Pulls `list` (a PullToRefresh) down by `distance` pixels in steps, then lets go. */
export async function pullDown(list: Element, distance = 200): Promise<void> {
  const finger = (y: number) => {
    const touch = { identifier: 1, clientX: 20, clientY: y, target: list };
    return { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
  };
  await act(async () => void fireEvent.touchStart(list, finger(10)));
  for (let y = 30; y <= 10 + distance; y += 20) await act(async () => void fireEvent.touchMove(list, finger(y)));
  const lifted = finger(10 + distance);
  await act(async () => void fireEvent.touchEnd(list, { touches: [], targetTouches: [], changedTouches: lifted.changedTouches }));
}
