import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { locator } from '@/core/services/ServiceLocator';
import { keepBelowLoading, LoadingOverlayHost } from '@/core/ui/loading';
import { OverlayHost, isGlobalOverlayShown, useGlobalOverlayShown } from './OverlayHost';
import { AppRouter } from './router/AppRouter';
import { hasOpenDialog, installBackKey } from './router/backKey';
import { RouteOutlet } from './router/RouteOutlet';
import './screen.css';
import './AppRoot.css';

export const APP_TITLE = 'Quorrin';

// A tap on any of these is claimed by a control and leaves the focus alone.
const CLAIMS_TAP =
  'input, textarea, select, button, a[href], label, [contenteditable="true"], [contenteditable=""], ' +
  '[role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], ' +
  '[role="option"], [role="menuitem"], [role="slider"], [data-keep-focus]';

/** A tap on empty space closes the keyboard by releasing the focused element. */
function releaseFocusOnEmptyTap(event: MouseEvent<HTMLElement>) {
  const target = event.target;
  if (target instanceof Element && target.closest(CLAIMS_TAP)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body && event.currentTarget.contains(focused)) focused.blur();
}

/** The root view: locale, phone frame, the page stack, and above it the overlays and the loading overlay. */
export function AppRoot() {
  const [router] = useState(() => locator.get(AppRouter));
  // under a launch prompt nothing of the pages can be reached, not even by the keyboard
  const pagesInert = useGlobalOverlayShown();
  const belowLoading = useRef<HTMLDivElement>(null);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  // the pages, the prompts and their portals are inert while a request shows the loading overlay
  useEffect(() => (belowLoading.current ? keepBelowLoading(belowLoading.current) : undefined), []);

  // Under the consent or update prompt the pages are inert, so the back key leaves them alone too.
  // Under the loading overlay it still closes the top dialog or leaves the page: the requests of
  // a page that leaves go with it (the request runner).
  useEffect(
    () =>
      installBackKey(window, () => {
        if (!hasOpenDialog() && isGlobalOverlayShown()) return;
        router.handleBackKey();
      }),
    [router],
  );

  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-frame" data-testid="app-frame" onClick={releaseFocusOnEmptyTap}>
        <div className="app-below-loading" ref={belowLoading}>
          <div className="app-pages" inert={pagesInert}>
            <RouteOutlet router={router} />
          </div>
          <OverlayHost />
        </div>
        <LoadingOverlayHost />
      </div>
    </ConfigProvider>
  );
}
