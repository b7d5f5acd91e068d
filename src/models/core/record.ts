// The machinery behind every value record and union: one ordered field schema per type,
// from which construction, strict JSON, the text form, equality, hash and views derive.
import { DateTime } from './dateTime';
import { EnumValue } from './enumeration';
import { combineHashes, deepEquals, deepHash, hashString, realEquals, realHash } from './equality';
import { formatReal, isJsonObject, type JsonValue } from './json';
import { listView, mapView, type ReadOnlyMapView } from './views';

export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

/** How one kind of field reads, writes, prints, compares and hashes. */
export interface Kind<T> {
  readonly label: string;
  /** Reads a present, non-null JSON value; throws JsonTypeError otherwise. */
  read(json: unknown, where: string): T;
  write(value: T): JsonValue;
  text(value: T): string;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  /** What the accessor hands out (a read-only view for collections). */
  view?(value: T): T;
}

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;
export const MASK = '******';

/** What kind of JSON value this is, never the value itself: a misplaced field may hold a token. */
export function kindOfJson(value: unknown): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'bigint':
      return 'an integer';
    case 'number':
      return 'a real';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** Names the record and field, what was expected and the kind found; `found` overrides the kind. */
function typeError(where: string, expected: string, value: unknown, found: string = kindOfJson(value)): never {
  throw new JsonTypeError(`${where}: expected ${expected}, found ${found}`);
}

/** Text form of an untyped value, by the record rules: texts unquoted, lists in [], maps in {}. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return formatReal(value);
    case 'bigint':
    case 'boolean':
      return String(value);
    case 'function':
      return textOf((value as () => unknown)());
    default:
      if (Array.isArray(value)) return '[' + value.map(textOf).join(', ') + ']';
      if (value instanceof Map) return '{' + [...value].map(([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(', ') + '}';
      if (value instanceof Set) return '{' + [...value].map(textOf).join(', ') + '}';
      if (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null) {
        return '{' + Object.entries(value).map(([k, v]) => `${k}: ${textOf(v)}`).join(', ') + '}';
      }
      return String(value);
  }
}

const plain = <T>(label: string, read: (json: unknown, where: string) => T, write: (v: T) => JsonValue, text: (v: T) => string): Kind<T> => ({
  label,
  read,
  write,
  text,
  equals: (a, b) => a === b,
  hash: (v) => deepHash(v),
});

/** Anything with its own `equals`, `hashCode` and `toString`. */
export interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export interface RecordClassLike<I> {
  readonly typeName: string;
  fromJson(json: unknown): I;
}

export type QueryMap = ReadOnlyMapView<JsonValue>;

/** The field kinds. */
export const k = {
  text: plain<string>(
    'text',
    (j, w) => (typeof j === 'string' ? j : typeError(w, 'text', j)),
    (v) => v,
    (v) => v,
  ),
  /** 64-bit signed integer; a JSON number with a fraction or exponent fails. */
  int: plain<bigint>(
    'integer',
    (j, w) => {
      if (typeof j !== 'bigint') return typeError(w, 'an integer', j);
      if (j < MIN_INT64 || j > MAX_INT64) return typeError(w, 'a 64-bit integer', j, 'a larger integer');
      return j;
    },
    (v) => v,
    (v) => v.toString(),
  ),
  real: {
    label: 'real',
    read: (j, w) => {
      if (typeof j === 'number') return j;
      if (typeof j === 'bigint') {
        // an integer literal beyond what a double holds would otherwise be rounded silently
        const n = Number(j);
        return Number.isFinite(n) && BigInt(n) === j ? n : typeError(w, 'a number held exactly as a real', j, 'an integer no real holds');
      }
      return typeError(w, 'a number', j);
    },
    write: (v) => {
      if (!Number.isFinite(v)) throw new JsonTypeError(`cannot write ${v} as JSON`);
      return v;
    },
    text: formatReal,
    equals: realEquals,
    hash: realHash,
  } as Kind<number>,
  bool: plain<boolean>(
    'boolean',
    (j, w) => (typeof j === 'boolean' ? j : typeError(w, 'a boolean', j)),
    (v) => v,
    String,
  ),
  /** Whatever the gateway sent, as decoded. */
  json: {
    label: 'JSON',
    read: (j) => j as JsonValue,
    write: (v) => v,
    text: textOf,
    equals: deepEquals,
    hash: deepHash,
  } as Kind<JsonValue>,
  /** A map of query parameters, compared entry by entry whatever the order. */
  query: {
    label: 'map',
    read: (j, w) => (isJsonObject(j) ? j : typeError(w, 'an object', j)),
    write: (v) => v,
    text: textOf,
    equals: deepEquals,
    hash: deepHash,
    view: (v) => mapView(v),
  } as Kind<QueryMap>,
  dateTime: {
    label: 'date-time',
    read: (j, w) => {
      if (typeof j !== 'string') return typeError(w, 'a date-time text', j);
      try {
        return DateTime.parseIso(j);
      } catch {
        // the parser quotes the text; a record's error does not
        return typeError(w, 'a date-time text', j, 'a text that is no date-time');
      }
    },
    write: (v) => v.toIso(),
    text: (v) => v.toString(),
    equals: (a, b) => a.equals(b),
    hash: (v) => v.hashCode(),
  } as Kind<DateTime>,

  /** A nested value record. */
  record<I extends ValueLike & { toJson(): JsonValue }>(cls: RecordClassLike<I>): Kind<I> {
    return {
      label: cls.typeName,
      read: (j, w) => (isJsonObject(j) ? cls.fromJson(j) : typeError(w, `an object (${cls.typeName})`, j)),
      write: (v) => v.toJson(),
      text: (v) => v.toString(),
      equals: (a, b) => a.equals(b),
      hash: (v) => v.hashCode(),
    };
  },

  /** An enumeration value; JSON holds its name. */
  enumOf<V extends EnumValue>(e: { readonly enumName: string; byName(name: string): V | undefined }): Kind<V> {
    return plain<V>(
      e.enumName,
      (j, w) => (typeof j === 'string' && e.byName(j)) || typeError(w, `a value of ${e.enumName}`, j, typeof j === 'string' ? 'another text' : undefined),
      (v) => v.name,
      (v) => v.toString(),
    );
  },

  /** A value of our own with equals/hashCode/toString (form inputs and the like); no JSON. */
  value<T extends ValueLike>(label: string): Kind<T> {
    return {
      label,
      read: (_j, w) => {
        throw new JsonTypeError(`${w}: ${label} is not read from JSON`);
      },
      write: (v) => v.toString(),
      text: (v) => v.toString(),
      equals: (a, b) => a.equals(b),
      hash: (v) => v.hashCode(),
    };
  },

  /** An ordered list of one kind. */
  listOf<T>(item: Kind<T>): Kind<readonly T[]> {
    return {
      label: `list of ${item.label}`,
      read: (j, w) => (Array.isArray(j) ? j.map((e, i) => (e === null || e === undefined ? typeError(`${w}[${i}]`, item.label, e) : item.read(e, `${w}[${i}]`))) : typeError(w, 'a list', j)),
      write: (v) => v.map((e) => item.write(e)),
      text: (v) => '[' + v.map((e) => item.text(e)).join(', ') + ']',
      equals: (a, b) => a.length === b.length && a.every((e, i) => item.equals(e, b[i])),
      hash: (v) => combineHashes([0x11, ...v.map((e) => item.hash(e))]),
      view: (v) => listView(v),
    };
  },

  /** A list of value records. */
  list<I extends ValueLike & { toJson(): JsonValue }>(cls: RecordClassLike<I>): Kind<readonly I[]> {
    return k.listOf(k.record(cls));
  },
};

export interface Field<N extends string = string, T = any, O extends boolean = boolean, D extends boolean = boolean> {
  readonly name: N;
  readonly kind: Kind<T>;
  readonly optional: O;
  readonly hasDefault: D;
  readonly defaultValue?: T;
  readonly key: string;
  readonly masked: boolean;
}

export interface FieldOptions<T> {
  optional?: boolean;
  default?: T;
  key?: string;
  masked?: boolean;
}

/** Declares one field: `f('pageNum', k.int, { default: 0n })`. */
export function f<const N extends string, T, const O extends FieldOptions<T> = Record<never, never>>(
  name: N,
  kind: Kind<T>,
  options?: O,
): Field<N, T, O extends { optional: true } ? true : false, O extends { default: unknown } ? true : false> {
  return Object.freeze({
    name,
    kind,
    optional: (options?.optional ?? false) as never,
    hasDefault: (options !== undefined && 'default' in options) as never,
    defaultValue: options?.default,
    key: options?.key ?? name,
    masked: options?.masked ?? false,
  });
}

type FieldValue<F> = F extends Field<string, infer T, infer O> ? (O extends true ? T | undefined : T) : never;
export type Schema = readonly Field[];

export type Props<S extends Schema> = { readonly [F in S[number] as F['name']]: FieldValue<F> };
type RequiredNames<S extends Schema> = {
  [I in keyof S]: S[I] extends Field<infer N, any, false, false> ? N : never;
}[number];
type OptionalNames<S extends Schema> = Exclude<S[number]['name'], RequiredNames<S>>;
export type Args<S extends Schema> = { [N in RequiredNames<S>]: Props<S>[N] } & { [N in OptionalNames<S>]?: Props<S>[N] };
/** The field values of a schema as a tuple, in declaration order. */
export type FieldTuple<S extends Schema> = { [I in keyof S]: FieldValue<S[I]> };

/** The base of every value record and union variant. */
export abstract class ValueRecord {
  /** The type name ("HttpResult", or "LoginEvent.started" for a variant). */
  declare readonly $type: string;
  /** @internal the stored field values in declaration order */
  declare readonly $values: readonly unknown[];
  /** @internal */
  declare readonly $schema: Schema;

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const s = this.$schema;
    for (let i = 0; i < s.length; i++) {
      const a = this.$values[i];
      const b = other.$values[i];
      if (a === undefined || b === undefined) {
        if (a !== b) return false;
      } else if (!s[i].kind.equals(a, b)) return false;
    }
    return true;
  }

  hashCode(): number {
    const s = this.$schema;
    const parts = [hashString(this.$type)];
    for (let i = 0; i < s.length; i++) {
      const v = this.$values[i];
      parts.push(v === undefined ? 0x2bad : s[i].kind.hash(v));
    }
    return combineHashes(parts);
  }

  toString(): string {
    const s = this.$schema;
    const fields = s.map((field, i) => {
      const v = this.$values[i];
      const shown = field.masked && v !== undefined ? MASK : v === undefined ? 'null' : field.kind.text(field.kind.view ? field.kind.view(v) : v);
      return `${field.name}: ${shown}`;
    });
    return `${this.$type}(${fields.join(', ')})`;
  }
}

function construct(target: ValueRecord, schema: Schema, args: Record<string, unknown> | undefined, typeName: string) {
  const values = schema.map((field) => {
    let v = args?.[field.name];
    if (v === undefined && field.hasDefault) v = field.defaultValue;
    if (v === undefined && !field.optional) throw new TypeError(`${typeName}: the field ${field.name} is required`);
    return v;
  });
  Object.defineProperty(target, '$values', { value: Object.freeze(values) });
  Object.freeze(target);
}

function defineAccessors(proto: object, schema: Schema) {
  schema.forEach((field, i) => {
    const view = field.kind.view;
    Object.defineProperty(proto, field.name, {
      get(this: ValueRecord) {
        const v = this.$values[i];
        return view && v !== undefined ? view(v) : v;
      },
      enumerable: true,
    });
  });
}

function readFields(schema: Schema, json: unknown, typeName: string): Record<string, unknown> {
  if (!isJsonObject(json)) typeError(typeName, 'an object', json);
  const obj = json as Record<string, unknown>;
  const args: Record<string, unknown> = {};
  for (const field of schema) {
    const raw = obj[field.key];
    const where = `${typeName}.${field.name}`;
    if (raw === null || raw === undefined) {
      if (!field.optional) typeError(where, field.kind.label, raw);
      continue;
    }
    args[field.name] = field.kind.read(raw, where);
  }
  return args;
}

function writeFields(schema: Schema, values: readonly unknown[]): { [key: string]: JsonValue } {
  const out: { [key: string]: JsonValue } = {};
  schema.forEach((field, i) => {
    const v = values[i];
    out[field.key] = v === undefined ? null : field.kind.write(v);
  });
  return out;
}

export type RecordInstance<S extends Schema> = ValueRecord &
  Props<S> & {
    toJson(): { [key: string]: JsonValue };
    /**
     * A new record with the given fields replaced and every other field taken over, checked as
     * construction checks (a required field cannot be dropped; a defaulted one falls back to its default).
     */
    copyWith(changes: Partial<Args<S>>): RecordInstance<S>;
  };

export interface RecordClass<S extends Schema> {
  new (args: Args<S>): RecordInstance<S>;
  readonly typeName: string;
  readonly schema: S;
  /** Strict read of a decoded JSON object; throws JsonTypeError. */
  fromJson(json: unknown): RecordInstance<S>;
}

/** Declares a value record with JSON. */
export function defineRecord<const S extends Schema>(typeName: string, schema: S): RecordClass<S> {
  class Rec extends ValueRecord {
    static readonly typeName = typeName;
    static readonly schema = schema;
    constructor(args: Args<S>) {
      super();
      construct(this, schema, args as Record<string, unknown>, typeName);
    }
    static fromJson(json: unknown) {
      return new Rec(readFields(schema, json, typeName) as Args<S>);
    }
    toJson() {
      return writeFields(schema, this.$values);
    }
    copyWith(changes: Partial<Args<S>>) {
      const args: Record<string, unknown> = {};
      schema.forEach((field, i) => {
        args[field.name] = Object.prototype.hasOwnProperty.call(changes, field.name) ? (changes as Record<string, unknown>)[field.name] : this.$values[i];
      });
      return new Rec(args as Args<S>);
    }
  }
  Object.defineProperty(Rec, 'name', { value: typeName });
  Object.defineProperties(Rec.prototype, {
    $type: { value: typeName },
    $schema: { value: schema },
  });
  defineAccessors(Rec.prototype, schema);
  return Rec as unknown as RecordClass<S>;
}

// ---- unions ----

export type VariantSchemas = { readonly [variant: string]: Schema };

export type MatchHandlers<V extends VariantSchemas, R> = { readonly [N in keyof V]: (...fields: FieldTuple<V[N]>) => R };
export type VariantHandlers<U extends string, V extends VariantSchemas, R> = {
  readonly [N in keyof V & string]: (variant: Variant<U, V, N>) => R;
};

export type Variant<U extends string, V extends VariantSchemas, N extends keyof V & string> = ValueRecord &
  Props<V[N]> & {
    readonly $union: U;
    readonly $variant: N;
    /** Calls the handler of this value's own variant with its fields in declaration order. */
    match<R>(handlers: MatchHandlers<V, R>): R;
    /** Calls the handler of this value's own variant with the value itself. */
    matchVariant<R>(handlers: VariantHandlers<U, V, R>): R;
  };

export type UnionOf<U extends string, V extends VariantSchemas> = { [N in keyof V & string]: Variant<U, V, N> }[keyof V & string];

type VariantFactory<U extends string, V extends VariantSchemas, N extends keyof V & string> = (
  RequiredNames<V[N]> extends never ? (args?: Args<V[N]>) => Variant<U, V, N> : (args: Args<V[N]>) => Variant<U, V, N>
) & {
  readonly typeName: string;
  readonly schema: V[N];
  /** Whether `x` is this variant. */
  is(x: unknown): x is Variant<U, V, N>;
};

export type Union<U extends string, V extends VariantSchemas> = { readonly [N in keyof V & string]: VariantFactory<U, V, N> } & {
  readonly unionName: U;
  readonly variantNames: readonly (keyof V & string)[];
  /** Whether `x` is any variant of this union. */
  is(x: unknown): x is UnionOf<U, V>;
};

/** The type of the values of a union declared with `defineUnion`. */
export type UnionType<T> = T extends Union<infer U, infer V> ? UnionOf<U, V> : never;
/** The type of one variant of a union declared with `defineUnion`. */
export type VariantType<T, N extends string> = T extends Union<infer U, infer V> ? (N extends keyof V & string ? Variant<U, V, N> : never) : never;

abstract class UnionValue extends ValueRecord {
  declare readonly $union: string;
  declare readonly $variant: string;

  match(handlers: Record<string, (...args: unknown[]) => unknown>): unknown {
    const s = this.$schema;
    const args = s.map((field) => (this as unknown as Record<string, unknown>)[field.name]);
    return handlers[this.$variant](...args);
  }

  matchVariant(handlers: Record<string, (v: unknown) => unknown>): unknown {
    return handlers[this.$variant](this);
  }
}

/**
 * Declares a closed union of value records. Variants made without arguments
 * whose fields all have defaults (or that have none) are one shared constant each.
 */
export function defineUnion<const U extends string, const V extends VariantSchemas>(unionName: U, variants: V): Union<U, V> {
  const classes: (abstract new (...args: never[]) => UnionValue)[] = [];
  const out: Record<string, unknown> = { unionName, variantNames: Object.freeze(Object.keys(variants)) };
  for (const [variant, schema] of Object.entries(variants)) {
    const typeName = `${unionName}.${variant}`;
    class Var extends UnionValue {
      constructor(args?: Record<string, unknown>) {
        super();
        construct(this, schema, args, typeName);
      }
    }
    Object.defineProperty(Var, 'name', { value: typeName.replace('.', '_') });
    Object.defineProperties(Var.prototype, {
      $type: { value: typeName },
      $schema: { value: schema },
      $union: { value: unionName },
      $variant: { value: variant },
    });
    defineAccessors(Var.prototype, schema);
    classes.push(Var);
    const shared = schema.every((field) => field.hasDefault) ? new Var() : undefined;
    const factory = (args?: Record<string, unknown>) => (args === undefined && shared ? shared : new Var(args));
    Object.assign(factory, { typeName, schema, is: (x: unknown) => x instanceof Var });
    out[variant] = Object.freeze(factory);
  }
  out.is = (x: unknown) => classes.some((c) => x instanceof c);
  return Object.freeze(out) as Union<U, V>;
}
