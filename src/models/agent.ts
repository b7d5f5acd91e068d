// Sub-agents: the list row, the details and the policies a sub-agent holds.
import { defineRecord, f, k } from './core';

/**
 * The id, name and phone must arrive as text: a row that lacks one, or has null there, makes
 * fromJson throw. Paging.fromPayload maps rows without catching, so one such row fails its whole
 * page. The two month figures may be missing and then read as undefined, which is not the same as
 * 0.
 */
export const AgentsInfo = /*#__PURE__*/ defineRecord('AgentsInfo', [
  f('id', k.text),
  f('name', k.text),
  f('phone', k.text),
  f('monthActiveCount', k.int, { optional: true }),
  f('monthTradeAmount', k.real, { optional: true }),
]);
export type AgentsInfo = InstanceType<typeof AgentsInfo>;

/**
 * Here id is optional, unlike in AgentsInfo; name and code are the required fields. Counts are
 * bigint and amounts are number, so an average needs a conversion, as in monthTradeAmount /
 * Number(monthTradeNum), after a check for undefined and 0n. Field order is also the order of the
 * text form and the written JSON.
 */
export const AgentsDetailsInfo = /*#__PURE__*/ defineRecord('AgentsDetailsInfo', [
  f('id', k.text, { optional: true }),
  f('name', k.text),
  f('code', k.text),
  f('phone', k.text, { optional: true }),
  f('superName', k.text, { optional: true }),
  f('registerDate', k.text, { optional: true }),
  f('profitAccountStatus', k.text, { optional: true }),
  f('firstCashStatus', k.text, { optional: true }),
  f('reachPrizeStatus', k.text, { optional: true }),
  f('incrementProfitStatus', k.text, { optional: true }),
  f('address', k.text, { optional: true }),
  f('totalTradeAmount', k.real, { optional: true }),
  f('totalTradeNum', k.int, { optional: true }),
  f('todayTradeAmount', k.real, { optional: true }),
  f('todayTradeNum', k.int, { optional: true }),
  f('monthTradeAmount', k.real, { optional: true }),
  f('monthTradeNum', k.int, { optional: true }),
  f('totalMerchantNum', k.int, { optional: true }),
  f('totalMerchantActiveNum', k.int, { optional: true }),
  f('todayMerchantNum', k.int, { optional: true }),
  f('todayMerchantActiveNum', k.int, { optional: true }),
  f('monthMerchantNum', k.int, { optional: true }),
  f('monthMerchantActiveNum', k.int, { optional: true }),
  f('totalDeviceNum', k.int, { optional: true }),
  f('totalDeviceBindNum', k.int, { optional: true }),
  f('totalDeviceStorageNum', k.int, { optional: true }),
  f('directly', k.bool, { optional: true }),
  f('provinceCode', k.text, { optional: true }),
  f('provinceName', k.text, { optional: true }),
  f('cityCode', k.text, { optional: true }),
  f('cityName', k.text, { optional: true }),
  f('districtCode', k.text, { optional: true }),
  f('districtName', k.text, { optional: true }),
  f('contacts', k.text, { optional: true }),
  f('remarks', k.text, { optional: true }),
]);
export type AgentsDetailsInfo = InstanceType<typeof AgentsDetailsInfo>;

/**
 * No field is optional, so a null sourceId fails the read. updateTime stays plain text, so two
 * spellings of the same moment compare unequal.
 */
export const SubAgentsPolicyInfo = /*#__PURE__*/ defineRecord('SubAgentsPolicyInfo', [
  f('id', k.text),
  f('policyName', k.text),
  f('productName', k.text),
  f('updateTime', k.text),
  f('sourceId', k.text),
]);
export type SubAgentsPolicyInfo = InstanceType<typeof SubAgentsPolicyInfo>;
