// antd-mobile's toast with its animation library: loaded with the first toast, not the first screen.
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

export function showToastNow(text: string, durationMs: number, position: 'center' | 'bottom'): void {
  Toast.show({ content: text, position, duration: durationMs });
}

export function clearToastNow(): void {
  Toast.clear();
}
