import { DateTime } from '@/models/core/dateTime';

/** Where "now" comes from, so time-dependent code can be tested at a chosen instant. */
export interface Clock {
  now(): DateTime;
}

/** The device's own clock. */
export const systemClock: Clock = {
  now: () => DateTime.now(),
};

/** A clock that stands still until a test moves it. */
export class FakeClock implements Clock {
  private current: DateTime;

  /** Starts at `start`, by default 2024-05-01 09:30:00 local time. */
  constructor(start: DateTime = DateTime.local(2024, 5, 1, 9, 30)) {
    this.current = start;
  }

  now(): DateTime {
    return this.current;
  }

  set(dateTime: DateTime): void {
    this.current = dateTime;
  }

  advance(seconds: number): void {
    this.current = this.current.addSeconds(seconds);
  }
}
