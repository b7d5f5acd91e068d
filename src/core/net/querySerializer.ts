// What the gateway receives in a query or a form body, written by the value rules:
// integers (bigint) in decimal, reals with a decimal point ("1.0"), texts as they are.
import { EnumValue } from '@/models/core/enumeration';
import { formatReal } from '@/models/core/json';

/** Query or form parameters by name; lists repeat their key, nested maps become "key[sub]". */
export type QueryParameters = { readonly [key: string]: unknown };

const encode = encodeURIComponent;

function isPlainMap(value: unknown): value is QueryParameters {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The text of one scalar, or undefined for an absent value. */
function scalarText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'undefined':
      return undefined;
    case 'string':
      return value;
    case 'bigint':
      return value.toString();
    case 'number':
      return formatReal(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      if (value === null) return undefined;
      // an enumeration goes out by its name, as in JSON
      return value instanceof EnumValue ? value.name : String(value);
  }
}

function pairs(key: string, value: unknown, out: string[]): void {
  if (Array.isArray(value)) {
    for (const item of value) pairs(key, item, out);
    return;
  }
  if (isPlainMap(value)) {
    for (const [sub, item] of Object.entries(value)) pairs(`${key}[${sub}]`, item, out);
    return;
  }
  const text = scalarText(value);
  // the gateway tells an absent parameter from an empty one by the missing "="
  out.push(text === undefined ? encode(key) : `${encode(key)}=${encode(text)}`);
}

/** "a=1&b&c=x&c=y": entries in insertion order; an absent (null or undefined) value is the bare key. */
export function serializeQuery(parameters: QueryParameters | undefined | null): string {
  if (!parameters) return '';
  const out: string[] = [];
  for (const [key, value] of Object.entries(parameters)) pairs(key, value, out);
  return out.join('&');
}

/** The body of an "application/x-www-form-urlencoded" request: the same rules as the query. */
export const serializeForm = serializeQuery;
