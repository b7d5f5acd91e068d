/*
 * Checks on a fake clock that overlapping holds share one guard element, which stays until the
 * last hold has ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdTaps, holdTapsFor, tapsHeld } from '../tapGuard';

const guard = () => document.querySelectorAll('.app-tap-guard');

afterEach(() => {
  vi.useRealTimers();
});

describe('holding taps', () => {
  it('one layer over everything while any hold lasts; a release lifts its own hold alone, and again is harmless', () => {
    vi.useFakeTimers();
    const slide = holdTaps();
    holdTapsFor(250);
    expect(guard()).toHaveLength(1);
    expect(document.body.lastElementChild).toBe(guard()[0]);

    slide();
    slide();
    expect(tapsHeld()).toBe(true);
    // The 250 ms hold outlives the released slide: it still stands at 249 ms and ends at 250.
    vi.advanceTimersByTime(249);
    expect(guard()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(tapsHeld()).toBe(false);
    expect(guard()).toHaveLength(0);
  });
});
