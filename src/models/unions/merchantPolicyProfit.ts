// Events and states of the merchant pages, the policy pages and the profit-share editor.
import { defineUnion, f, k, type UnionType } from '../core';
import { MerchantDetailsInfo, MerchantInfo, MerchantStatisticsInfo } from '../merchant';
import { PolicyDetailInfo, PolicyInfo } from '../policy';

export const NewMerchantEvent = /*#__PURE__*/ defineUnion('NewMerchantEvent', {
  query: [f('queryParameters', k.query)],
  getMerchantDetail: [f('merchantId', k.text)],
  /** `dateType` goes to the gateway as it is: "0" by default, "1" from the chart's switch. */
  getMerchantStatistics: [f('merchantId', k.text), f('dateType', k.text)],
});
export type NewMerchantEvent = UnionType<typeof NewMerchantEvent>;

export const NewMerchantState = /*#__PURE__*/ defineUnion('NewMerchantState', {
  initial: [],
  getListState: [
    f('pageNum', k.int),
    f('pageSize', k.int),
    f('list', k.list(MerchantInfo)),
    f('total', k.int),
    f('dateTime', k.dateTime),
  ],
  getMerchantDetailState: [f('merchantDetailsInfo', k.record(MerchantDetailsInfo)), f('dateTime', k.dateTime)],
  getMerchantStatisticsState: [f('merchantStatisticsInfo', k.record(MerchantStatisticsInfo)), f('dateTime', k.dateTime)],
});
export type NewMerchantState = UnionType<typeof NewMerchantState>;

export const PolicyEvent = /*#__PURE__*/ defineUnion('PolicyEvent', {
  query: [f('queryParameters', k.query)],
  getEditPolicyDetail: [f('policyId', k.text)],
  /** An editor changed the working copy; redraw from it. */
  changePolicyInfo: [],
  hasActivityError: [f('hasError', k.bool)],
});
export type PolicyEvent = UnionType<typeof PolicyEvent>;

export const PolicyState = /*#__PURE__*/ defineUnion('PolicyState', {
  initial: [],
  getListState: [
    f('pageNum', k.int),
    f('pageSize', k.int),
    f('list', k.list(PolicyInfo)),
    f('total', k.int),
    f('dateTime', k.dateTime),
  ],
  getEditPolicyDetailState: [f('policyDetailInfo', k.record(PolicyDetailInfo)), f('dateTime', k.dateTime)],
  changePolicyInfoState: [f('policyDetail', k.record(PolicyDetailInfo)), f('dateTime', k.dateTime)],
  hasActivityErrorState: [f('hasError', k.bool), f('dateTime', k.dateTime)],
});
export type PolicyState = UnionType<typeof PolicyState>;

export const ChangeProfitEvent = /*#__PURE__*/ defineUnion('ChangeProfitEvent', {
  /** `index` is the package row, from 0; `value` the field's whole text. */
  changeCost: [f('value', k.text), f('index', k.int)],
  changeProfitRate: [f('value', k.text), f('index', k.int)],
  hasError: [f('hasError', k.bool)],
  saveProfit: [],
});
export type ChangeProfitEvent = UnionType<typeof ChangeProfitEvent>;

// No time in these states: a repeated row verdict or error flag reaches the page once.
export const ChangeProfitState = /*#__PURE__*/ defineUnion('ChangeProfitState', {
  initial: [],
  errorState: [f('index', k.int)],
  trueState: [f('index', k.int)],
  canSave: [],
  hasErrorState: [f('hasError', k.bool)],
});
export type ChangeProfitState = UnionType<typeof ChangeProfitState>;
