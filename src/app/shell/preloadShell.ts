// The shell's route page, and the preload the launch gate starts when a session may be stored.
import { lazyPage, preloadPage } from '@/app/router/lazyPage';
import { navigationTabs } from './navigationTabs';

/** The page of "/navigation", loaded as its own chunk. */
export const NavigationRoutePage = lazyPage(() => import('./NavigationPage'));

/**
 * Loads the shell and its tabs while the session is unsealed, not one after the other once the
 * gate has decided; the shell and 首页 then draw without waiting. A failed load is left to the
 * pages' own loads, which show it.
 */
export function preloadShell(): void {
  preloadPage(NavigationRoutePage);
  for (const tab of navigationTabs) preloadPage(tab.page);
}
