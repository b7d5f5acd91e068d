import { memo, Suspense, useCallback, useLayoutEffect, useMemo, useState, useSyncExternalStore, type AnimationEvent, type CSSProperties } from 'react';
import { PAGE_TRANSITION_MS } from '@/core/ui/tapGuard';
import type { AppRouter } from './AppRouter';
import { AppRouterContext, RouteEntryContext } from './hooks';
import { reloaderOf } from './lazyPage';
import { PageErrorBoundary } from './PageErrorBoundary';
import { ENDING_ANIMATION, PageTransitions, type ShownPage } from './pageTransitions';

function pageClass({ top, leaving, motion }: Omit<ShownPage, 'entry'>): string {
  const place = top ? 'app-page-top' : leaving ? 'app-page-leaving' : 'app-page-below';
  return motion ? `app-page ${place} app-page-${motion}` : `app-page ${place}`;
}

interface RoutedPageProps extends ShownPage {
  readonly onSlideEnd: () => void;
}

/** Tells once that the page's own view has been drawn, its chunk loaded. */
function WhenDrawn({ onDrawn }: { onDrawn: () => void }) {
  useLayoutEffect(onDrawn, [onDrawn]);
  return null;
}

const blank = <div className="app-page-loading" />;

// Drawn again only when its own place or motion changes, not on each step of another page's slide.
const RoutedPage = memo(function RoutedPage({ entry, top, leaving, motion, onSlideEnd }: RoutedPageProps) {
  const Page = entry.route.page;
  const [drawn, setDrawn] = useState(false);
  const markDrawn = useCallback(() => setDrawn(true), []);
  const view = useMemo(() => <Page />, [Page]);
  const endingAnimation = motion && ENDING_ANIMATION[motion];
  const onAnimationEnd = endingAnimation
    ? (event: AnimationEvent<HTMLDivElement>) => {
        if (event.target === event.currentTarget && event.animationName === endingAnimation) onSlideEnd();
      }
    : undefined;
  return (
    <div
      className={pageClass({ top, leaving, motion })}
      data-route={entry.route.path}
      aria-hidden={top ? undefined : true}
      inert={!top}
      onAnimationEnd={onAnimationEnd}
    >
      <RouteEntryContext.Provider value={entry}>
        {/* a page that fails leaves the pages below and the back key as they were */}
        <PageErrorBoundary withAppBar name={entry.route.path} reload={reloaderOf(Page)}>
          <Suspense fallback={blank}>
            {/* a page closed before its chunk came is never drawn: it would send its first requests on its way out */}
            {leaving && !drawn ? (
              blank
            ) : (
              <>
                {view}
                {!drawn && <WhenDrawn onDrawn={markDrawn} />}
              </>
            )}
          </Suspense>
        </PageErrorBoundary>
      </RouteEntryContext.Provider>
    </div>
  );
});

const outletStyle = { '--app-page-transition': `${PAGE_TRANSITION_MS}ms` } as CSSProperties;

/**
 * Draws the whole stack: the top page on view, the ones below kept mounted and hidden. A page
 * opened slides in and a page closed slides out; a page that left stays drawn until its slide ends.
 */
export function RouteOutlet({ router }: { router: AppRouter }) {
  const transitions = useMemo(() => new PageTransitions(router), [router]);
  const pages = useSyncExternalStore(transitions.subscribe, transitions.pages);
  return (
    <AppRouterContext.Provider value={router}>
      <div className="app-route-outlet" style={outletStyle}>
        {pages.map((shown) => (
          <RoutedPage key={shown.entry.key} {...shown} onSlideEnd={transitions.end} />
        ))}
      </div>
    </AppRouterContext.Provider>
  );
}
