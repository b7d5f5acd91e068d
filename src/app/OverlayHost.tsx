import { Fragment, useSyncExternalStore, type ReactNode } from 'react';

/** The element id of the overlay layer, for `createPortal` targets (the loading overlay, toasts). */
export const OVERLAY_ROOT_ID = 'overlay-root';

interface OverlayEntry {
  readonly id: number;
  readonly node: ReactNode;
}

let overlays: readonly OverlayEntry[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function setOverlays(next: readonly OverlayEntry[]) {
  overlays = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows `node` above every page until the returned function removes it. Later overlays
 * lie above earlier ones. Used by the prompts that outlive page changes (consent, update).
 */
export function showGlobalOverlay(node: ReactNode): () => void {
  const entry = { id: ++nextId, node };
  setOverlays([...overlays, entry]);
  return () => {
    if (overlays.includes(entry)) setOverlays(overlays.filter((e) => e !== entry));
  };
}

/** Removes every global overlay; for a restart of the UI and for tests. */
export function clearGlobalOverlays(): void {
  if (overlays.length > 0) setOverlays([]);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Whether a global overlay is shown, outside React. */
export function isGlobalOverlayShown(): boolean {
  return overlays.length > 0;
}

/** Whether a global overlay is shown; the pages below it are then inert. */
export function useGlobalOverlayShown(): boolean {
  return useSyncExternalStore(subscribe, () => overlays.length > 0);
}

/** The layer above the route outlet: the global overlays, then the portal target. */
export function OverlayHost() {
  const shown = useSyncExternalStore(subscribe, () => overlays);
  return (
    <div className="app-overlay-host">
      {shown.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
      <div id={OVERLAY_ROOT_ID} />
    </div>
  );
}
