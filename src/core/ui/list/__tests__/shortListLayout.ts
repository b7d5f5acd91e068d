// jsdom lays nothing out. This makes every list look short, its footer on screen, which is exactly
// when a list that topped itself up would keep loading; call it in a describe or at the top of a file.
import { afterAll, beforeAll } from 'vitest';

export function stubShortListLayout(): void {
  const saved = {
    offsetParent: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent'),
    rect: HTMLElement.prototype.getBoundingClientRect,
  };
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body });
    HTMLElement.prototype.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 300, width: 375, height: 40 });
  });
  afterAll(() => {
    if (saved.offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', saved.offsetParent);
    HTMLElement.prototype.getBoundingClientRect = saved.rect;
  });
}
