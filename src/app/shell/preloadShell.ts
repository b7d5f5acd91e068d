// The shell's route page, and the preload the launch gate starts when a session may be stored.
import { lazyPage, preloadPage } from '@/app/router/lazyPage';
import { navigationTabs } from './navigationTabs';

/** The page of "/navigation", loaded as its own chunk. */
export const NavigationRoutePage = lazyPage(() => import('./NavigationPage'));

/**
 * Loads the shell and its first tab while the session is unsealed, not one after the other once
 * the gate has decided; the shell and 首页 then draw without waiting. The hidden tabs load when
 * the shell builds them, after 首页 has drawn, so they do not share the link with it. A failed
 * load is left to the pages' own loads, which show it. Settles when both loads have ended.
 */
export function preloadShell(): Promise<void> {
  return Promise.all([preloadPage(NavigationRoutePage), preloadPage(navigationTabs[0].page)]).then(() => undefined);
}
