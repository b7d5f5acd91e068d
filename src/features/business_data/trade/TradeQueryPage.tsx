// "/tradeQueryPage": the sum of the query's trades over the paged trade records, with the scope
// in the title and the trade filter behind the icon.
import { useEffect, useRef, useState } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { BlocProvider, useBloc, useBlocListener, useProvidedBloc } from '@/core/ui/bloc';
import { TitleDropdownLabel, TitleDropdownPanel, type TitleDropdownOption } from '@/core/ui/dropdown';
import { RefreshableList, fetchPageThroughBloc, usePagedList } from '@/core/ui/list';
import { guardTap } from '@/core/ui/requestRunner';
import { AppBar, EmptyListView } from '@/core/ui/widgets';
import { formatReal } from '@/models/core';
import type { TradeInfo, TradeStatisticsInfo } from '@/models/trade';
import { TradeQueryEvent, TradeQueryState } from '@/models/unions/purseTrade';
import { FilterIcon } from '../FilterIcon';
import { TradeQueryBloc } from './TradeQueryBloc';
import { TradeRecordItem } from './TradeRecordItem';
import { TRADE_QUERY_TITLE, buildTradeQuery, type TradeFilter } from './tradeQuery';
import '../businessPage.css';
import './trade.css';

/**
 * The names double as the scope values given to buildTradeQuery, and the page's tests expect them
 * to go out as INCLUDE and DIRECTLY. Renaming an entry therefore touches the query too. The title
 * shown before a choice is neither of the two and sends an empty includeSub.
 */
export const tradeScopeEntries: readonly TitleDropdownOption[] = Object.freeze([
  { name: '全部数据', hint: '展示直营及下级所有的数据' },
  { name: '直营数据', hint: '仅展示直营推广的数据' },
]);

/**
 * Accepts plain objects and objects without a prototype. Undefined from a page closed without a
 * result, arrays and class instances are refused.
 */
const isMap = (value: unknown): value is TradeFilter =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && [Object.prototype, null].includes(Object.getPrototypeOf(value));

/**
 * Split from the view because useProvidedBloc looks for the provider above the component that
 * calls it.
 */
export default function TradeQueryPage() {
  const bloc = useBloc(() => new TradeQueryBloc());
  return (
    <BlocProvider bloc={bloc}>
      <TradeQueryView />
    </BlocProvider>
  );
}

function TradeQueryView() {
  const bloc = useProvidedBloc(TradeQueryBloc);
  const router = useAppRouter();
  const [scope, setScope] = useState(TRADE_QUERY_TITLE);
  const [menuOpen, setMenuOpen] = useState(false);
  // Empty until the filter page returns a map; without hasFilters the icon stays unmarked.
  const [filter, setFilter] = useState<TradeFilter>({});
  const [totals, setTotals] = useState<TradeStatisticsInfo>();
  // the requests read what was chosen last, also when the choice and the reload fall in one tap
  const chosen = useRef({ scope, filter });
  // Built anew for each request. Reading the scope and filter states here would give the values of
  // the render that made this closure, which are the old ones right after a choice.
  const tradeQuery = () => buildTradeQuery(chosen.current.filter, chosen.current.scope);
  // Counted apart from the bloc's own tickets, because the check below runs after the event has
  // ended, when a newer request may already be out.
  const latestTotals = useRef(0);
  const queryTradeStatistics = () => {
    const ticket = ++latestTotals.current;
    // A sum that arrives is set by the listener below. This continuation handles the other case:
    // the newest request ended without a totals state, so the header falls back to 0.0. An
    // overtaken request changes nothing.
    void bloc.add(TradeQueryEvent.getStatistics({ queryParameters: tradeQuery() })).then((outcome) => {
      // every totals request but the first is of a changed query: the sum of the one before is not its sum
      if (ticket === latestTotals.current && !outcome.states.some((state) => TradeQueryState.getStatisticsState.is(state))) setTotals(undefined);
    });
  };

  // Takes up the totals only. States that carry a page pass by here and reach the list through
  // fetchPageThroughBloc.
  useBlocListener(bloc, (state) => {
    if (TradeQueryState.getStatisticsState.is(state)) setTotals(state.tradeStatisticsInfo);
  });

  // the totals are asked for before the first page, as the page opens
  useEffect(queryTradeStatistics, []); // eslint-disable-line react-hooks/exhaustive-deps

  const list = usePagedList<TradeInfo>(
    fetchPageThroughBloc(
      bloc,
      (page) => TradeQueryEvent.query({ queryParameters: { ...tradeQuery(), pageNumber: page.pageNumber, pageSize: page.pageSize } }),
      (state) => (TradeQueryState.queryState.is(state) ? { rows: state.list } : undefined),
    ),
    { rowId: (trade) => trade.id },
  );

  // The ref must be written before the two calls, as both build their query from it. The change is
  // merged, so a new scope keeps the filter and a new filter keeps the scope. The list starts
  // again at page 0.
  const reload = (change: Partial<typeof chosen.current>) => {
    chosen.current = { ...chosen.current, ...change };
    queryTradeStatistics();
    void list.controller.requery();
  };

  // The state set here serves the title and the panel. The requests need the scope handed to
  // reload, since setScope shows only in the next render.
  const chooseScope = (entry: TitleDropdownOption) => {
    setScope(entry.name);
    setMenuOpen(false);
    reload({ scope: entry.name });
  };

  const openFilter = guardTap(async () => {
    // The present filter goes along so that the form reopens with it. Coming back without a map
    // leaves filter, sum and rows alone and sends nothing.
    const result = await router.push('/tradeFilterPage', filter);
    if (!isMap(result)) return;
    // Replaces the whole filter instead of merging keys; the filter page returns all its keys, the
    // empty ones too, so a cleared field does not linger.
    setFilter(result);
    reload({ filter: result });
  });

  return (
    <div className="business-page" data-testid="tradeQueryPage">
      <div className="business-page-head">
        <AppBar
          gradient
          title={<TitleDropdownLabel label={scope} open={menuOpen} onTap={() => setMenuOpen((open) => !open)} />}
          right={<FilterIcon marked={filter.hasFilters === true} onTap={openFilter} testId="trade_filter_button" />}
        />
        <div className="trade-query-totals">
          <span className="trade-query-totals-label">总计（元）</span>
          <span className="trade-query-totals-amount" data-testid="trade_total_amount">
            {formatReal(totals?.amount ?? 0)}
          </span>
        </div>
      </div>
      <div className="trade-query-body">
        <div className="trade-query-panel">
          <RefreshableList
            {...list.listProps}
            itemBuilder={(index) => <TradeRecordItem record={list.state.items[index]} />}
            empty={<EmptyListView />}
            backToTop
            testId="trade_list"
          />
        </div>
        {menuOpen && <TitleDropdownPanel options={tradeScopeEntries} chosen={scope} onChoose={chooseScope} onClose={() => setMenuOpen(false)} />}
      </div>
    </div>
  );
}
