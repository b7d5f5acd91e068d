import { createContext, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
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

/**
 * The lifetime of the page this view belongs to (aborted once it leaves the stack); undefined
 * outside a routed page, or for a page of another router than the one it is drawn by.
 */
export function usePageLifetime(): AbortSignal | undefined {
  const entry = useContext(RouteEntryContext);
  const provided = useContext(AppRouterContext);
  return useMemo(() => {
    const router = provided ?? (locator.isRegistered(AppRouter) ? locator.get(AppRouter) : undefined);
    return entry && router?.pages.includes(entry) ? router.lifetimeOf(entry) : undefined;
  }, [entry, provided]);
}

/** The page a dialog or sheet was opened over, on the app's router. */
export interface PageOwner {
  readonly router: AppRouter;
  readonly page: RouteEntry;
}

/** The top page of the app's router now; undefined while none is registered (a view tested alone). */
export function currentPageOwner(): PageOwner | undefined {
  if (!locator.isRegistered(AppRouter)) return undefined;
  const router = locator.get(AppRouter);
  return { router, page: router.pages[router.pages.length - 1] };
}

const noChanges = () => () => {};

/**
 * Whether a layer opened over `owner` is to be seen: not while a page pushed after its page is
 * on top. A layer without an owner, or whose page has left the stack, is always seen.
 */
export function useOwnerUncovered(owner: PageOwner | undefined): boolean {
  const subscribe = useCallback((onChange: () => void) => (owner ? owner.router.subscribe(onChange) : noChanges()), [owner]);
  return useSyncExternalStore(subscribe, () => !owner || !owner.router.isCovered(owner.page));
}
