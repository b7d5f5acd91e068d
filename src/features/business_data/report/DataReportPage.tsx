// "/dataReportPage" ("数据报表"): the assessed merchants, the income and the trading of a month in
// three tabs, under one scope selector and one filter icon. The page asks for nothing itself: it
// keeps the filters and the scope and hands each change to the tabs through the controller.
import { useEffect, useRef, useState } from 'react';
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useAppRouter, useRouteArgument } from '@/app/router/hooks';
import { BlocProvider, useBloc, useProvidedBloc } from '@/core/ui/bloc';
import { TitleDropdownPanel } from '@/core/ui/dropdown';
import { ARROW_DOWN_IMAGE } from '@/core/ui/dropdown/TitleDropdown';
import { isFilterMap } from '@/core/ui/filters';
import { guardTap } from '@/core/ui/requestRunner';
import { AppBar } from '@/core/ui/widgets';
import type { QueryMap } from '@/models/core';
import { DataReportEvent } from '@/models/unions/businessData';
import { FILTER_DARK, FilterIcon } from '../FilterIcon';
import { DataReportBloc } from './DataReportBloc';
import { ReportMerchantView } from './ReportMerchantView';
import { ReportMonthView, incomeReport, transactionReport } from './ReportMonthView';
import { ASSESS_MERCHANTS_TAB, INCOME_TAB, REPORT_TAB_TITLES, reportScopeEntries, type ReportFilters } from './reportQuery';
import { chooseScope, initialReportPage, openingFilters, showTab, tabFilters, takeFilterResult, type ReportPageModel } from './reportPageModel';
import './report.css';

/**
 * Tabs are numbered from 0, so with three titles the last index is 2.
 */
const lastTab = REPORT_TAB_TITLES.length - 1;

export default function DataReportPage() {
  const start = useRouteArgument<bigint>();
  const bloc = useBloc(() => new DataReportBloc());
  // The route argument is a bigint, which Math.min and Math.max refuse, so it becomes a number
  // first. It is then held within the tabs there are: with a last index of 2, 2n stays 2, 7n
  // becomes 2 and -1n becomes 0.
  const startTab = Math.min(Math.max(Number(start), 0), lastTab);
  return (
    <BlocProvider bloc={bloc}>
      <DataReportView startTab={startTab} />
    </BlocProvider>
  );
}

/** A tab page, set up anew each time it is shown, from the filters of that moment. */
function TabPage({ tab, filters }: { readonly tab: number; readonly filters: ReportFilters }) {
  if (tab === ASSESS_MERCHANTS_TAB) return <ReportMerchantView filters={filters} />;
  // Income and trading share one component but sit in separate swiper items, so a month picked in
  // one is not carried over to the other.
  return <ReportMonthView kind={tab === INCOME_TAB ? incomeReport : transactionReport} filters={filters} />;
}

/**
 * A component of its own, because useProvidedBloc finds the controller only below the BlocProvider
 * that the page renders.
 */
function DataReportView({ startTab }: { readonly startTab: number }) {
  const bloc = useProvidedBloc(DataReportBloc);
  const router = useAppRouter();
  // startTab counts only for the first render; from then on the tab lives in the model.
  const [model, setModel] = useState<ReportPageModel>(() => initialReportPage(startTab));
  const [panelOpen, setPanelOpen] = useState(false);
  const swiper = useRef<SwiperRef>(null);
  // the filter page answers later; what it changes is the model of that moment
  const latest = useRef(model);
  // The ref is written at once while the state changes only with the next render, so a handler
  // that runs before that render, or resumes after an await, still reads the newest model. Every
  // change of the model has to go through here, or the two drift apart.
  const update = (next: ReportPageModel) => {
    latest.current = next;
    setModel(next);
  };
  // Takes the model as an argument instead of reading the rendered one, which is still the old one
  // at this point. Only the shown tab is mounted to hear the event; the others get the filters as
  // a prop when they are next shown.
  const sendFilters = (next: ReportPageModel) => void bloc.add(DataReportEvent.addFilter({ filters: tabFilters(next) as QueryMap }));

  const show = (tab: number) => {
    // Both the tab bar and the swiper report here. A tapped tab changes the model, the effect
    // below moves the swiper, and the index the swiper then reports equals the model's tab, so the
    // round ends here.
    if (tab === latest.current.tab) return;
    setPanelOpen(false);
    update(showTab(latest.current, tab));
  };

  // Carries a tap on the tab bar over to the swiper; after a swipe by hand the swiper already
  // stands at this index.
  useEffect(() => {
    swiper.current?.swipeTo(model.tab);
  }, [model.tab]);

  const pickScope = (name: string) => {
    const next = chooseScope(latest.current, name);
    update(next);
    setPanelOpen(false);
    sendFilters(next);
  };

  const openFilter = guardTap(async () => {
    const opening = openingFilters(latest.current);
    // Stored before the page opens, so the result is later applied on top of the same model the
    // filter page was opened with.
    update(opening);
    const result = await router.push('/dataReportFilterPage', opening.filters);
    // Going back without confirming returns no map: nothing is sent, and the tab keeps its
    // figures.
    if (!isFilterMap(result)) return;
    const next = takeFilterResult(latest.current, result);
    update(next);
    sendFilters(next);
  });

  // The income query takes a month and no filters, so that tab shows neither the filter icon nor
  // the scope selector.
  const scoped = model.tab !== INCOME_TAB;
  return (
    <div className="report-page" data-testid="dataReportPage">
      <AppBar
        title="数据报表"
        right={scoped ? <FilterIcon image={FILTER_DARK} marked={model.filters.hasFilters === true} onTap={openFilter} testId="report_filter_button" /> : undefined}
      />
      <div className="report-tab-row">
        <Tabs className="report-tabs" activeKey={String(model.tab)} onChange={(key) => show(Number(key))}>
          {REPORT_TAB_TITLES.map((title, index) => (
            <Tabs.Tab key={String(index)} title={title} />
          ))}
        </Tabs>
        {scoped && (
          <button type="button" className="report-scope" aria-expanded={panelOpen} data-testid="report_scope" onClick={() => setPanelOpen((open) => !open)}>
            <span>{model.scope}</span>
            <img src={ARROW_DOWN_IMAGE} alt="" />
          </button>
        )}
      </div>
      <div className="report-body">
        <Swiper ref={swiper} className="report-swiper" defaultIndex={startTab} indicator={() => null} onIndexChange={show}>
          {REPORT_TAB_TITLES.map((title, index) => (
            <Swiper.Item key={title}>{index === model.tab ? <TabPage tab={index} filters={tabFilters(model)} /> : null}</Swiper.Item>
          ))}
        </Swiper>
        {panelOpen && scoped && (
          <TitleDropdownPanel options={reportScopeEntries} chosen={model.scope} onChoose={({ name }) => pickScope(name)} onClose={() => setPanelOpen(false)} />
        )}
      </div>
    </div>
  );
}
