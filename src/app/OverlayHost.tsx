import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { createLayerStore } from '@/core/ui/layerStore';

/** The element id of the overlay layer, for `createPortal` targets (the loading overlay, toasts). */
export const OVERLAY_ROOT_ID = 'overlay-root';

interface OverlayEntry {
  readonly id: number;
  readonly node: ReactNode;
}

const overlays = createLayerStore<OverlayEntry>();
let nextId = 0;

/**
 * Shows `node` above every page until the returned function removes it. Later overlays
 * lie above earlier ones. Used by the prompts that outlive page changes (consent, update).
 */
export function showGlobalOverlay(node: ReactNode): () => void {
  return overlays.add({ id: ++nextId, node });
}

/** Removes every global overlay; for a restart of the UI and for tests. */
export function clearGlobalOverlays(): void {
  overlays.clear();
}

/** Whether a global overlay is shown, outside React. */
export function isGlobalOverlayShown(): boolean {
  return overlays.entries().length > 0;
}

/** Whether a global overlay is shown; the pages below it are then inert. */
export function useGlobalOverlayShown(): boolean {
  return useSyncExternalStore(overlays.subscribe, () => overlays.entries().length > 0);
}

/** The layer above the route outlet: the global overlays, then the portal target. */
export function OverlayHost() {
  const shown = useSyncExternalStore(overlays.subscribe, overlays.entries);
  return (
    <div className="app-overlay-host">
      {shown.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
      <div id={OVERLAY_ROOT_ID} />
    </div>
  );
}
