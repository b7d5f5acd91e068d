// "流转记录": the agent's stock-in and stock-out records in two tabs over one controller, filtered
// through the terminal filter's transfers variant; a record opens the terminals it moved.
import { useCallback, useRef, useState } from 'react';
import { Tabs } from 'antd-mobile';
import { useAppRouter } from '@/app/router';
import { BlocProvider, useBloc, useBlocListener, useProvidedBloc } from '@/core/ui/bloc';
import { fetchPageThroughBloc, usePagedList } from '@/core/ui/list';
import { guardTap } from '@/core/ui/requestRunner';
import { AppBar, swipedTab, useTabSwipe } from '@/core/ui/widgets';
import type { QueryMap } from '@/models/core';
import { ImplementListPageType } from '@/models/enums';
import type { TransfersInfo } from '@/models/terminal';
import { TransfersEvent, TransfersState } from '@/models/unions/terminal';
import { FilterButton } from './FilterButton';
import { isImplementFilterMap, transfersQuery, type ImplementFilterMap } from './implementFilters';
import { TransferDetailArgs } from './TransferDetailArgs';
import { TransferRecordCard } from './TransferCards';
import { TransfersBloc } from './TransfersBloc';
import { TransfersList } from './TransfersList';
import './transfers.css';

/** The two tabs: the "type" each sends, and its label. */
const transferTabs = Object.freeze([
  { type: '0', title: '入库' },
  { type: '1', title: '出库' },
] as const);

interface TransfersTabProps {
  readonly type: string;
  /** The page's filter map as it is when the tab is first built. */
  readonly startFilters: ImplementFilterMap;
}

/** One direction's records; it keeps its rows and page while the other tab is shown. */
function TransfersTab({ type, startFilters }: TransfersTabProps) {
  const router = useAppRouter();
  const bloc = useProvidedBloc(TransfersBloc);
  // read by the next request at once, before any redraw
  const filters = useRef(startFilters);
  const list = usePagedList(
    fetchPageThroughBloc(
      bloc,
      (page) => TransfersEvent.query({ params: transfersQuery(type, filters.current, page) }),
      // the other tab's pages go by
      (state) => (TransfersState.getTransfersState.is(state) && state.type === type ? { rows: state.list, total: state.total } : undefined),
    ),
  );
  const { controller } = list;
  useBlocListener(bloc, (state) => {
    if (!TransfersState.addFilterState.is(state)) return;
    filters.current = state.filters;
    void controller.requery();
  });
  const open = useCallback((record: TransfersInfo) => void router.push('/transferDetailPage', new TransferDetailArgs({ transferId: record.id })), [router]);
  return (
    <TransfersList
      list={list}
      row={(record) => <TransferRecordCard record={record} onOpen={open} />}
      rowKey={(record) => record.id}
      testId={`transfersTab_${type}`}
    />
  );
}

/** The page of "/transfersPage". */
export default function TransfersPage() {
  const router = useAppRouter();
  const bloc = useBloc(() => new TransfersBloc());
  // the one truth: the filter page opens with it, and a tab built later starts from it
  const [filters, setFilters] = useState<ImplementFilterMap>(() => ({ type: ImplementListPageType.transfers }));
  const [tab, setTab] = useState<string>(transferTabs[0].type);
  const swipe = useTabSwipe((step) => setTab((current) => swipedTab(transferTabs.map((t) => t.type), current, step)));

  const openFilter = guardTap(async () => {
    const result = await router.push('/implementFilterPage', filters);
    if (!isImplementFilterMap(result)) return;
    setFilters(result);
    // the map holds the picked records as they are, not their JSON
    void bloc.add(TransfersEvent.addFilter({ filters: result as QueryMap }));
  });

  return (
    <BlocProvider bloc={bloc}>
      <div className="transfers-page" data-testid="transfersPage">
        <AppBar title="流转记录" right={<FilterButton active={filters.hasFilters === true} onTap={openFilter} testId="transfers_filter" />} />
        <div className="transfers-tabs" data-testid="transfers_tabs" {...swipe}>
          <Tabs activeKey={tab} onChange={setTab}>
            {transferTabs.map(({ type, title }) => (
              <Tabs.Tab key={type} title={title}>
                <TransfersTab type={type} startFilters={filters} />
              </Tabs.Tab>
            ))}
          </Tabs>
        </div>
      </div>
    </BlocProvider>
  );
}
