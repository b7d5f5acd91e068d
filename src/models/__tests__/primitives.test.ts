/*
 * Pins the value rules of the core module: how numbers, date-times, nested data and read-only
 * views behave. Integers are bigint and reals are number, and the two stay apart through decoding,
 * equality and encoding. JSON text goes through decodeJson, a field kind such as k.int or k.real
 * then accepts or refuses the decoded value, and encodeJson writes values back. Equality and hash
 * are tested together because equal values must hash equally.
 */
import { describe, expect, it } from 'vitest';
import {
  DateTime,
  DateTimeFormatError,
  JsonEncodeError,
  JsonTypeError,
  decodeJson,
  deepEquals,
  deepHash,
  encodeJson,
  formatReal,
  k,
  listView,
  mapView,
} from '../core';

describe('real numbers print and encode in their shortest form with a decimal place', () => {
  it.each([
    [1, '1.0'],
    [100, '100.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [-2.25, '-2.25'],
    [1500.5, '1500.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s', (value, text) => {
    expect(formatReal(value)).toBe(text);
    expect(k.real.text(value)).toBe(text);
    // The decimal place keeps the kind across a round trip: 1 is written as 1.0 and decodes as a
    // real again, whereas a bare 1 would come back as an integer.
    expect(encodeJson([value])).toBe(`[${text}]`);
  });

  it.each([NaN, Infinity, -Infinity])('refuses to encode %s', (value) => {
    // JSON has no notation for these three values, and JSON.stringify would quietly write null for
    // them.
    expect(() => encodeJson({ amount: value })).toThrow(JsonEncodeError);
  });
});

describe('decoding numbers', () => {
  it.each([
    ['3', 3n],
    ['-7', -7n],
    ['3.0', 3],
    ['3e0', 3],
    ['1.5', 1.5],
    ['-0.0', -0],
    ['9223372036854775807', 9223372036854775807n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
  ])('%s decodes to %s', (text, value) => {
    const decoded = decodeJson(`{"n": ${text}}`) as { n: unknown };
    expect(typeof decoded.n).toBe(typeof value);
    // The spelling decides the kind: digits alone give a bigint, a point or an exponent gives a
    // number, so 3e0 is the real 3. Object.is is used because === would take -0 for 0.
    expect(Object.is(decoded.n, value)).toBe(true);
  });

  it.each([
    ['an integer field', k.int, '3', 3n],
    ['a real field given an integer', k.real, '3', 3],
    ['a real field given a real', k.real, '2.5', 2.5],
    ['a real field given an integer a double holds exactly', k.real, '9007199254740992', 9007199254740992],
  ])('%s reads %s', (_case, kind, text, value) => {
    // A real field accepts an integer if a double holds it exactly: 9007199254740992 is 2 to the
    // 53rd and fits.
    expect(kind.read(decodeJson(text), 'n')).toBe(value);
  });

  it.each([
    ['an integer field given 3.0', k.int, '3.0'],
    ['an integer field given an exponent', k.int, '3e0'],
    ['an integer field given a text', k.int, '"3"'],
    ['an integer beyond 64 bits', k.int, '9223372036854775808'],
    ['a real field given an integer a double cannot hold', k.real, '9007199254740993'],
    ['a real field given a text', k.real, '"2.5"'],
  ])('%s fails', (_case, kind, text) => {
    // 9007199254740993 would round to 9007199254740992 as a double, so it is refused rather than
    // changed. The integer beyond 64 bits still decodes; it is the field kind that turns it down.
    expect(() => kind.read(decodeJson(text), 'n')).toThrow(JsonTypeError);
  });
});

describe('date-times', () => {
  // Date counts months from 0, so 4 is May. Building the base in the machine's own zone lets the
  // local cases hold wherever they run. The factor 1000 turns milliseconds into microseconds.
  const localBase = new Date(2024, 4, 1, 9, 30).getTime() * 1000;
  const utcBase = Date.UTC(2024, 4, 1, 1, 30) * 1000;

  it.each([
    ['2024-05-01T09:30:00', 0, '2024-05-01 09:30:00.000', '2024-05-01T09:30:00.000'],
    ['2024-05-01T09:30:00.5', 500_000, '2024-05-01 09:30:00.500', '2024-05-01T09:30:00.500'],
    ['2024-05-01T09:30:00.12', 120_000, '2024-05-01 09:30:00.120', '2024-05-01T09:30:00.120'],
    ['2024-05-01T09:30:00.123', 123_000, '2024-05-01 09:30:00.123', '2024-05-01T09:30:00.123'],
    ['2024-05-01T09:30:00.1234', 123_400, '2024-05-01 09:30:00.123', '2024-05-01T09:30:00.123400'],
    ['2024-05-01T09:30:00.12345', 123_450, '2024-05-01 09:30:00.123', '2024-05-01T09:30:00.123450'],
    ['2024-05-01T09:30:00.123456', 123_456, '2024-05-01 09:30:00.123', '2024-05-01T09:30:00.123456'],
    ['2024-05-01 09:30:00.000001', 1, '2024-05-01 09:30:00.000', '2024-05-01T09:30:00.000001'],
    // beyond the microsecond the digits are dropped, not rounded
    ['2024-05-01T09:30:00.1234567', 123_456, '2024-05-01 09:30:00.123', '2024-05-01T09:30:00.123456'],
    ['2024-05-01T09:30:00.123456789', 123_456, '2024-05-01 09:30:00.123', '2024-05-01T09:30:00.123456'],
    ['2024-05-01T09:30:00.999999999', 999_999, '2024-05-01 09:30:00.999', '2024-05-01T09:30:00.999999'],
    // the basic form
    ['20240501T093000', 0, '2024-05-01 09:30:00.000', '2024-05-01T09:30:00.000'],
    ['20240501 09:30:00,25', 250_000, '2024-05-01 09:30:00.250', '2024-05-01T09:30:00.250'],
  ])('%s is local, %s µs past the minute', (text, micros, shown, iso) => {
    const t = DateTime.parseIso(text);
    expect(t.isUtc).toBe(false);
    expect(t.microsecondsSinceEpoch).toBe(localBase + micros);
    expect(t.toString()).toBe(shown);
    // toString cuts to milliseconds, while toIso widens to six digits when there are microseconds
    // left: .1234 shows as .123 but is written as .123400. The round trip below therefore goes
    // through toIso.
    expect(t.toIso()).toBe(iso);
    expect(DateTime.parseIso(t.toIso()).equals(t)).toBe(true);
  });

  it.each([
    ['2024-05-01T01:30:00Z', '2024-05-01 01:30:00.000Z'],
    ['2024-05-01T09:30:00+08:00', '2024-05-01 01:30:00.000Z'],
    ['2024-05-01T03:30:00+0200', '2024-05-01 01:30:00.000Z'],
    ['2024-05-01T01:30:00.000001Z', '2024-05-01 01:30:00.000Z'],
  ])('%s with a zone is UTC', (text, shown) => {
    const t = DateTime.parseIso(text);
    expect(t.isUtc).toBe(true);
    expect(t.toString()).toBe(shown);
    // An offset is subtracted to reach UTC, so 09:30 at +08:00 is 01:30. The last row alone lies
    // one microsecond past the base.
    expect(t.microsecondsSinceEpoch - utcBase).toBe(text.includes('000001') ? 1 : 0);
  });

  it('a UTC time never equals the local time of the same instant', () => {
    const utc = DateTime.parseIso('2024-05-01T01:30:00Z');
    const local = DateTime.fromMicroseconds(utcBase);
    // Both hold the same microsecond count, so it is the UTC flag that makes them differ; toLocal
    // keeps the instant and changes the flag.
    expect(utc.equals(local)).toBe(false);
    expect(utc.toLocal().equals(local)).toBe(true);
    expect(utc.toLocal().hashCode()).toBe(local.hashCode());
  });

  it('a date alone in the basic form is the local midnight', () => {
    expect(DateTime.parseIso('20240501').equals(DateTime.local(2024, 5, 1))).toBe(true);
  });

  it.each(['tomorrow', '2024-13-01T00:00:00', '2024-05-01T25:00:00', '2026/12/21 10:00:00', '2024-05-01T09:30:00.', '2024501'])('%s fails', (text) => {
    // A month 13 or an hour 25 is refused, not carried over into the next year or day.
    expect(() => DateTime.parseIso(text)).toThrow(DateTimeFormatError);
  });

  it('now() is strictly increasing, also within one millisecond', () => {
    const times = Array.from({ length: 50 }, () => DateTime.now());
    // The slice shifts the list by one, so times[i] is the reading just before t.
    times.slice(1).forEach((t, i) => expect(t.isAfter(times[i])).toBe(true));
  });
});

describe('deep equality and hash', () => {
  it.each<[string, unknown, unknown]>([
    ['maps in another order', { a: 1n, b: { c: [1.5, 'x'], d: null } }, { b: { d: null, c: [1.5, 'x'] }, a: 1n }],
    ['Map entries in another order', new Map<string, unknown>([['a', 1n], ['b', [2n]]]), new Map<string, unknown>([['b', [2n]], ['a', 1n]])],
    ['sets in another order', new Set([1n, 'x']), new Set(['x', 1n])],
    ['0.0 and -0.0', [0], [-0]],
    ['NaN and NaN', { n: NaN }, { n: NaN }],
  ])('%s are equal with equal hashes', (_case, a, b) => {
    // NaN equals itself here, unlike under ===, and the order of map keys and set members does not
    // count.
    expect(deepEquals(a, b)).toBe(true);
    expect(deepHash(a)).toBe(deepHash(b));
  });

  it.each<[string, unknown, unknown]>([
    ['lists in another order', [1n, 2n], [2n, 1n]],
    ['an integer and the same real', { n: 1n }, { n: 1 }],
    ['a map with one more key', { a: 1n }, { a: 1n, b: null }],
    ['a list and a map', [], {}],
    ['null and an empty map', null, {}],
  ])('%s are unequal', (_case, a, b) => {
    // A key holding null still counts as a key. Hashes are not compared, since unequal values may
    // share one.
    expect(deepEquals(a, b)).toBe(false);
  });
});

describe('read-only views', () => {
  it('refuse every change of a list and read the stored list without a copy', () => {
    const stored = [3n, 1n, 2n];
    const view = listView(stored) as bigint[];
    for (const change of [() => view.push(4n), () => view.splice(0, 1), () => view.sort(), () => view.reverse(), () => (view[0] = 9n)]) {
      expect(change).toThrow(/unmodifiable/);
    }
    expect(stored).toEqual([3n, 1n, 2n]);
    stored.push(4n);
    // The view follows later changes by the owner of the stored list, so it is no snapshot.
    // Wrapping a view again returns the same view.
    expect(view).toHaveLength(4);
    expect([...view]).toEqual(stored);
    expect(listView(view)).toBe(view);
  });

  it('refuse every change of a map', () => {
    const stored: Record<string, unknown> = { a: 1n };
    const view = mapView(stored) as Record<string, unknown>;
    // defineProperty is tried as well because it adds a key without a plain assignment.
    for (const change of [() => (view.b = 2n), () => delete view.a, () => Object.defineProperty(view, 'c', { value: 1 })]) {
      expect(change).toThrow(/unmodifiable/);
    }
    expect(stored).toEqual({ a: 1n });
    expect(mapView(view)).toBe(view);
  });
});
