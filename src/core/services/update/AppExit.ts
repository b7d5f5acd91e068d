// Ending the app at the user's request ("不同意" on the first-run consent).
import { locator, token } from '@/core/services/ServiceLocator';

export interface AppExit {
  exit(): void;
}

export const AppExitToken = token<AppExit>('AppExit');

/**
 * Browsers let a script close only a window that a script opened; otherwise the app takes its
 * views down, which ends their timers and requests, and leaves an empty screen behind.
 */
export class BrowserAppExit implements AppExit {
  constructor(
    private readonly win: Window = window,
    private readonly takeDown: () => Promise<void> = takeDownApp,
  ) {}

  exit(): void {
    this.win.close();
    if (this.win.closed) return;
    void this.takeDown().then(() => showClosedScreen(this.win.document));
  }
}

async function takeDownApp(): Promise<void> {
  // loaded on demand: the app module sits above this one
  const [{ unmountApp }, { clearToast }, { dismissLoading }] = await Promise.all([
    import('@/app/AppManager'),
    import('@/core/ui/toast'),
    import('@/core/ui/loading'),
  ]);
  dismissLoading();
  clearToast();
  unmountApp();
}

function showClosedScreen(doc: Document): void {
  const screen = doc.createElement('div');
  screen.dataset.testid = 'app_closed_screen';
  screen.setAttribute('style', 'position:fixed;inset:0;background:#000000;z-index:2147483647');
  doc.body.replaceChildren(screen);
}

/** A fake for tests: counts the exits and ends nothing. */
export class FakeAppExit implements AppExit {
  exits = 0;

  exit(): void {
    this.exits++;
  }
}

let browserExit: AppExit | undefined;

/** Closes the app through the registered exit (a fake in tests), else the browser's. */
export function closeApp(): void {
  const exit = locator.isRegistered(AppExitToken) ? locator.get(AppExitToken) : (browserExit ??= new BrowserAppExit());
  exit.exit();
}
