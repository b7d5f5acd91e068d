// One ordered set of shown entries with listeners: the dialogs, the global overlays and the
// loading handles all work this way. An entry's removal is the function its `add` returns.

export interface LayerStore<T> {
  /** The entries in the order they were added; a new array after each change. */
  entries(): readonly T[];
  /** Adds an entry on top; the returned function removes it (again is harmless). */
  add(entry: T): () => void;
  clear(): void;
  subscribe(listener: () => void): () => void;
}

export function createLayerStore<T>(): LayerStore<T> {
  let entries: readonly T[] = [];
  const listeners = new Set<() => void>();
  const set = (next: readonly T[]) => {
    entries = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    entries: () => entries,
    add(entry) {
      set([...entries, entry]);
      return () => {
        if (entries.includes(entry)) set(entries.filter((e) => e !== entry));
      };
    },
    clear() {
      if (entries.length > 0) set([]);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const everyLayerClosers = new Set<() => void>();

/** A host of layers (the dialogs, the sheets) says how to close all it shows, for the end of a session. */
export function onCloseEveryLayer(closeAll: () => void): void {
  everyLayerClosers.add(closeAll);
}

/** Closes every dialog, sheet and overlay of every host loaded so far. */
export function closeEveryLayer(): void {
  for (const closeAll of [...everyLayerClosers]) closeAll();
}
