/*
 * Exercises the scan page through its real openers, inside a real router and overlay host, with a
 * fake scanner in place of the camera. A test opens the page, drives the scanner or a back action,
 * and then awaits the opener's promise, which settles only when the page closes. The scanner's
 * release count shows whether the camera was given back exactly once. Each test closes its page
 * before it ends, so teardown finds no scan running.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost, clearGlobalOverlays } from '@/app/OverlayHost';
import { AppRouter } from '@/app/router/AppRouter';
import { installBackKey } from '@/app/router/backKey';
import { locator } from '@/core/services/ServiceLocator';
import { FakePermissionService, PermissionServiceToken, PermissionStatus } from '@/core/services/permissions';
import { closeAllDialogs } from '@/core/ui/dialogs';
import { FakeScanner, SCAN_HINT, openScanPage, scanSerialNumber, type FakeScannerOptions } from '..';

let router: AppRouter;
let removeBackKey: () => void;

beforeEach(() => {
  router = new AppRouter();
  // The arrow reads the variable when the key is pressed, so it reaches the router of the current
  // test.
  removeBackKey = installBackKey(window, () => router.handleBackKey());
  render(<OverlayHost />);
});

// The back key goes first, so nothing done while clearing up reaches the router. The overlays are
// closed while their host is still mounted, and the locator is reset last so that a registered
// permission service does not leak into the next test.
afterEach(async () => {
  removeBackKey();
  act(() => {
    closeAllDialogs();
    clearGlobalOverlays();
  });
  cleanup();
  await locator.reset();
});

/** Opens the scan page as an opener does and waits for its camera to start. */
async function opened(options: FakeScannerOptions = {}) {
  const scanner = new FakeScanner(options);
  // Assigned inside the act callback, which the type checker cannot follow, hence the definite
  // assignment mark.
  let result!: Promise<string | undefined>;
  act(() => {
    result = openScanPage(scanner);
  });
  await screen.findByText(SCAN_HINT);
  // The fake counts a start before it fails or waits, so this also passes for an unusable or a not
  // yet ready camera.
  await waitFor(() => expect(scanner.starts).toBe(1));
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and opened() would hang until the page closed.
  return { scanner, result };
}

const appBarBack = () => fireEvent.click(document.querySelector('.scan-page .adm-nav-bar-back')!);
/**
 * History navigation finishes later, so callers await the result before they look at the screen.
 */
const systemBack = () => act(() => window.history.back());
const scanPageShown = () => screen.queryByTestId('scan_page') !== null;

describe('reading a code', () => {
  it('shows the back camera in the scanner view and returns the code it reads', async () => {
    const { scanner, result } = await opened();
    expect(scanner.view).toBe(screen.getByTestId('QR'));
    act(() => scanner.read('SN8800123456'));
    await expect(result).resolves.toBe('SN8800123456');
    expect(scanPageShown()).toBe(false);
    expect(scanner.isReleased).toBe(true);
  });

  it('returns only the earlier of two codes read in quick succession, and closes once', async () => {
    const { scanner, result } = await opened();
    // Both codes arrive in one synchronous loop, before the page can unmount, so it is the page's
    // own listening flag that has to stop the second.
    act(() => scanner.read('SN-FIRST', 'SN-SECOND'));
    await expect(result).resolves.toBe('SN-FIRST');
    expect(scanner.releases).toBe(1);
  });
});

describe('leaving without a code', () => {
  it.each([
    ['the app bar’s back button', appBarBack],
    ['the system back', systemBack],
  ])('by %s returns nothing and releases the camera', async (_case, leave) => {
    const { scanner, result } = await opened();
    // The torch button appears once the session is stored, so leaving after this point tests the
    // release of a running camera, not of one still starting.
    await waitFor(() => expect(screen.getByRole('button', { name: '闪光灯' })).toBeInTheDocument());
    leave();
    await expect(result).resolves.toBeUndefined();
    expect(scanPageShown()).toBe(false);
    expect(scanner.releases).toBe(1);
    // a code arriving afterwards changes nothing
    act(() => scanner.read('SN-LATE'));
    await expect(result).resolves.toBeUndefined();
  });

  it('stays open over a black view when the camera cannot be used, until the user leaves', async () => {
    const { result } = await opened({ unusable: true });
    expect(screen.queryByRole('button', { name: '闪光灯' })).not.toBeInTheDocument();
    expect(scanPageShown()).toBe(true);
    systemBack();
    await expect(result).resolves.toBeUndefined();
  });

  it('releases a camera that becomes ready only after the page was left', async () => {
    // The start stays pending here, so the page is left while it holds no session.
    const { scanner, result } = await opened({ manualReady: true });
    appBarBack();
    await expect(result).resolves.toBeUndefined();
    // The async act lets the pending start resolve and the page's handler run before the releases
    // are counted.
    await act(async () => scanner.ready());
    expect(scanner.releases).toBe(1);
  });
});

describe('the flash switch', () => {
  it('turns the torch on and off again, showing what the camera reports', async () => {
    const user = userEvent.setup();
    const { scanner, result } = await opened();
    const torch = await screen.findByRole('button', { name: '闪光灯' });
    expect(torch).toHaveAttribute('aria-pressed', 'false');
    await user.click(torch);
    // The pressed state changes only after the toggle and the read-back have both resolved, so it
    // has to be waited for.
    await waitFor(() => expect(torch).toHaveAttribute('aria-pressed', 'true'));
    expect(scanner.torchOn).toBe(true);
    await user.click(torch);
    await waitFor(() => expect(torch).toHaveAttribute('aria-pressed', 'false'));
    expect(scanner.torchOn).toBe(false);
    appBarBack();
    await result;
  });

  it('is not offered by a camera without a torch', async () => {
    const { result } = await opened({ hasTorch: false });
    // Lets the start resolve first; before that the button is missing for any camera, and the
    // check below would prove nothing.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: '闪光灯' })).not.toBeInTheDocument();
    appBarBack();
    await result;
  });
});

describe('scanSerialNumber', () => {
  it('explains the camera first, then scans once it is granted', async () => {
    const user = userEvent.setup();
    // Registered before the scan is requested, with the camera denied in the first map and granted
    // in the second.
    locator.registerLazySingleton(PermissionServiceToken, () => new FakePermissionService({ camera: PermissionStatus.denied }, { camera: PermissionStatus.granted }));
    const scanner = new FakeScanner();
    let result!: Promise<string | undefined>;
    act(() => {
      result = scanSerialNumber(scanner);
    });
    expect(await screen.findByRole('dialog')).toHaveTextContent('需要申请访问相机功能权限，用于识别SN号');
    expect(scanPageShown()).toBe(false);
    await user.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByText(SCAN_HINT);
    // The fake passes codes to the callback it received in start, so a code read before that would
    // be lost and the result would never settle.
    await waitFor(() => expect(scanner.starts).toBe(1));
    act(() => scanner.read('SN20240501'));
    await expect(result).resolves.toBe('SN20240501');
  });
});
