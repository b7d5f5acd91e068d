// Events and states of the data tab, the data reports and the home tab's figures.
import { defineUnion, f, k, type UnionType } from '../core';
import {
  AssessMerchantsInfo,
  HomeStatisticsInfo,
  IncomeInfo,
  MonthTransactionInfo,
  StatisticsDataInfo,
  TransactionStatisticsVo,
} from '../businessData';

/**
 * Each variant carries a single query map, so a new filter key needs no change here. The PURE mark
 * lets the bundler drop the union where nothing uses it; without the mark the call would be kept
 * as a possible side effect.
 */
export const DataEvent = /*#__PURE__*/ defineUnion('DataEvent', {
  selectDate: [f('dateMap', k.query)],
  setParams: [f('params', k.query)],
  query: [f('params', k.query)],
  queryTransaction: [f('params', k.query)],
});
export type DataEvent = UnionType<typeof DataEvent>;

/**
 * Each state but `initial` carries a time: the same figures loaded at 10:00 and again at 10:01
 * make two different values, so the second still reaches the page. Without `dateTime` an equal
 * answer would not be emitted again.
 */
export const DataState = /*#__PURE__*/ defineUnion('DataState', {
  initial: [],
  selectDateTypeState: [f('dateMap', k.query), f('dateTime', k.dateTime)],
  setParamsState: [f('params', k.query), f('dateTime', k.dateTime)],
  getStatisticsDataState: [f('statisticsDataInfo', k.record(StatisticsDataInfo)), f('dateTime', k.dateTime)],
  getTransactionDataState: [f('transactionStatisticsVo', k.record(TransactionStatisticsVo)), f('dateTime', k.dateTime)],
});
export type DataState = UnionType<typeof DataState>;

export const DataReportEvent = /*#__PURE__*/ defineUnion('DataReportEvent', {
  addFilter: [f('filters', k.query)],
  queryAssessMerchants: [f('params', k.query)],
  queryIncome: [f('params', k.query)],
  queryMonthTransaction: [f('params', k.query)],
});
export type DataReportEvent = UnionType<typeof DataReportEvent>;

/**
 * The time in `addFilterState` makes an unchanged filter, applied twice, two distinct states.
 */
export const DataReportState = /*#__PURE__*/ defineUnion('DataReportState', {
  initial: [],
  addFilterState: [f('filters', k.query), f('dateTime', k.dateTime)],
  queryAssessMerchantsState: [f('assessMerchantsInfo', k.record(AssessMerchantsInfo)), f('dateTime', k.dateTime)],
  queryIncomeState: [f('info', k.record(IncomeInfo)), f('dateTime', k.dateTime)],
  queryMonthTransactionState: [f('monthTransactionInfo', k.record(MonthTransactionInfo)), f('dateTime', k.dateTime)],
});
export type DataReportState = UnionType<typeof DataReportState>;

export const HomeEvent = /*#__PURE__*/ defineUnion('HomeEvent', {
  /** `includeSub` is a scope code: "INCLUDE", "DIRECTLY" or "". */
  getHomeStatistics: [f('includeSub', k.text)],
});
export type HomeEvent = UnionType<typeof HomeEvent>;

/**
 * `initial` has a field here, unlike in the other unions above; its default lets it be built
 * without a name.
 */
export const HomeState = /*#__PURE__*/ defineUnion('HomeState', {
  initial: [f('name', k.text, { default: '' })],
  getHomeStatisticsState: [f('homeStatisticsInfo', k.record(HomeStatisticsInfo)), f('dateTime', k.dateTime)],
});
export type HomeState = UnionType<typeof HomeState>;
