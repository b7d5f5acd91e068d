// Merchants: the list row, details with rates and packages, statistics and assessment stages.
import { defineRecord, f, k } from './core';
import { CommunicationCycleConfigurationVo, ProfitConfigurationVos } from './policy';

// The gateway sends this row's month amount as text, unlike the agent row's number.
export const MerchantInfo = /*#__PURE__*/ defineRecord('MerchantInfo', [
  f('id', k.text),
  f('name', k.text),
  f('phone', k.text),
  f('certificationStatus', k.text),
  f('monthTradeAmount', k.text, { optional: true }),
]);
/**
 * Shares its name with the constant above, so one import gives both the runtime record and its
 * instance type. The type is derived, so a changed field list changes it too.
 */
export type MerchantInfo = InstanceType<typeof MerchantInfo>;

// The current rate and fee come as texts, their bounds as numbers.
export const RatesModel = /*#__PURE__*/ defineRecord('RatesModel', [
  f('type', k.text),
  f('rate', k.text),
  f('fee', k.text),
  f('minRate', k.real),
  f('maxRate', k.real),
  f('minFee', k.real),
  f('maxFee', k.real),
]);
export type RatesModel = InstanceType<typeof RatesModel>;

/**
 * Only `id` is required, so code that reads another field, the three lists included, must handle
 * its absence. `networks` holds the same record that a policy keeps under
 * `communicationCycleConfigurationVo`, so a change to that record in policy.ts reaches merchants
 * as well. `RatesModel` must stay above, because `k.list(RatesModel)` reads the constant while the
 * module loads.
 */
export const MerchantDetailsInfo = /*#__PURE__*/ defineRecord('MerchantDetailsInfo', [
  f('id', k.text),
  f('name', k.text, { optional: true }),
  f('username', k.text, { optional: true }),
  f('code', k.text, { optional: true }),
  f('phone', k.text, { optional: true }),
  f('activeStatus', k.text, { optional: true }),
  f('activeDate', k.text, { optional: true }),
  f('registerDate', k.text, { optional: true }),
  f('agentName', k.text, { optional: true }),
  f('policyName', k.text, { optional: true }),
  f('productName', k.text, { optional: true }),
  f('remark', k.text, { optional: true }),
  f('deviceNo', k.text, { optional: true }),
  f('deviceId', k.text, { optional: true }),
  f('directly', k.bool, { optional: true }),
  f('bindDate', k.text, { optional: true }),
  f('rates', k.list(RatesModel), { optional: true }),
  f('networks', k.list(CommunicationCycleConfigurationVo), { optional: true }),
  f('profitConfigurationVos', k.list(ProfitConfigurationVos), { optional: true }),
  /** The merchant's own certification, as in `MerchantInfo`; absent from older gateways. */
  f('certificationStatus', k.text, { optional: true }),
]);
export type MerchantDetailsInfo = InstanceType<typeof MerchantDetailsInfo>;

export const MerchantDataListInfo = /*#__PURE__*/ defineRecord('MerchantDataListInfo', [f('date', k.text), f('amount', k.real)]);
export type MerchantDataListInfo = InstanceType<typeof MerchantDataListInfo>;

/**
 * Start and end are texts, so comparing periods needs parsing first. `reachStatus` may be absent
 * even though `status` is required.
 */
export const AssessListInfo = /*#__PURE__*/ defineRecord('AssessListInfo', [
  f('name', k.text),
  f('status', k.text),
  f('currentAmount', k.real),
  f('reachAmount', k.real),
  f('rewardAmount', k.real),
  f('startDate', k.text),
  f('endDate', k.text),
  f('reachStatus', k.text, { optional: true }),
]);
export type AssessListInfo = InstanceType<typeof AssessListInfo>;

/**
 * Counts are `k.int`, held as bigint, while amounts are numbers, and JavaScript refuses to mix
 * them: 100 / 4n throws a TypeError, 100 / Number(4n) gives 25. `dataList` is required and may be
 * empty; `assessList` may be absent altogether.
 */
export const MerchantStatisticsInfo = /*#__PURE__*/ defineRecord('MerchantStatisticsInfo', [
  f('accumulatedAmount', k.real),
  f('accumulatedCount', k.int),
  f('monthAmount', k.real),
  f('monthCount', k.int),
  f('firstAmount', k.real),
  f('dataList', k.list(MerchantDataListInfo)),
  f('assessList', k.list(AssessListInfo), { optional: true }),
]);
export type MerchantStatisticsInfo = InstanceType<typeof MerchantStatisticsInfo>;
