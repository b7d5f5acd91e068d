/*
 * Checks what a closed dialog leaves behind: a fading picture, a hold on taps, or neither. The
 * outcome depends on the motion preference, stubbed per group, and on whether the user closed the
 * dialog or closeAllDialogs did. Fake timers go in after the dialog is found and before the
 * closing tap, so that timers started by the close run on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { locator } from '@/core/services/ServiceLocator';
import { DIALOG_FADE_MS, INPUT_GUARD_MS, tapsHeld } from '@/core/ui/tapGuard';
import { closeAllDialogs, showAppDialog } from '..';

/** The browser's answer to "(prefers-reduced-motion: reduce)". */
function motionPreference(reduce: boolean) {
  // Matches only when reduced motion is asked for and the query mentions it; the empty listener
  // methods let callers subscribe without failing.
  vi.stubGlobal('matchMedia', (media: string) => ({ matches: reduce && media.includes('reduce'), media, addEventListener() {}, removeEventListener() {} }));
}

const fading = () => document.querySelectorAll<HTMLElement>('.app-dialog-fading');

async function openTerminalDialog() {
  let closed = false;
  act(() => {
    void showAppDialog({ title: '解绑机具', content: '是否继续操作？', cancelText: '取消' }).then(() => (closed = true));
  });
  await screen.findByTestId('app_dialog');
  // Handed out as a function so that a test reads the flag's present value, not the one at
  // opening.
  return { closed: () => closed };
}

beforeEach(async () => {
  await locator.reset();
});

afterEach(() => {
  act(() => closeAllDialogs());
  // Running a leftover fade timer releases its hold on taps, which would otherwise reach the next
  // test; this must come before the real clock returns.
  if (vi.isFakeTimers()) vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The pictures are plain elements on the body that React does not own, so unmounting would not
  // take them away.
  for (const picture of fading()) picture.remove();
});

describe('a dialog closed where things move', () => {
  beforeEach(() => motionPreference(false));

  it('is gone at once; its picture fades without its names and roles, and taps are held until the fade ends', async () => {
    const dialog = await openTerminalDialog();
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Lets pending promise callbacks run, so the flag set after the dialog's promise is up to
    // date.
    await act(async () => {});

    expect(dialog.closed()).toBe(true);
    expect(screen.queryByTestId('app_dialog')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    const [picture] = fading();
    expect(picture).toHaveTextContent('解绑机具');
    expect(picture.querySelector('[data-testid], [role], [id]')).toBeNull();
    expect(tapsHeld()).toBe(true);

    // The event is sent to the fading element itself; one bubbling up from an animation inside the
    // picture would be ignored.
    act(() => void picture.dispatchEvent(new Event('animationend')));
    expect(fading()).toHaveLength(0);
    expect(tapsHeld()).toBe(false);
  });

  it('a fade the browser never draws ends by itself soon after its length', async () => {
    await openTerminalDialog();
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // No animationend comes here, so the fallback timer, set to the fade's length plus 250 ms, has
    // to remove the picture and release the taps.
    act(() => void vi.advanceTimersByTime(DIALOG_FADE_MS + 250));
    expect(fading()).toHaveLength(0);
    expect(tapsHeld()).toBe(false);
  });

  it('closed by a restart or the session’s end, it leaves no picture and holds no taps', async () => {
    await openTerminalDialog();
    // Dismissing skips the leaving step altogether, so neither picture nor hold is ever made.
    act(() => closeAllDialogs());
    expect(screen.queryByTestId('app_dialog')).toBeNull();
    expect(fading()).toHaveLength(0);
    expect(tapsHeld()).toBe(false);
  });
});

describe('a dialog closed for a user who asked for reduced motion', () => {
  beforeEach(() => motionPreference(true));

  it('is gone at once with no picture, and taps are held a moment', async () => {
    await openTerminalDialog();
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('app_dialog')).toBeNull();
    expect(fading()).toHaveLength(0);
    expect(tapsHeld()).toBe(true);
    // With no fade to wait for, the hold ends by time alone.
    act(() => void vi.advanceTimersByTime(INPUT_GUARD_MS));
    expect(tapsHeld()).toBe(false);
  });
});

describe('a dialog closed in a DOM without media queries (nothing drawn)', () => {
  it('is gone at once, with no picture, nothing held and no timer', async () => {
    await openTerminalDialog();
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('app_dialog')).toBeNull();
    expect(fading()).toHaveLength(0);
    expect(tapsHeld()).toBe(false);
    // The fake clock was in place before the tap, so a timer started by the close would be
    // counted.
    expect(vi.getTimerCount()).toBe(0);
  });
});
