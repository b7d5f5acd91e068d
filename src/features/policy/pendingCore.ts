// A copy of a record with some fields replaced, until records carry their own copyWith.
import type { ValueRecord } from '@/models/core';

export function copyOf<R extends ValueRecord>(record: R, changes: Partial<Record<keyof R, unknown>>): R {
  const args: Record<string, unknown> = {};
  record.$schema.forEach((field, i) => {
    args[field.name] = Object.prototype.hasOwnProperty.call(changes, field.name) ? (changes as Record<string, unknown>)[field.name] : record.$values[i];
  });
  const Ctor = record.constructor as new (args: Record<string, unknown>) => R;
  return new Ctor(args);
}

/** Stage names: whole numbers by value, others after them in text order (until the shared comparator lands). */
export function compareStageNames(a: string, b: string): number {
  const whole = /^[0-9]+$/;
  const an = whole.test(a);
  const bn = whole.test(b);
  if (an !== bn) return an ? -1 : 1;
  if (an && BigInt(a) !== BigInt(b)) return BigInt(a) < BigInt(b) ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
