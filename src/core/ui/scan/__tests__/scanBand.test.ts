/*
 * Checks the band's geometry as plain numbers and its sweep against a simulated clock. The sweep
 * takes frames from an injected scheduler and its rests from setTimeout, so the tests drive both:
 * `advance` moves the fake timers and the frame time together in 10 ms steps. Ticks recorded by
 * the callback then show where the band stands and whether it is resting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScanBandAnimation, scanBandGeometry, type FrameScheduler } from '../scanBand';

describe('the band on the window', () => {
  // The travel is side plus band height: for 300 at 0.5, (300 + 135) × 0.5 − 135 = 82.5.
  it.each([
    // side, value, height, top
    [300, 0.5, 135, 82.5],
    [300, 0, 135, -135],
    [300, 1, 135, 300],
    [200, 0.25, 90, -17.5],
  ])('side %d at %d: %d high, top edge at %d', (side, value, height, top) => {
    const band = scanBandGeometry(side, value, true);
    expect(band.height).toBeCloseTo(height, 9);
    expect(band.top).toBeCloseTo(top, 9);
  });

  // The end is excluded: a line at x = 300 would lie on the window's edge, so the last is 295, the
  // 60th counting from 0.
  it.each([
    // side, vertical lines (last x), horizontal lines (last offset)
    [300, 60, 295, 27, 130],
    [200, 40, 195, 18, 85],
  ])('side %d: hairlines 5 apart, inside the window and the band', (side, verticals, lastX, horizontals, lastOffset) => {
    const band = scanBandGeometry(side, 0.5, true);
    expect(band.verticals).toHaveLength(verticals);
    expect(band.verticals.at(-1)).toBe(lastX);
    expect(band.horizontals).toHaveLength(horizontals);
    // Horizontals are stored as window positions, so the top is taken off to get the offset within
    // the band.
    expect((band.horizontals.at(-1) ?? 0) - band.top).toBeCloseTo(lastOffset, 9);
  });

  it.each([
    ['down: transparent at the top, full at three quarters', true, { y1: 82.5, y2: 183.75, startOpacity: 0, endOpacity: 1 }],
    ['up: full at the top, transparent one and a half heights below', false, { y1: 82.5, y2: 285, startOpacity: 1, endOpacity: 0 }],
  ])('the leading edge is bright sweeping %s', (_case, forward, gradient) => {
    expect(scanBandGeometry(300, 0.5, forward).gradient).toEqual(gradient);
  });
});

describe('the sweep', () => {
  let time = 0;
  let frames: Map<number, (time: number) => void>;
  let nextHandle = 0;
  const scheduler: FrameScheduler = {
    requestFrame: (callback) => {
      frames.set(++nextHandle, callback);
      return nextHandle;
    },
    cancelFrame: (handle) => void frames.delete(handle),
  };

  /** Moves time on in 10 ms frames, running timers in between. */
  function advance(ms: number) {
    for (let elapsed = 0; elapsed < ms; elapsed += 10) {
      time += 10;
      // Timers run before frames, so a rest that ends in this step gets its first frame in the
      // same step.
      vi.advanceTimersByTime(10);
      // Copied and cleared before running, because a callback asks for its next frame while it
      // runs; clearing afterwards would drop that request and stop the sweep.
      const due = [...frames.values()];
      frames.clear();
      for (const frame of due) frame(time);
    }
  }

  beforeEach(() => {
    vi.useFakeTimers();
    time = 0;
    frames = new Map();
  });
  afterEach(() => vi.useRealTimers());

  it('sweeps down in a second, rests a second, sweeps up, rests, and so on', () => {
    const ticks: Array<[number, boolean]> = [];
    const animation = new ScanBandAnimation((value, forward) => ticks.push([value, forward]), scheduler);
    animation.start();
    const at = (ms: number) => {
      advance(ms);
      return ticks.at(-1);
    };
    // The first frame, at 10 ms, only sets the starting time, so at 500 ms the progress is 490 /
    // 1000.
    expect(at(500)).toEqual([expect.closeTo(0.49, 2), true]);
    expect(at(510)).toEqual([1, true]);
    const count = ticks.length;
    advance(900); // resting at the bottom
    expect(ticks.length).toBe(count);
    // The rest runs from 1010 to 2010 ms; at 2510 the upward sweep is halfway.
    expect(at(600)).toEqual([expect.closeTo(0.5, 1), false]);
    expect(at(600)).toEqual([0, false]);
    advance(900); // resting at the top
    expect(at(500)).toEqual([expect.closeTo(0.5, 1), true]);
    animation.dispose();
  });

  it.each([
    ['while sweeping', 300],
    ['while resting between sweeps', 1500],
  ])('stops for good when disposed %s', (_case, after) => {
    const ticks: number[] = [];
    const animation = new ScanBandAnimation((value) => ticks.push(value), scheduler);
    animation.start();
    advance(after);
    animation.dispose();
    const count = ticks.length;
    // Longer than a full cycle of two sweeps and two rests (4000 ms), so a surviving frame or
    // timer would show up as a new tick.
    advance(5000);
    expect(ticks.length).toBe(count);
    expect(animation.hasPendingPause).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
