// Events and states of the withdrawal and the trade query.
import { defineUnion, f, k, type UnionType } from '../core';
import { TradeInfo, TradeStatisticsInfo } from '../trade';

export const PurseEvent = /*#__PURE__*/ defineUnion('PurseEvent', {
  withdrawal: [
    f('preId', k.text),
    f('subject', k.text),
    f('amount', k.real),
    f('password', k.text, { masked: true }),
    f('bankId', k.text),
  ],
});
export type PurseEvent = UnionType<typeof PurseEvent>;

export const PurseState = /*#__PURE__*/ defineUnion('PurseState', {
  initial: [],
  withdrawalState: [f('orderId', k.text)],
});
export type PurseState = UnionType<typeof PurseState>;

export const TradeQueryEvent = /*#__PURE__*/ defineUnion('TradeQueryEvent', {
  query: [f('queryParameters', k.query)],
  /** The same query without the paging keys. */
  getStatistics: [f('queryParameters', k.query)],
});
export type TradeQueryEvent = UnionType<typeof TradeQueryEvent>;

// Neither state carries a time: loading the same page or totals twice leaves the page as it is.
export const TradeQueryState = /*#__PURE__*/ defineUnion('TradeQueryState', {
  initial: [],
  queryState: [f('pageNum', k.int), f('pageSize', k.int), f('list', k.list(TradeInfo))],
  getStatisticsState: [f('tradeStatisticsInfo', k.record(TradeStatisticsInfo))],
});
export type TradeQueryState = UnionType<typeof TradeQueryState>;
