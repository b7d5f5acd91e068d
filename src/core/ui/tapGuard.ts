// One intent, one effect: while a page slides in or out, or a dialog fades away, a tap meant for
// what was there must not reach what is now under the finger. A transparent layer over the whole
// screen takes those taps; the page and dialog transitions hold it for exactly their own length.
import './tapGuard.css';

/** How long a page slides in or out. */
export const PAGE_TRANSITION_MS = 250;
/** How long a closing dialog fades. */
export const DIALOG_FADE_MS = 200;
/** Where nothing moves (reduced motion), how long taps are held after a page or dialog change: a phone's double-tap window. */
export const INPUT_GUARD_MS = 300;

/**
 * How a page or dialog change is drawn: moving; still, for a user who asked the browser for
 * reduced motion (taps are then held a moment); or not at all where media cannot be asked (a DOM
 * without a screen, as in the unit tests), with nothing to guard.
 */
export type ChangeMotion = 'moving' | 'still' | 'undrawn';

export function changeMotion(): ChangeMotion {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'undrawn';
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches ? 'still' : 'moving';
}

let holds = 0;
let guard: HTMLElement | null = null;

function updateGuard(): void {
  if (holds > 0 && !guard?.isConnected) {
    guard = document.createElement('div');
    guard.className = 'app-tap-guard';
    guard.setAttribute('aria-hidden', 'true');
    guard.dataset.testid = 'tap_guard';
    document.body.appendChild(guard);
  } else if (holds === 0 && guard) {
    guard.remove();
    guard = null;
  }
}

/** Takes every tap from now until the returned release is called (again is harmless). */
export function holdTaps(): () => void {
  holds++;
  updateGuard();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds--;
    updateGuard();
  };
}

/** Takes every tap for `ms` milliseconds from now. */
export function holdTapsFor(ms: number): void {
  setTimeout(holdTaps(), ms);
}

/** Whether taps are being held, for tests. */
export function tapsHeld(): boolean {
  return holds > 0;
}
