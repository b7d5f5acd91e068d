// The signed-in account as the pages read it, and the log-out that leaves for the login page.
import type { AppRouter } from '@/app/router/AppRouter';
import type { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from './AuthenticationRepository';

/** The signed-in user's account (the phone number), "" without one. */
export function signedInAccount(): string {
  return locator.get(AuthenticationRepository).user.account ?? '';
}

/** How long a success toast stays before a change of the credentials logs the user out. */
export const LOG_OUT_DELAY_MS = 2000;

/** Drops the session and every page for the login. */
export function logOutToLogin(router: AppRouter, logger?: AppLogger): void {
  logger?.debug('退出登录');
  locator.get(AuthenticationRepository).logOut();
  router.go('/login');
}

/**
 * The same once the success toast has been read. Not cancelled when the page goes: the old
 * credentials no longer hold, so neither does the session.
 */
export function logOutAfterToast(router: AppRouter, logger?: AppLogger): void {
  setTimeout(() => logOutToLogin(router, logger), LOG_OUT_DELAY_MS);
}
