import { createContext, useContext, useSyncExternalStore } from 'react';
import { locator } from '@/core/services/ServiceLocator';
import { AppRouter, type RouteEntry } from './AppRouter';

export const AppRouterContext = createContext<AppRouter | null>(null);
export const RouteEntryContext = createContext<RouteEntry | null>(null);

/** The app's router: the one the outlet above provides, else the locator's. */
export function useAppRouter(): AppRouter {
  return useContext(AppRouterContext) ?? locator.get(AppRouter);
}

/** The page on the stack that this view belongs to. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useRouteEntry is used outside a routed page');
  return entry;
}

/** The argument the opener passed, already checked against the route's argument type. */
export function useRouteArgument<T>(): T {
  return useRouteEntry().argument as T;
}

/** Whether this view's page is the top of the stack (pages below stay mounted, hidden). */
export function useIsTopPage(): boolean {
  const router = useAppRouter();
  const entry = useRouteEntry();
  return useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.pages[router.pages.length - 1] === entry,
  );
}
