// The one loading overlay of the app. Each show is its own handle, so parallel requests keep
// the overlay up until the last of them ends; the newest open handle's text is shown.
import { createLayerStore, onCloseEveryLayer } from '../layerStore';

interface LoadingHandle {
  readonly text?: string;
}

const handles = createLayerStore<LoadingHandle>();

/**
 * Shows the overlay, with a status text or without; the returned function ends this one showing.
 * Given the lifetime of the page it is shown for, it also ends when that page leaves the stack
 * (and is not shown for a page that has left).
 */
export function showLoading(text?: string, page?: AbortSignal): () => void {
  if (page?.aborted) return () => {};
  const remove = handles.add({ text });
  if (!page) return remove;
  const release = () => {
    page.removeEventListener('abort', release);
    remove();
  };
  page.addEventListener('abort', release, { once: true });
  return release;
}

/** Hides the overlay whoever showed it (the session-expired path clears it before its dialog). */
export function dismissLoading(): void {
  handles.clear();
}

onCloseEveryLayer(dismissLoading);

export function isLoadingShown(): boolean {
  return handles.entries().length > 0;
}

// ---------------------------------------------------------------------------
// What lies below the overlay is inert from the moment it is shown, in the same task as the tap
// that started the request: no second click, Enter or key reaches a page or dialog, even before
// the overlay has drawn.

const belowOverlay = new Set<HTMLElement>();
let inert = false;

function setInert(element: HTMLElement, on: boolean): void {
  element.toggleAttribute('inert', on);
  const focused = element.ownerDocument.activeElement;
  // a focused button would otherwise still take the next Enter
  if (on && focused instanceof HTMLElement && element.contains(focused)) focused.blur();
}

handles.subscribe(() => {
  const shown = isLoadingShown();
  if (shown === inert) return;
  inert = shown;
  for (const element of belowOverlay) setInert(element, shown);
});

/** Makes `element` inert while the overlay is shown (the pages, the dialog layer); returns the release. */
export function keepBelowLoading(element: HTMLElement): () => void {
  belowOverlay.add(element);
  if (inert) setInert(element, true);
  return () => {
    belowOverlay.delete(element);
    if (inert) setInert(element, false);
  };
}

export interface LoadingSnapshot {
  readonly visible: boolean;
  readonly text?: string;
}

interface HostSnapshot extends LoadingSnapshot {
  /** Whether the overlay has been shown at all this run: its view is loaded on first use. */
  readonly everShown: boolean;
}

let snapshot: HostSnapshot = { visible: false, everShown: false };

/** @internal for the host */
export function loadingSnapshot(): HostSnapshot {
  const open = handles.entries();
  const visible = open.length > 0;
  const text = open[open.length - 1]?.text;
  const everShown = snapshot.everShown || visible;
  if (snapshot.visible !== visible || snapshot.text !== text || snapshot.everShown !== everShown) snapshot = { visible, text, everShown };
  return snapshot;
}

/** @internal for the host */
export function subscribeLoading(listener: () => void): () => void {
  return handles.subscribe(listener);
}
