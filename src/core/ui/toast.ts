import { Toast, unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile's imperative API renders with the legacy React API unless given a React 19 root.
const roots = new WeakMap<Element | DocumentFragment, Root>();
unstableSetRender((node, container) => {
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
  }
  root.render(node);
  return async () => {
    // let the closing animation's last frame finish before the root goes
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    roots.delete(container);
  };
});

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
  Toast.show({ content: text, position, duration: durationMs });
}

export function clearToast(): void {
  Toast.clear();
}
