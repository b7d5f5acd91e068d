// A point in time to the microsecond, local or UTC, with the app's text forms.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

let lastNow = 0;

export class DateTimeFormatError extends Error {
  override name = 'FormatException';
}

export class DateTime {
  private constructor(
    /** Microseconds since the epoch. */
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /** The current local time, strictly later than every earlier `now()` of this run. */
  static now(): DateTime {
    let us = Date.now() * 1000;
    if (us <= lastNow) us = lastNow + 1;
    lastNow = us;
    return new DateTime(us, false);
  }

  static fromMicroseconds(us: number, isUtc = false): DateTime {
    if (!Number.isSafeInteger(us)) throw new RangeError(`microseconds out of range: ${us}`);
    return new DateTime(us, isUtc);
  }

  static fromMillis(ms: number, isUtc = false): DateTime {
    return DateTime.fromMicroseconds(Math.round(ms * 1000), isUtc);
  }

  /** A local date-time from its parts (month 1-12). */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(year, month - 1, day, hour, minute, second, ms);
    d.setFullYear(year);
    return new DateTime(d.getTime() * 1000 + us, false);
  }

  /**
   * Reads an ISO-8601 date-time, in the extended ("2024-05-01T09:30:00") or the basic form
   * ("20240501T093000"), with any number of fraction digits (kept to the microsecond, the rest
   * dropped); without a zone it is local time, with "Z" or an offset it is UTC.
   */
  static parseIso(text: string): DateTime {
    const m =
      /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(
        text,
      );
    if (!m) throw new DateTimeFormatError(`Invalid date format: ${text}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const nums = [y, mo, d, h, mi, s].map(Number);
    const [year, month, day, hour, minute, second] = nums;
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
      throw new DateTimeFormatError(`Invalid date format: ${text}`);
    }
    const fracUs = Number(frac.slice(0, 6).padEnd(6, '0') || '0');
    const ms = Math.floor(fracUs / 1000);
    const us = fracUs % 1000;
    if (!zone) return DateTime.local(year, month, day, hour, minute, second, ms, us);
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    const base = new Date(utc);
    base.setUTCFullYear(year);
    return new DateTime((base.getTime() - offsetMinutes * 60_000) * 1000 + us, true);
  }

  get millisecondsSinceEpoch(): number {
    return Math.floor(this.microsecondsSinceEpoch / 1000);
  }

  private get microPart(): number {
    return ((this.microsecondsSinceEpoch % 1000) + 1000) % 1000;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  addSeconds(seconds: number | bigint): DateTime {
    const us = this.microsecondsSinceEpoch + Number(seconds) * 1_000_000;
    return DateTime.fromMicroseconds(us, this.isUtc);
  }

  addMicroseconds(us: number): DateTime {
    return DateTime.fromMicroseconds(this.microsecondsSinceEpoch + us, this.isUtc);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  private parts() {
    const d = this.toDate();
    return this.isUtc
      ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
      : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
  }

  /** "2024-05-01 09:30:00.000" (UTC times end with "Z"). */
  toString(): string {
    const [y, mo, d, h, mi, s, ms] = this.parts();
    return `${pad(y, 4)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${this.isUtc ? 'Z' : ''}`;
  }

  /** "2024-05-01T09:30:00.000", three more digits when there are microseconds; UTC times end with "Z". */
  toIso(): string {
    const [y, mo, d, h, mi, s, ms] = this.parts();
    const micro = this.microPart ? pad(this.microPart, 3) : '';
    return `${pad(y, 4)}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${micro}${this.isUtc ? 'Z' : ''}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime && other.microsecondsSinceEpoch === this.microsecondsSinceEpoch && other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    const us = this.microsecondsSinceEpoch;
    return (Math.imul(us % 0x7fffffff | 0, 31) ^ Math.floor(us / 0x7fffffff) ^ (this.isUtc ? 1 : 0)) | 0;
  }
}
