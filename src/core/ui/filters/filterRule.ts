// Whether a filter page's values narrow anything, judged from the values themselves at "确定":
// each kind of row has its default, and a value that differs from it marks the opener's icon.

/** How a row's value counts. */
export type FilterKind = 'choice' | 'text' | 'batch' | 'option' | 'date' | 'uncounted';

export interface FilterField {
  readonly kind: FilterKind;
  /** What "重置" puts back, and what an absent key of the opener's map reads as. */
  readonly reset: unknown;
  /** An option row's own default label, besides "" and the labels beginning "全部". */
  readonly defaultLabel?: string;
}

/** One filter variant's rows by their map keys. Keys outside it (the type, the tab) count for nothing and are never reset. */
export type FilterRule<K extends string = string> = Readonly<Record<K, FilterField>>;

export const filterField = Object.freeze({
  /** An agent, merchant, product or policy from a picker page: counts with an id. */
  choice: Object.freeze<FilterField>({ kind: 'choice', reset: undefined }),
  /** A typed or scanned text (an SN, an order number): counts when not empty. */
  text: Object.freeze<FilterField>({ kind: 'text', reset: '' }),
  /** The batch SN input, as its text or as `splitBatchSn` gives it: counts with one entry. */
  batch: Object.freeze<FilterField>({ kind: 'batch', reset: '' }),
  /** A picked date text: counts when set. */
  date: Object.freeze<FilterField>({ kind: 'date', reset: '' }),
  /** A picked label: counts unless it is "", begins with "全部" or is the row's own default. */
  option: (defaultLabel?: string): FilterField => Object.freeze({ kind: 'option', reset: defaultLabel ?? '', defaultLabel }),
  /** Kept and returned, but never a reason for the mark (a value no query sends). */
  uncounted: (reset: unknown = ''): FilterField => Object.freeze({ kind: 'uncounted', reset }),
});

/** A variant's rule, frozen. */
export function filterRule<const K extends string>(fields: Record<K, FilterField>): FilterRule<K> {
  return Object.freeze({ ...fields });
}

/**
 * The batch SN input's entries: full-width commas "，" read as ",", each part trimmed, empty
 * parts dropped ("A，B,,C " gives A, B and C).
 */
export function splitBatchSn(text: string | null | undefined): string[] {
  if (!text) return [];
  return text
    .replace(/，/g, ',')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

const isText = (value: unknown): value is string => typeof value === 'string';

function counts(field: FilterField, value: unknown): boolean {
  switch (field.kind) {
    case 'choice': {
      const id = typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined;
      return isText(id) && id !== '';
    }
    case 'text':
    case 'date':
      return isText(value) && value !== '';
    case 'batch':
      if (Array.isArray(value)) return value.some((entry) => isText(entry) && entry.trim() !== '');
      return isText(value) && splitBatchSn(value).length > 0;
    case 'option':
      return isText(value) && value !== '' && !value.startsWith('全部') && value !== field.defaultLabel;
    case 'uncounted':
      return false;
  }
}

/** True exactly when a value of the rule's rows differs from its default. */
export function hasFilters(values: Readonly<Record<string, unknown>>, rule: FilterRule): boolean {
  return Object.entries(rule).some(([key, field]) => counts(field, values[key]));
}

/** The rule's rows as "重置" leaves them. */
export function filterDefaults<K extends string>(rule: FilterRule<K>): Record<K, unknown> {
  const values = {} as Record<K, unknown>;
  for (const key of Object.keys(rule) as K[]) values[key] = rule[key].reset;
  return values;
}

/** The rule's rows filled from the opener's map; an absent or null key reads as its default. */
export function readFilterValues<K extends string>(map: Readonly<Record<string, unknown>> | undefined, rule: FilterRule<K>): Record<K, unknown> {
  const values = filterDefaults(rule);
  for (const key of Object.keys(rule) as K[]) {
    const value = map?.[key];
    if (value !== undefined && value !== null) values[key] = value;
  }
  return values;
}

/** Whether a page's result is a filter map: a plain text-keyed object (read-only views included), not a record or a list. */
export function isFilterMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
