// Work a first screen does not need to draw, moved behind its first paint.
import { useEffect, type DependencyList } from 'react';

/**
 * Runs `work` once the browser has painted the frame now being built: a frame callback runs just
 * before that paint, a task queued from it just after. Returns a cancel.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * `useEffect` whose body waits for the paint of the commit that ran it. A screen that opens with
 * a sync update (the launch gate's, a router change) runs its effects before it paints; requests
 * sent from here let it paint first. A body that returns a cleanup has it run at unmount.
 */
export function useEffectAfterPaint(effect: () => void | (() => void), deps: DependencyList): void {
  useEffect(() => {
    let cleanup: void | (() => void);
    const cancel = afterNextPaint(() => {
      cleanup = effect();
    });
    return () => {
      cancel();
      cleanup?.();
    };
    // the caller's dependencies, as with useEffect
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
