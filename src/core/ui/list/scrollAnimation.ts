// The back-to-top scroll of the long lists: a short animated scroll on the standard ease curve.

/** The CSS cubic-bezier timing function with the control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (progress: number) => number {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (progress) => {
    if (progress <= 0) return 0;
    if (progress >= 1) return 1;
    // x(t) rises monotonically for control points within [0, 1]: halve toward the t whose x is the progress
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < progress) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The standard ease curve. */
export const easeCurve = cubicBezier(0.25, 0.1, 0.25, 1.0);

export const BACK_TO_TOP_OFFSET = 100;
export const BACK_TO_TOP_MS = 200;

/** Where a scroll from `from` to `to` stands `elapsed` ms into `duration`. */
export function scrollPosition(from: number, to: number, elapsed: number, duration: number, curve: (progress: number) => number): number {
  return from + (to - from) * curve(duration <= 0 ? 1 : elapsed / duration);
}

/** Scrolls `element` to `to` frame by frame; returns the cancel (the view's tear-down calls it). */
export function animateScrollTop(element: HTMLElement, to: number, duration = BACK_TO_TOP_MS, curve = easeCurve): () => void {
  const from = element.scrollTop;
  const start = performance.now();
  let frame = 0;
  // the frame's own time stamp may come from another clock than performance.now() (test DOMs)
  const step = () => {
    const elapsed = Math.max(0, performance.now() - start);
    element.scrollTop = scrollPosition(from, to, elapsed, duration, curve);
    if (elapsed < duration) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
