// Figures of the home tab, the data tab and the data reports.
import { defineRecord, f, k } from './core';

/**
 * Since all fields are optional, an empty object reads as a record full of undefined; a screen has
 * to tell that apart from real zeros. The incomes accept 5 as well as 5.0, but a count written as
 * 5.0 is refused.
 */
export const HomeStatisticsInfo = /*#__PURE__*/ defineRecord('HomeStatisticsInfo', [
  f('accumulatedIncome', k.real, { optional: true }),
  f('todayIncome', k.real, { optional: true }),
  f('todayAmount', k.real, { optional: true }),
  f('newMerchantCount', k.int, { optional: true }),
  f('newAgentCount', k.int, { optional: true }),
]);
export type HomeStatisticsInfo = InstanceType<typeof HomeStatisticsInfo>;

/**
 * Must stay above the records that pass it to k.list: those calls run while the module loads, and
 * using a const before its declaration throws a ReferenceError.
 */
export const DataListInfo = /*#__PURE__*/ defineRecord('DataListInfo', [f('date', k.text), f('amount', k.real)]);
export type DataListInfo = InstanceType<typeof DataListInfo>;

/**
 * The list may be missing, but a point inside it may not be partial: one entry with a null amount
 * fails the read of the whole record.
 */
export const TransactionStatisticsVo = /*#__PURE__*/ defineRecord('TransactionStatisticsVo', [
  f('tradeAmount', k.real, { optional: true }),
  f('tradeNum', k.int, { optional: true }),
  f('numAverage', k.real, { optional: true }),
  f('perAverage', k.real, { optional: true }),
  f('dataList', k.list(DataListInfo), { optional: true }),
]);
export type TransactionStatisticsVo = InstanceType<typeof TransactionStatisticsVo>;

/**
 * Holds two separate lists of the same element type: its own dataList and the one inside
 * transactionStatisticsVo. Both that record and its list are optional, so reaching the inner
 * points takes two checks for undefined.
 */
export const StatisticsDataInfo = /*#__PURE__*/ defineRecord('StatisticsDataInfo', [
  f('totalIncome', k.real, { optional: true }),
  f('profitIncome', k.real, { optional: true }),
  f('activityIncome', k.real, { optional: true }),
  f('dataList', k.list(DataListInfo), { optional: true }),
  f('transactionStatisticsVo', k.record(TransactionStatisticsVo), { optional: true }),
  f('merchantCount', k.int, { optional: true }),
  f('assessmentCount', k.int, { optional: true }),
  f('reachCount', k.int, { optional: true }),
  f('subsistCount', k.int, { optional: true }),
  f('notReachCount', k.int, { optional: true }),
  f('agentCount', k.int, { optional: true }),
]);
export type StatisticsDataInfo = InstanceType<typeof StatisticsDataInfo>;

/**
 * sequence is required and must be JSON text; a reply that sends 1 instead of "1" fails.
 */
export const AssessDataInfo = /*#__PURE__*/ defineRecord('AssessDataInfo', [
  f('sequence', k.text),
  f('progressCount', k.int, { optional: true }),
  f('reachCount', k.int, { optional: true }),
  f('notReachCount', k.int, { optional: true }),
  f('rewardAmount', k.real, { optional: true }),
]);
export type AssessDataInfo = InstanceType<typeof AssessDataInfo>;

export const FirstDataInfo = /*#__PURE__*/ defineRecord('FirstDataInfo', [
  f('status', k.text, { optional: true }),
  f('count', k.int, { optional: true }),
  f('amount', k.real, { optional: true }),
]);
export type FirstDataInfo = InstanceType<typeof FirstDataInfo>;

/**
 * The two lists differ in strictness: an empty object is a valid entry of firstData, while in
 * assessData it fails for want of a sequence.
 */
export const AssessMerchantsInfo = /*#__PURE__*/ defineRecord('AssessMerchantsInfo', [
  f('totalCount', k.int, { optional: true }),
  f('assessData', k.list(AssessDataInfo), { optional: true }),
  f('firstData', k.list(FirstDataInfo), { optional: true }),
]);
export type AssessMerchantsInfo = InstanceType<typeof AssessMerchantsInfo>;

export const IncomeDataListInfo = /*#__PURE__*/ defineRecord('IncomeDataListInfo', [
  f('date', k.text),
  f('totalIncome', k.real),
  f('profitIncome', k.real),
  f('activityIncome', k.real),
]);
export type IncomeDataListInfo = InstanceType<typeof IncomeDataListInfo>;

/**
 * Carries the same figures as its rows, plus the rows themselves. dataList is required, so a
 * period without rows has to send [], not null. Nothing here compares the totals with the sum of
 * the rows.
 */
export const IncomeInfo = /*#__PURE__*/ defineRecord('IncomeInfo', [
  f('date', k.text),
  f('totalIncome', k.real),
  f('profitIncome', k.real),
  f('activityIncome', k.real),
  f('dataList', k.list(IncomeDataListInfo)),
]);
export type IncomeInfo = InstanceType<typeof IncomeInfo>;

export const MonthTransactionDataListInfo = /*#__PURE__*/ defineRecord('MonthTransactionDataListInfo', [
  f('date', k.text),
  f('totalAmount', k.real),
  f('posAmount', k.real),
  f('scanAmount', k.real),
  f('unionAmount', k.real),
]);
export type MonthTransactionDataListInfo = InstanceType<typeof MonthTransactionDataListInfo>;

/**
 * Built like IncomeInfo: required figures and a required list one level deep. totalAmount is read
 * as sent, not added up from the other three amounts.
 */
export const MonthTransactionInfo = /*#__PURE__*/ defineRecord('MonthTransactionInfo', [
  f('date', k.text),
  f('totalAmount', k.real),
  f('posAmount', k.real),
  f('scanAmount', k.real),
  f('unionAmount', k.real),
  f('dataList', k.list(MonthTransactionDataListInfo)),
]);
export type MonthTransactionInfo = InstanceType<typeof MonthTransactionInfo>;
