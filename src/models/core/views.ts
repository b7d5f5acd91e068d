// Read-only views over a record's collections: no copy, every change refused.

export class UnmodifiableError extends Error {
  override name = 'UnsupportedError';
}

/** A list that cannot be changed through this reference. */
export type ReadOnlyListView<T> = readonly T[];
/** A map from text keys that cannot be changed through this reference. */
export type ReadOnlyMapView<V = unknown> = { readonly [key: string]: V };

const views = new WeakSet<object>();
// One view per stored collection, so a record hands out the same reference at every read.
const cache = new WeakMap<object, object>();

const mutators = new Set(['push', 'pop', 'shift', 'unshift', 'splice', 'sort', 'reverse', 'fill', 'copyWithin']);

function refuse(what: string): never {
  throw new UnmodifiableError(`Cannot modify an unmodifiable ${what}`);
}

const listHandler: ProxyHandler<unknown[]> = {
  get(target, key, receiver) {
    if (typeof key === 'string' && mutators.has(key)) return () => refuse('list');
    return Reflect.get(target, key, receiver);
  },
  set: () => refuse('list'),
  defineProperty: () => refuse('list'),
  deleteProperty: () => refuse('list'),
  setPrototypeOf: () => refuse('list'),
};

const mapHandler: ProxyHandler<Record<string, unknown>> = {
  set: () => refuse('map'),
  defineProperty: () => refuse('map'),
  deleteProperty: () => refuse('map'),
  setPrototypeOf: () => refuse('map'),
};

export function isView(x: unknown): boolean {
  return typeof x === 'object' && x !== null && views.has(x);
}

/** A view over `list`; a list that is already a view is returned as it is. */
export function listView<T>(list: readonly T[]): ReadOnlyListView<T> {
  if (views.has(list)) return list;
  const cached = cache.get(list);
  if (cached) return cached as ReadOnlyListView<T>;
  const view = new Proxy(list as T[], listHandler as ProxyHandler<T[]>);
  views.add(view);
  cache.set(list, view);
  return view;
}

/** A view over `map`; a map that is already a view is returned as it is. */
export function mapView<V>(map: ReadOnlyMapView<V>): ReadOnlyMapView<V> {
  if (views.has(map)) return map;
  const cached = cache.get(map);
  if (cached) return cached as ReadOnlyMapView<V>;
  const view = new Proxy(map as Record<string, V>, mapHandler as ProxyHandler<Record<string, V>>);
  views.add(view);
  cache.set(map, view);
  return view;
}
