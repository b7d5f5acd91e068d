// "首页": the agent's accumulated income, today's figures for a scope, the menu and the notices.
import { useCallback, useRef, useState } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { useAppRouter } from '@/app/router/hooks';
import { useSwitchTab } from '@/app/shell/useSwitchTab';
import { locator } from '@/core/services/ServiceLocator';
import { fetchUploadCredentials } from '@/core/services/upload/fetchUploadCredentials';
import { storeUploadCredentials } from '@/core/services/upload/uploadCredentials';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { useEffectAfterPaint } from '@/core/ui/afterPaint';
import { BlocProvider, useBloc, useBlocListener, useProvidedBloc } from '@/core/ui/bloc';
import { formatMoney, scopeCode } from '@/core/ui/format';
import { AppBar, MenuGridItem, Picture, pullToRefreshTexts } from '@/core/ui/widgets';
import type { HomeStatisticsInfo } from '@/models/businessData';
import { BtnSort } from '@/models/enums';
import { HomeEvent, HomeState } from '@/models/unions/businessData';
import { createHomeBloc, HomeBloc } from './HomeBloc';
import { DATA_REPORT_ROUTE, DATA_REPORT_TAB, homeMenuEntries, homeScopes } from './homeEntries';
import type { TitleDropdownOption } from '@/core/ui/dropdown/TitleDropdown';
import { HomeNoticeBar } from './HomeNoticeBar';
import { homePictures } from './homePictures';
import { HomeScopeSheet } from './HomeScopeSheet';
import './home.css';

/**
 * Looks the repository up at each call, so the module loads without touching the locator and each
 * caller gets the user of that moment.
 */
const signedInUser = () => locator.get(AuthenticationRepository).user;

/** Only an agent has figures; every other user sends nothing. */
function requestHomeStatistics(bloc: HomeBloc, includeSub: string): void {
  // The opening request, a pull and a scope choice all pass through here, so one check covers
  // them; without figures the page draws its zeros.
  if (signedInUser().type !== 'AGENT') return;
  // Not awaited: the figures come back through the listener in HomePage, and HomeBloc deals with
  // replies that overtake each other.
  void bloc.add(HomeEvent.getHomeStatistics({ includeSub }));
}

/**
 * Counts are bigint and skip formatMoney: 1234n reads "1234", with no grouping and no decimals.
 */
const countText = (count: bigint | undefined) => String(count ?? 0n);

interface HomeDataTileProps {
  readonly icon: string;
  readonly title: string;
  readonly value: string;
  readonly testId: string;
  readonly onTap: () => void;
}

/** The today card's tiles, two a row; an absent figure counts as 0. */
const homeDataTiles: readonly (Omit<HomeDataTileProps, 'value' | 'onTap'> & { value: (s: HomeStatisticsInfo | undefined) => string })[] = [
  { icon: homePictures.income, title: '收入（元）', testId: 'home_todayIncome', value: (s) => formatMoney(s?.todayIncome ?? 0) },
  { icon: homePictures.transactionVolume, title: '交易量（元）', testId: 'home_todayAmount', value: (s) => formatMoney(s?.todayAmount ?? 0) },
  { icon: homePictures.merchant, title: '新增商户', testId: 'home_newMerchantCount', value: (s) => countText(s?.newMerchantCount) },
  { icon: homePictures.agent, title: '新增代理', testId: 'home_newAgentCount', value: (s) => countText(s?.newAgentCount) },
];

function HomeDataTile({ icon, title, value, testId, onTap }: HomeDataTileProps) {
  return (
    <button type="button" className="home-tile" data-testid={testId} onClick={onTap}>
      <Picture className="home-tile-icon" src={icon} />
      <span className="home-tile-texts">
        <span className="home-tile-title">{title}</span>
        <span className="home-tile-value" data-testid={`${testId}_value`}>
          {value}
        </span>
      </span>
    </button>
  );
}

function HomeTodayCard({ statistics, onCaption }: { statistics: HomeStatisticsInfo | undefined; onCaption: () => void }) {
  const switchTab = useSwitchTab();
  // All four tiles lead to tab 1, 数据; at "/home", where no shell stands around the page, a tap
  // changes nothing.
  const toDataTab = () => switchTab(1, true);
  return (
    <div className="home-today-card">
      <button type="button" className="home-today-caption" data-testid="home_scopeCaption" onClick={onCaption}>
        <Picture className="home-today-caption-text" src={homePictures.todayDataText} alt="今日数据" />
        <svg className="home-today-caption-icon" viewBox="0 0 24 24" aria-hidden>
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
      <div className="home-tiles">
        {homeDataTiles.map((tile) => (
          <HomeDataTile key={tile.testId} {...tile} value={tile.value(statistics)} onTap={toDataTab} />
        ))}
      </div>
    </div>
  );
}

function HomeMenuGrid() {
  const router = useAppRouter();
  const openHomeMenuEntry = (route: string) => {
    // An entry with an empty route has no page to open, so its tap ends here.
    if (route === '') return;
    if (route === DATA_REPORT_ROUTE) void router.push(route, DATA_REPORT_TAB);
    else void router.push(route);
  };
  return (
    <div className="home-menu" data-testid="home_menu">
      {homeMenuEntries.map((entry) => (
        <MenuGridItem
          key={entry.route}
          route={entry.route}
          title={entry.title}
          icon={entry.icon}
          btnSort={BtnSort.column}
          testId={`home_menu_${entry.route.slice(1)}`}
          onTap={openHomeMenuEntry}
        />
      ))}
    </div>
  );
}

function HomePage() {
  const bloc = useProvidedBloc(HomeBloc);
  // Read once at mount: a nickname changed later appears when the tab is mounted again.
  const [nickname] = useState(() => signedInUser().nickname ?? '');
  const [scope, setScope] = useState<TitleDropdownOption>(homeScopes[0]);
  // read by the pull and the choice at the moment they run
  const homeScopeCode = useRef(scopeCode(homeScopes[0].name));
  // Undefined until the first reply, which the header and the tiles draw as zeros.
  const [statistics, setStatistics] = useState<HomeStatisticsInfo | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Sent once 首页 has painted (the shell opens in a sync update, whose effects run before its
  // paint), or at once when a scope is chosen before: the first figures are always asked first.
  const openingSent = useRef(false);
  // Kept stable by useCallback, since the effect below runs again whenever this function changes.
  const sendOpeningRequests = useCallback(() => {
    if (openingSent.current) return;
    // Set before anything is sent, so a second call returns at once even while these requests are
    // running, and a failed one is not repeated from here.
    openingSent.current = true;
    void fetchUploadCredentials(storeUploadCredentials);
    // Asks for the first scope even when a choice triggered the call; the choice's own request
    // follows right behind.
    requestHomeStatistics(bloc, scopeCode(homeScopes[0].name));
  }, [bloc]);
  useEffectAfterPaint(sendOpeningRequests, [sendOpeningRequests]);

  useBlocListener(bloc, (state) => {
    // A failed request emits no state, so the last figures stay on the page.
    if (HomeState.getHomeStatisticsState.is(state)) setStatistics(state.homeStatisticsInfo);
  });

  // Stable because the sheet registers its back handler in an effect that depends on onClose; a
  // new function at each render would register it anew each time while the sheet is open.
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const selectHomeScope = (choice: TitleDropdownOption) => {
    // Has to come before the choice's own request, because HomeBloc shows the reply of the latest
    // one. A choice of 直营数据 before the first paint sends INCLUDE, then DIRECTLY, and the INCLUDE
    // reply is dropped; the other way round the page would show all data under the new scope.
    sendOpeningRequests();
    setScope(choice);
    // The ref changes at once, while `scope` keeps its old value in this closure until the next
    // render.
    homeScopeCode.current = scopeCode(choice.name);
    requestHomeStatistics(bloc, homeScopeCode.current);
    closeSheet();
  };

  return (
    <div className="home-page" data-testid="homePage">
      <Picture className="home-semicircle" src={homePictures.semicircleBackground} />
      <div className="home-app-bar">
        <AppBar title={nickname} noBack gradient />
      </div>
      <div className="home-scroll">
        <PullToRefresh
          // the overlay shows the request; the pull itself ends at once
          onRefresh={async () => {
            // Does nothing once the opening requests are out; a pull that comes sooner sends them
            // first and then its own.
            sendOpeningRequests();
            requestHomeStatistics(bloc, homeScopeCode.current);
          }}
          {...pullToRefreshTexts}
        >
          <div className="home-content">
            <div className="home-header">
              <span className="home-header-caption">累计收入（元）</span>
              <span className="home-header-value" data-testid="home_accumulatedIncome">
                {formatMoney(statistics?.accumulatedIncome ?? 0)}
              </span>
            </div>
            <HomeTodayCard statistics={statistics} onCaption={() => setSheetOpen(true)} />
            <HomeMenuGrid />
            <HomeNoticeBar />
          </div>
        </PullToRefresh>
      </div>
      <HomeScopeSheet visible={sheetOpen} current={scope.name} onChoose={selectHomeScope} onClose={closeSheet} />
    </div>
  );
}

/** Tab 0 of the shell and the page of "/home"; its controller lives as long as the tab. */
export default function HomeTab() {
  // HomePage is a component of its own because it takes the controller from the provider, which
  // has to stand above it.
  const bloc = useBloc(createHomeBloc);
  return (
    <BlocProvider bloc={bloc}>
      <HomePage />
    </BlocProvider>
  );
}
