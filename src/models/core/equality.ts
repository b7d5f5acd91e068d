// Deep equality and a hash that agrees with it, for record fields and untyped JSON.

const seed = (Math.random() * 0x7fffffff) | 0;

/**
 * Takes one UTF-16 code unit per step, so order counts. The seed is drawn anew at each module
 * load, so a text's hash must not be stored or compared across runs.
 */
export function hashString(text: string): number {
  let h = 0x811c9dc5 ^ seed;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

/** Combines hashes in order. */
export function combineHashes(parts: readonly number[]): number {
  let h = seed;
  for (const p of parts) {
    h = Math.imul(h ^ p, 0x9e3779b1);
    // Multiplication carries only upwards, so this folds the high bits back into the low ones.
    h ^= h >>> 15;
  }
  return h | 0;
}

/**
 * Both arrays share one 8-byte buffer: realHash writes a double through f64 and reads its two
 * halves through u32.
 */
const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);

/** Reals are equal when numerically equal or of the same bits: 0.0 equals -0.0, a NaN equals the same NaN. */
export function realEquals(a: number, b: number): boolean {
  if (a === b) return true;
  if (Number.isNaN(a) && Number.isNaN(b)) return true; // JS keeps a single NaN pattern
  return false;
}

export function realHash(value: number): number {
  if (value === 0) return 0; // 0.0 and -0.0 alike
  // Safe integers hash as bigints do, so 3 and 3n both give 3, although deepEquals keeps them
  // apart.
  if (Number.isInteger(value) && Number.isSafeInteger(value)) return bigintHash(BigInt(value));
  f64[0] = value;
  return combineHashes([u32[0], u32[1]]);
}

function bigintHash(value: bigint): number {
  const low = Number(BigInt.asIntN(32, value));
  const high = Number(BigInt.asIntN(32, value >> 32n));
  // If the upper half only extends the sign, low is enough: -1 gives low -1 and high -1, hence -1.
  // For 4294967296 low is 0 and high is 1, so both are combined.
  return high === 0 || high === -1 ? low : combineHashes([low, high]);
}

interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
}

/**
 * Both methods are required. EnumValue has no hashCode, so deepEquals settles it by identity and
 * deepHash goes through its fields.
 */
function isValueLike(x: unknown): x is ValueLike {
  return (
    typeof x === 'object' &&
    x !== null &&
    typeof (x as ValueLike).equals === 'function' &&
    typeof (x as ValueLike).hashCode === 'function'
  );
}

function isPlainMap(x: unknown): x is Record<string, unknown> {
  if (typeof x !== 'object' || x === null || Array.isArray(x)) return false;
  const proto = Object.getPrototypeOf(x);
  return proto === Object.prototype || proto === null;
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Null and undefined are not equal to each other here.
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a === 'number' && typeof b === 'number') return realEquals(a, b);
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    outer: for (const x of a) {
      if (b.has(x)) continue;
      for (const y of b) if (deepEquals(x, y)) continue outer;
      return false;
    }
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    // Keys are found by the Map's own lookup, so an object key matches only the same reference.
    // The has test tells a missing key from one holding undefined.
    for (const [k, v] of a) if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    return true;
  }
  if (isValueLike(a)) return a.equals(b);
  if (isPlainMap(a) && isPlainMap(b)) {
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    // With equal key counts, finding each key of a in b proves the key sets match. The
    // own-property test keeps { x: undefined } from equalling { y: undefined }.
    for (const k of ka) if (!Object.prototype.hasOwnProperty.call(b, k) || !deepEquals(a[k], b[k])) return false;
    return true;
  }
  return false;
}

/**
 * Shared by null and undefined; unequal values may collide, equal ones must not differ.
 */
const NULL_HASH = 0x2bad;

export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return NULL_HASH;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return realHash(value);
    case 'bigint':
      return Number.isSafeInteger(Number(value)) ? realHash(Number(value)) : bigintHash(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object': {
      // Order counts for lists; k.listOf uses the same leading tag.
      if (Array.isArray(value)) return combineHashes([0x11, ...value.map(deepHash)]);
      if (value instanceof Set) {
        let sum = 0;
        // A wrapping sum gives the same result whatever the insertion order.
        for (const e of value) sum = (sum + deepHash(e)) | 0;
        return combineHashes([0x22, sum, value.size]);
      }
      if (value instanceof Map) {
        let sum = 0;
        for (const [k, v] of value) sum = (sum + combineHashes([deepHash(k), deepHash(v)])) | 0;
        return combineHashes([0x33, sum, value.size]);
      }
      if (isValueLike(value)) return value.hashCode();
      let sum = 0;
      let size = 0;
      for (const [k, v] of Object.entries(value)) {
        sum = (sum + combineHashes([hashString(k), deepHash(v)])) | 0;
        size++;
      }
      // Same tag as for a Map, so a Map with text keys and a plain object with the same entries
      // collide, though deepEquals tells them apart.
      return combineHashes([0x33, sum, size]);
    }
    default:
      return hashString(String(value));
  }
}
