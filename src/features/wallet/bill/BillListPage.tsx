// "/billListPage" ("账单明细"): the income records and the withdrawal records, each a paged list
// with its own filters from the bill filter page.
import { useRef, useState, type ReactNode } from 'react';
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useAppRouter } from '@/app/router';
import { BlocProvider, useBloc, useBlocListener, useProvidedBloc } from '@/core/ui/bloc';
import { fetchPageThroughBloc, RefreshableList, usePagedList, type ListPage, type PageRequest, type PagedListState } from '@/core/ui/list';
import { formatMoney } from '@/core/ui/format';
import { guardTap } from '@/core/ui/requestRunner';
import { AppBar, EmptyListView } from '@/core/ui/widgets';
import type { QueryMap } from '@/models/core';
import { BillEvent, BillState } from '@/models/unions/cardBill';
import type { ReceiptPaymentInfo, WithdrawalRecordInfo } from '@/models/wallet';
import { FILTER_DARK, FilterIcon } from '@/features/business_data/FilterIcon';
import { BillBloc } from '../BillBloc';
import { billQuery, withdrawalQuery, type BillFilters } from '../billCodes';
import { IncomeRecordCard, WithdrawalRecordCard } from './BillRecordCards';
import './bill.css';

const TAB_NAMES = ['收入记录', '提现记录'] as const;
const PAGE_SIZE = 10;

/** The tab a filter map serves; the filter page writes it as an integer. */
const tabOf = (filters: BillFilters): number => Number(filters.tabBarIndex ?? 0);

const isFilterMap = (value: unknown): value is BillFilters =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

const createBillBloc = () => new BillBloc();

interface RecordsTabProps<T> {
  /** 0 for the income records, 1 for the withdrawals. */
  readonly index: number;
  /** The page's filters for this tab: a tab set up anew starts from them, so its list matches the dot. */
  readonly filters: BillFilters;
  readonly query: (filters: BillFilters, page: PageRequest) => BillEvent;
  readonly readPage: (state: BillState) => ListPage<T> | undefined;
  readonly card: (record: T) => ReactNode;
  /** Drawn above the list from the list's state (the withdrawn sum). */
  readonly header?: (state: PagedListState<T>) => ReactNode;
  readonly testId: string;
}

/** One tab: its own filters, replaced by the filter states meant for it, which reload it from page 0. */
function RecordsTab<T>({ index, filters: initial, query, readPage, card, header, testId }: RecordsTabProps<T>) {
  const bloc = useProvidedBloc(BillBloc);
  const filters = useRef(initial);
  const list = usePagedList<T>(fetchPageThroughBloc(bloc, (page) => query(filters.current, page), readPage), { pageSize: PAGE_SIZE });
  useBlocListener(bloc, (state) => {
    if (!BillState.addFilterState.is(state) || tabOf(state.filters) !== index) return;
    filters.current = state.filters;
    void list.controller.requery();
  });
  const rows = list.state.items;
  return (
    <div className="bill-tab" data-testid={`${testId}Tab`}>
      {header?.(list.state)}
      <div className="bill-list">
        <RefreshableList {...list.listProps} itemBuilder={(row) => card(rows[row])} empty={<EmptyListView />} testId={`${testId}List`} />
      </div>
    </div>
  );
}

const incomeQuery = (filters: BillFilters, page: PageRequest) =>
  BillEvent.receiptPaymentRecordsQuery({ params: billQuery(filters, page.pageNumber, page.pageSize) });
const readIncomePage = (state: BillState): ListPage<ReceiptPaymentInfo> | undefined =>
  BillState.getReceiptPaymentRecordsState.is(state) ? { rows: state.list } : undefined;
const incomeCard = (record: ReceiptPaymentInfo) => <IncomeRecordCard record={record} />;

const withdrawalsQuery = (filters: BillFilters, page: PageRequest) =>
  BillEvent.withdrawalRecordsQuery({ params: withdrawalQuery(filters, page.pageNumber, page.pageSize) });
const readWithdrawalPage = (state: BillState): ListPage<WithdrawalRecordInfo> | undefined =>
  BillState.getWithdrawalRecordsState.is(state) ? { rows: state.list, total: state.total, amount: state.amount } : undefined;
const withdrawalCard = (record: WithdrawalRecordInfo) => <WithdrawalRecordCard record={record} />;
const withdrawnSum = (state: PagedListState<WithdrawalRecordInfo>) => (
  <div className="bill-sum">
    <span>成功提现</span>
    <span className="bill-sum-amount" data-testid="bill_withdrawnSum">
      ¥{formatMoney(state.amount)}
    </span>
  </div>
);

function BillListBody() {
  const router = useAppRouter();
  const bloc = useProvidedBloc(BillBloc);
  const swiper = useRef<SwiperRef>(null);
  const [currentTab, setCurrentTab] = useState(0);
  // the withdrawal tab is made when it is first shown and then kept; the income tab is made anew each time
  const [withdrawalMade, setWithdrawalMade] = useState(false);
  const [pageFilters, setPageFilters] = useState<readonly [BillFilters, BillFilters]>([{}, {}]);

  const showTab = (index: number) => {
    setCurrentTab(index);
    if (index === 1) setWithdrawalMade(true);
  };

  const openBillFilter = async () => {
    const index = currentTab;
    const opened: BillFilters = { ...pageFilters[index], tabBarIndex: BigInt(index) };
    let next: readonly [BillFilters, BillFilters] = index === 0 ? [opened, pageFilters[1]] : [pageFilters[0], opened];
    setPageFilters(next);
    const result = await router.push('/billFilterPage', opened);
    if (isFilterMap(result)) {
      next = tabOf(result) === 0 ? [result, next[1]] : [next[0], result];
      setPageFilters(next);
    }
    // also without a result: the tab reloads from page 0 with its filters as they stand
    // the map may hold the chosen policy, a record where the event's kind expects JSON values
    void bloc.add(BillEvent.addFilter({ filters: next[index] as QueryMap }));
  };

  const marked = currentTab === 0 ? pageFilters[0].hasFilters0 === true : pageFilters[1].hasFilters1 === true;

  return (
    <div className="bill-page" data-testid="billListPage">
      <AppBar
        title="账单明细"
        right={<FilterIcon image={FILTER_DARK} marked={marked} onTap={guardTap(openBillFilter)} testId="bill_filter" />}
      />
      <Tabs
        className="bill-tabs"
        activeKey={String(currentTab)}
        onChange={(key) => {
          showTab(Number(key));
          swiper.current?.swipeTo(Number(key));
        }}
      >
        {TAB_NAMES.map((name, index) => (
          <Tabs.Tab key={String(index)} title={name} />
        ))}
      </Tabs>
      <Swiper className="bill-views" ref={swiper} indicator={false} defaultIndex={0} onIndexChange={showTab}>
        <Swiper.Item>
          {currentTab === 0 ? (
            <RecordsTab index={0} filters={pageFilters[0]} query={incomeQuery} readPage={readIncomePage} card={incomeCard} testId="bill_income" />
          ) : null}
        </Swiper.Item>
        <Swiper.Item>
          {withdrawalMade ? (
            <RecordsTab
              index={1}
              filters={pageFilters[1]}
              query={withdrawalsQuery}
              readPage={readWithdrawalPage}
              card={withdrawalCard}
              header={withdrawnSum}
              testId="bill_withdrawal"
            />
          ) : null}
        </Swiper.Item>
      </Swiper>
    </div>
  );
}

export default function BillListPage() {
  const bloc = useBloc(createBillBloc);
  return (
    <BlocProvider bloc={bloc}>
      <BillListBody />
    </BlocProvider>
  );
}
