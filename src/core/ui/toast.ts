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

/** Where a toast stands: in the middle of the screen, or low down (the upload failures). */
export type ToastPosition = 'center' | 'bottom';

export interface ToastOptions {
  readonly durationMs?: number;
  readonly position?: ToastPosition;
}

/**
 * A short text, centred unless asked otherwise; a newer toast replaces the one shown.
 * The second argument is the duration in milliseconds, or the options.
 */
export function showToast(text: string, options: number | ToastOptions = {}): void {
  const { durationMs = 2000, position = 'center' } = typeof options === 'number' ? { durationMs: options } : options;
  withView((loaded) => loaded.showToastNow(text, durationMs, position));
}

export function clearToast(): void {
  // nothing can be shown before the view has loaded, and a clear must not load it
  if (view) view.clearToastNow();
  else if (loading) withView((loaded) => loaded.clearToastNow());
}
