/**
 * A decoded JSON value. Integer literals decode to `bigint` and every other
 * number to a `number` (a real), so the two never mix and large ids stay exact.
 */
export type JsonValue = null | boolean | string | bigint | number | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue };

// The decoder lives in a module of its own (the first screen's code never decodes gateway JSON).
export { decodeJson } from './jsonDecode';

/** A real in its shortest round-trip form, whole numbers with one decimal place ("1.0", "-0.0"). */
export function formatReal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.eE]/.test(text)) return text;
  return text + '.0';
}

export class JsonEncodeError extends Error {
  override name = 'JsonEncodeError';
}

function encodeString(value: string): string {
  return JSON.stringify(value);
}

/** Encodes a JSON value: bigints as integers, numbers as reals ("3.0"); NaN and infinities are refused. */
export function encodeJson(value: unknown, indent = 0): string {
  const pad = (depth: number) => (indent > 0 ? '\n' + ' '.repeat(indent * depth) : '');
  const sep = indent > 0 ? ': ' : ':';
  const walk = (v: unknown, depth: number): string => {
    if (v === null || v === undefined) return 'null';
    switch (typeof v) {
      case 'string':
        return encodeString(v);
      case 'boolean':
        return v ? 'true' : 'false';
      case 'bigint':
        return v.toString();
      case 'number':
        if (!Number.isFinite(v)) throw new JsonEncodeError(`cannot encode ${v} as JSON`);
        return formatReal(v);
      case 'object': {
        const toJson = (v as { toJson?: () => unknown }).toJson;
        if (typeof toJson === 'function') return walk(toJson.call(v), depth);
        if (Array.isArray(v)) {
          if (v.length === 0) return '[]';
          return '[' + v.map((e) => pad(depth + 1) + walk(e, depth + 1)).join(',') + pad(depth) + ']';
        }
        const entries = Object.entries(v as object).filter(([, e]) => e !== undefined);
        if (entries.length === 0) return '{}';
        return (
          '{' + entries.map(([k, e]) => pad(depth + 1) + encodeString(k) + sep + walk(e, depth + 1)).join(',') + pad(depth) + '}'
        );
      }
      default:
        throw new JsonEncodeError(`cannot encode a ${typeof v} as JSON`);
    }
  };
  return walk(value, 0);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

