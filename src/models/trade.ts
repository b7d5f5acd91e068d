// Trade query: one trade record and the totals of a query.
import { defineRecord, f, k } from './core';

/**
 * Only `id` and `orderNo` are sure to be there. Even `amount` and the fees may be absent, so a sum
 * over trades must decide what a gap counts as. `tradeDate` is text and needs parsing before any
 * date arithmetic.
 */
export const TradeInfo = /*#__PURE__*/ defineRecord('TradeInfo', [
  f('id', k.text),
  f('orderNo', k.text),
  f('merchantName', k.text, { optional: true }),
  f('merchantCode', k.text, { optional: true }),
  f('productName', k.text, { optional: true }),
  f('amount', k.real, { optional: true }),
  f('rate', k.real, { optional: true }),
  f('withdrawalFees', k.real, { optional: true }),
  f('commission', k.real, { optional: true }),
  f('transStatus', k.text, { optional: true }),
  f('settleType', k.text, { optional: true }),
  f('settleStatus', k.text, { optional: true }),
  f('settleInfo', k.text, { optional: true }),
  f('tradeType', k.text, { optional: true }),
  f('payType', k.text, { optional: true }),
  f('cardType', k.text, { optional: true }),
  f('sn', k.text, { optional: true }),
  f('policyName', k.text, { optional: true }),
  f('tradeDate', k.text, { optional: true }),
  f('agentName', k.text, { optional: true }),
  f('agentCode', k.text, { optional: true }),
  f('bankNo', k.text, { optional: true }),
  f('subAgentName', k.text, { optional: true }),
  f('subAgentCode', k.text, { optional: true }),
]);
export type TradeInfo = InstanceType<typeof TradeInfo>;

/**
 * An average needs `amount / Number(total)`, because `total` is a bigint. Check for zero first: 0
 * / Number(0n) is NaN.
 */
export const TradeStatisticsInfo = /*#__PURE__*/ defineRecord('TradeStatisticsInfo', [f('total', k.int), f('amount', k.real)]);
export type TradeStatisticsInfo = InstanceType<typeof TradeStatisticsInfo>;
