/*
 * Pins down two clocks: the system clock must give a later instant at every read, while the fake
 * clock changes only through advance and set.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/models/core/dateTime';
import { FakeClock, systemClock } from '../Clock';

describe('systemClock', () => {
  it('reads the device clock, strictly later at every call', () => {
    const before = Date.now();
    const first = systemClock.now();
    const second = systemClock.now();
    expect(first.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(first.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
    // isBefore is strict, so two reads within the same millisecond must still differ; Date.now
    // alone would be too coarse for that.
    expect(first.isBefore(second)).toBe(true);
  });
});

describe('FakeClock', () => {
  it('stands still until it is moved', () => {
    const clock = new FakeClock(DateTime.local(2024, 5, 1, 9, 30));
    expect(clock.now().equals(clock.now())).toBe(true);
    expect(clock.now().toIso()).toBe('2024-05-01T09:30:00.000');
  });

  // Starting at 09:30:00, 7200 seconds gives 11:30:00, minus one goes back to 09:29:59, and one
  // microsecond switches toIso from three fraction digits to six.
  it.each([
    [7200, '2024-05-01T11:30:00.000'],
    [-1, '2024-05-01T09:29:59.000'],
    [0.000001, '2024-05-01T09:30:00.000001'],
  ])('advances by %s seconds', (seconds, expected) => {
    const clock = new FakeClock(DateTime.local(2024, 5, 1, 9, 30));
    clock.advance(seconds);
    expect(clock.now().toIso()).toBe(expected);
  });

  it('jumps to a set time, also backwards', () => {
    const clock = new FakeClock();
    const earlier = DateTime.local(2020, 1, 1);
    clock.set(earlier);
    expect(clock.now()).toBe(earlier);
    clock.advance(60);
    expect(clock.now().toIso()).toBe('2020-01-01T00:01:00.000');
  });
});
