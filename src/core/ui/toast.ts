// Toasts are shown in the order they were asked for; the view and its animation library come
// with the first one, so the first screen does not carry them.
import { AppLogger } from '@/core/services/AppLogger';

type ToastView = typeof import('./toastView');

let view: ToastView | undefined;
let loading: Promise<ToastView | undefined> | undefined;
const logger = new AppLogger('Toast');

/** Runs `apply` with the toast view: at once when it is loaded, else after the calls before it. */
function withView(apply: (loaded: ToastView) => void): void {
  if (view) return apply(view);
  loading ??= import('./toastView').then(
    (loaded) => (view = loaded),
    (error: unknown) => {
      // no code, no toast: the next one tries to load it again
      loading = undefined;
      logger.warning(error);
      return undefined;
    },
  );
  void loading.then((loaded) => loaded && apply(loaded));
}

/** A short text in the middle of the screen; a newer toast replaces the one shown. */
export function showToast(text: string, durationMs = 2000): void {
  withView((loaded) => loaded.showToastNow(text, durationMs));
}

export function clearToast(): void {
  // nothing can be shown before the view has loaded, and a clear must not load it
  if (view) view.clearToastNow();
  else if (loading) withView((loaded) => loaded.clearToastNow());
}
