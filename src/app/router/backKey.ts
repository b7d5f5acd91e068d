// The browser's back button (or the phone's back gesture) is the app's back key.
// Open dialogs close first, latest first; only then does the router pop a page.

const dialogHandlers: Array<{ close: () => void }> = [];

/** Registers an open dialog; returns the function that unregisters it when the dialog closes. */
export function registerBackHandler(close: () => void): () => void {
  const handler = { close };
  dialogHandlers.push(handler);
  return () => {
    const index = dialogHandlers.indexOf(handler);
    if (index >= 0) dialogHandlers.splice(index, 1);
  };
}

/** Closes the latest registered dialog; false when none is open. */
export function closeTopDialog(): boolean {
  const handler = dialogHandlers.pop();
  if (!handler) return false;
  handler.close();
  return true;
}

/** Whether a dialog has a back handler registered. */
export function hasOpenDialog(): boolean {
  return dialogHandlers.length > 0;
}

const GUARD = { quorrinBackGuard: true };

/**
 * Keeps one guard entry on top of the session history, so each back press arrives as a popstate
 * that leaves the page where it is. Nothing of the route stack goes into the history.
 */
export function installBackKey(win: Window, onBack: () => void): () => void {
  win.history.pushState(GUARD, '');
  const onPopState = () => {
    win.history.pushState(GUARD, '');
    onBack();
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
