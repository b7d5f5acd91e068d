// The one loading overlay of the app. Each show is its own handle, so parallel requests keep
// the overlay up until the last of them ends; the newest open handle's text is shown.

interface LoadingHandle {
  readonly text?: string;
}

let open: readonly LoadingHandle[] = [];
const listeners = new Set<() => void>();

function setOpen(next: readonly LoadingHandle[]) {
  open = next;
  for (const listener of [...listeners]) listener();
}

/** Shows the overlay, with a status text or without; the returned function ends this one showing. */
export function showLoading(text?: string): () => void {
  const handle: LoadingHandle = { text };
  setOpen([...open, handle]);
  return () => {
    if (open.includes(handle)) setOpen(open.filter((h) => h !== handle));
  };
}

/** Hides the overlay whoever showed it (the session-expired path clears it before its dialog). */
export function dismissLoading(): void {
  if (open.length > 0) setOpen([]);
}

export function isLoadingShown(): boolean {
  return open.length > 0;
}

export interface LoadingSnapshot {
  readonly visible: boolean;
  readonly text?: string;
}

let snapshot: LoadingSnapshot = { visible: false };

/** @internal for the host */
export function loadingSnapshot(): LoadingSnapshot {
  const visible = open.length > 0;
  const text = open[open.length - 1]?.text;
  if (snapshot.visible !== visible || snapshot.text !== text) snapshot = { visible, text };
  return snapshot;
}

/** @internal for the host */
export function subscribeLoading(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
