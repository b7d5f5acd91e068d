import { showGlobalOverlay } from '@/app/OverlayHost';
import { registerBackHandler } from '@/app/router/backKey';
import { currentPageOwner } from '@/app/router/hooks';
import { locator } from '@/core/services/ServiceLocator';
import { permissionExplanations, withPermission } from '@/core/services/permissions';
import { ScanPage } from './ScanPage';
import { ScannerToken, type Scanner } from './Scanner';
import { ZxingScanner } from './ZxingScanner';

/** The registered scanner; the camera's ZXing reader while start-up registers none. */
export function defaultScanner(): Scanner {
  return locator.isRegistered(ScannerToken) ? locator.get(ScannerToken) : new ZxingScanner();
}

/**
 * Opens the scan page over every page and resolves with the text of the one Code 128 code it
 * reads, or undefined when it is left by its back button or the browser's back. The caller has
 * obtained the camera permission.
 */
export function openScanPage(scanner: Scanner = defaultScanner()): Promise<string | undefined> {
  return new Promise((resolve) => {
    let open = true;
    let remove = () => {};
    const finish = (code?: string) => {
      if (!open) return;
      open = false;
      unregisterBack();
      remove();
      resolve(code);
    };
    const unregisterBack = registerBackHandler(() => finish());
    remove = showGlobalOverlay(<ScanPage scanner={scanner} onClose={finish} />);
    // it goes with the page that opened it (a session's end drops every page)
    const owner = currentPageOwner();
    owner?.router.lifetimeOf(owner.page).addEventListener('abort', () => finish(), { once: true });
  });
}

/** The filter pages' serial-number scan: the camera permission explained and asked, then the scan. */
export function scanSerialNumber(scanner?: Scanner): Promise<string | undefined> {
  return withPermission('camera', permissionExplanations.serialNumberScan, () => openScanPage(scanner));
}
