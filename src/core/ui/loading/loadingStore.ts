// The one loading overlay of the app. Each show is its own handle, so parallel requests keep
// the overlay up until the last of them ends; the newest open handle's text is shown.
import { createLayerStore } from '../layerStore';

interface LoadingHandle {
  readonly text?: string;
}

const handles = createLayerStore<LoadingHandle>();

/** Shows the overlay, with a status text or without; the returned function ends this one showing. */
export function showLoading(text?: string): () => void {
  return handles.add({ text });
}

/** Hides the overlay whoever showed it (the session-expired path clears it before its dialog). */
export function dismissLoading(): void {
  handles.clear();
}

export function isLoadingShown(): boolean {
  return handles.entries().length > 0;
}

export interface LoadingSnapshot {
  readonly visible: boolean;
  readonly text?: string;
}

let snapshot: LoadingSnapshot = { visible: false };

/** @internal for the host */
export function loadingSnapshot(): LoadingSnapshot {
  const open = handles.entries();
  const visible = open.length > 0;
  const text = open[open.length - 1]?.text;
  if (snapshot.visible !== visible || snapshot.text !== text) snapshot = { visible, text };
  return snapshot;
}

/** @internal for the host */
export function subscribeLoading(listener: () => void): () => void {
  return handles.subscribe(listener);
}
