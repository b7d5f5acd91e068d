import { startTransition, Suspense, useCallback, useEffect, useState, type CSSProperties } from 'react';
import { TabBar } from 'antd-mobile';
import { reloaderOf } from '@/app/router/lazyPage';
import { PageErrorBoundary } from '@/app/router/PageErrorBoundary';
import { afterNextPaint } from '@/core/ui/afterPaint';
import { useBlocState, useProvidedBloc } from '@/core/ui/bloc';
import { ShownYetContext } from '@/core/ui/shownYet';
import { Picture } from '@/core/ui/widgets/Picture';
import { NavigationEvent } from '@/models/unions/account';
import { NavigationBloc } from './NavigationBloc';
import { navigationIcons } from './navigationIcons';
import { navigationTabs, type NavigationTab } from './navigationTabs';
import './shell.css';

const shown: CSSProperties = { visibility: 'visible' };
// Hidden, not unmounted: a tab keeps its scroll position, data and controller.
const hidden: CSSProperties = { visibility: 'hidden' };

/** Tells, once the tab page around it has been painted, that the shell may build its other tabs. */
function Drawn({ onDrawn }: { readonly onDrawn: () => void }) {
  useEffect(() => afterNextPaint(onDrawn), [onDrawn]);
  return null;
}

/** The tab pages stacked above the bottom bar; the bar follows the controller, never itself. */
export function NavigationShellView({ tabs = navigationTabs }: { readonly tabs?: readonly NavigationTab[] }) {
  const bloc = useProvidedBloc(NavigationBloc);
  const current = Number(useBlocState(bloc).tabItemIndex);
  // The hidden tabs are built (and send their requests) as soon as the shown one has been painted,
  // so the first screen does not wait for them; a hidden tab draws its charts when it is first shown.
  const [shownTabs, setShownTabs] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!shownTabs.has(current)) setShownTabs(new Set([...shownTabs, current]));
  const [allBuilt, setAllBuilt] = useState(false);
  // built in the background, so the shown tab stays responsive meanwhile
  const buildAll = useCallback(() => startTransition(() => setAllBuilt(true)), []);
  return (
    <div className="navigation-shell" data-testid="navigation_shell">
      <div className="navigation-shell-pages">
        {tabs.map(({ label, page: Page }, index) => (
          <div
            key={label}
            className="navigation-shell-page"
            style={index === current ? shown : hidden}
            aria-hidden={index === current ? undefined : true}
            inert={index !== current}
            data-testid={`navigation_page_${index}`}
          >
            {/* a tab that is still loading, or failed, leaves the bar and the other tabs usable */}
            <PageErrorBoundary withAppBar={false} name={label} reload={reloaderOf(Page)} onFailure={buildAll}>
              <Suspense fallback={null}>
                {(allBuilt || shownTabs.has(index) || index === current) && (
                  <ShownYetContext value={shownTabs.has(index) || index === current}>
                    <Page />
                  </ShownYetContext>
                )}
                {!allBuilt && index === current && <Drawn onDrawn={buildAll} />}
              </Suspense>
            </PageErrorBoundary>
          </div>
        ))}
      </div>
      <TabBar className="navigation-shell-bar" activeKey={String(current)} safeArea>
        {tabs.map((tab, index) => (
          <TabBar.Item
            key={String(index)}
            title={tab.label}
            icon={(active: boolean) => <Picture className="navigation-shell-icon" src={active ? navigationIcons[index].activeIcon : navigationIcons[index].icon} />}
            data-testid={`navigation_tab_${index}`}
            // every tap goes to the controller, the shown tab's too; an equal state is dropped there
            onClick={() => void bloc.add(NavigationEvent.changeNavigationTab({ tabItemIndex: BigInt(index), needRefresh: false }))}
          />
        ))}
      </TabBar>
    </div>
  );
}
