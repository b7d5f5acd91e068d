// What happens when the gateway no longer accepts our token: a notice, then back to the login.
import { AppRouter } from '@/app/router/AppRouter';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import type { ServiceLocator } from '@/core/services/ServiceLocator';
import { closeEveryLayer } from '@/core/ui/layerStore';
import { dismissLoading } from '@/core/ui/loading';

export const SESSION_EXPIRED_TITLE = '温馨提示';
export const SESSION_EXPIRED_MESSAGE = '登录凭证失效，请重新登录';

export interface SessionExpiredDialog {
  readonly title: string;
  readonly content: string;
  readonly confirmText?: string;
  readonly onConfirm?: () => void;
}

/** The UI the path needs; tests and other shells give their own. */
export interface SessionExpiredPresenter {
  dismissLoading(): void | Promise<void>;
  /** Shows a modal notice that a tap outside does not close; settles when it has closed. */
  showDialog(dialog: SessionExpiredDialog): Promise<void>;
}

// The dialog kit is loaded on first use; the overlay is on every screen already.
export const appSessionExpiredPresenter: SessionExpiredPresenter = {
  dismissLoading,
  async showDialog(dialog) {
    const { showAppDialog } = await import('@/core/ui/dialogs');
    await showAppDialog(dialog);
  },
};

/**
 * Log out and go to the login, dropping every page and closing every dialog, sheet and overlay,
 * so nothing of the signed-in app comes back over the login page.
 */
export function confirmSessionExpired(locator: ServiceLocator): void {
  locator.get(AuthenticationRepository).logOut();
  closeEveryLayer();
  locator.get(AppRouter).go('/login');
}

/** Dismisses the overlay and shows the notice; settles once the notice has closed. */
export async function showSessionExpiredDialog(locator: ServiceLocator, presenter: SessionExpiredPresenter): Promise<void> {
  await presenter.dismissLoading();
  await presenter.showDialog({
    title: SESSION_EXPIRED_TITLE,
    content: SESSION_EXPIRED_MESSAGE,
    onConfirm: () => confirmSessionExpired(locator),
  });
}
