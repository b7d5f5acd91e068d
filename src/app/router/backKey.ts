// The browser's back button (or the phone's back gesture) is the app's back key.
// Open dialogs close first, latest first; only then does the router pop a page. A dialog that
// belongs to a page with another page pushed above it waits: that page goes back first.

const dialogHandlers: Array<{ close: () => void; owner?: object }> = [];

/**
 * Registers an open dialog; returns the function that unregisters it when the dialog closes.
 * `owner` is the page it was opened over, when it belongs to one.
 */
export function registerBackHandler(close: () => void, owner?: object): () => void {
  const handler = { close, owner };
  dialogHandlers.push(handler);
  return () => {
    const index = dialogHandlers.indexOf(handler);
    if (index >= 0) dialogHandlers.splice(index, 1);
  };
}

/**
 * Closes the latest registered dialog; false when none is open, or when it belongs to a page
 * that `isCovered` finds under another page.
 */
export function closeTopDialog(isCovered: (owner: object) => boolean = () => false): boolean {
  const handler = dialogHandlers[dialogHandlers.length - 1];
  if (!handler || (handler.owner !== undefined && isCovered(handler.owner))) return false;
  dialogHandlers.pop();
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
