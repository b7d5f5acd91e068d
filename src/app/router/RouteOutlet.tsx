import { Suspense, useSyncExternalStore } from 'react';
import type { AppRouter, RouteEntry } from './AppRouter';
import { AppRouterContext, RouteEntryContext } from './hooks';
import { reloaderOf } from './lazyPage';
import { PageErrorBoundary } from './PageErrorBoundary';

function RoutedPage({ entry, isTop }: { entry: RouteEntry; isTop: boolean }) {
  const Page = entry.route.page;
  return (
    <div
      className={isTop ? 'app-page app-page-top' : 'app-page app-page-below'}
      data-route={entry.route.path}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
    >
      <RouteEntryContext.Provider value={entry}>
        {/* a page that fails leaves the pages below and the back key as they were */}
        <PageErrorBoundary withAppBar name={entry.route.path} reload={reloaderOf(Page)}>
          <Suspense fallback={<div className="app-page-loading" />}>
            <Page />
          </Suspense>
        </PageErrorBoundary>
      </RouteEntryContext.Provider>
    </div>
  );
}

/** Draws the whole stack: the top page on view, the ones below kept mounted and hidden. */
export function RouteOutlet({ router }: { router: AppRouter }) {
  const pages = useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.pages,
  );
  return (
    <AppRouterContext.Provider value={router}>
      <div className="app-route-outlet">
        {pages.map((entry, index) => (
          <RoutedPage key={entry.key} entry={entry} isTop={index === pages.length - 1} />
        ))}
      </div>
    </AppRouterContext.Provider>
  );
}
