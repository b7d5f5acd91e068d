// Terminals: counters, list rows, details, and the transfer records with their terminals.
import { defineRecord, f, k } from './core';

/**
 * The three counters are independent inputs; `totalNum` is not computed from the other two.
 */
export const DevicesCostInfo = /*#__PURE__*/ defineRecord('DevicesCostInfo', [
  f('totalNum', k.int),
  f('bindNum', k.int),
  f('unBindNum', k.int),
]);
export type DevicesCostInfo = InstanceType<typeof DevicesCostInfo>;

/**
 * `status` is optional in a row but required in `DevicesDetailsInfo`, so a list has to cope with a
 * terminal that has none.
 */
export const DevicesInfo = /*#__PURE__*/ defineRecord('DevicesInfo', [
  f('id', k.text),
  f('no', k.text),
  f('status', k.text, { optional: true }),
  f('firstTradeAmount', k.real, { optional: true }),
  f('policyName', k.text, { optional: true }),
  f('productName', k.text, { optional: true }),
  f('agentName', k.text, { optional: true }),
  f('merchantName', k.text, { optional: true }),
]);
export type DevicesInfo = InstanceType<typeof DevicesInfo>;

/**
 * There is no `id` here; `no` is the field that shares its name with the one in `DevicesInfo`. Ids
 * and names of the merchant, agent and sub-agent are optional separately, so a present
 * `merchantId` does not promise a `merchantName`.
 */
export const DevicesDetailsInfo = /*#__PURE__*/ defineRecord('DevicesDetailsInfo', [
  f('no', k.text),
  f('productName', k.text, { optional: true }),
  f('hardwareType', k.text),
  f('hardwareNumber', k.text),
  f('policyId', k.text, { optional: true }),
  f('policyName', k.text, { optional: true }),
  f('firstTransaction', k.real, { optional: true }),
  f('status', k.text),
  f('merchantId', k.text, { optional: true }),
  f('merchantName', k.text, { optional: true }),
  f('agentId', k.text, { optional: true }),
  f('agentName', k.text, { optional: true }),
  f('subAgentId', k.text, { optional: true }),
  f('subAgentName', k.text, { optional: true }),
  f('trafficNetwork', k.text, { optional: true }),
  f('activeDate', k.text, { optional: true }),
  f('distributeDate', k.text, { optional: true }),
  f('storageDate', k.text, { optional: true }),
]);
export type DevicesDetailsInfo = InstanceType<typeof DevicesDetailsInfo>;

export const TransfersInfo = /*#__PURE__*/ defineRecord('TransfersInfo', [
  f('id', k.text),
  f('type', k.text),
  f('detailType', k.text),
  f('quantity', k.int),
  f('sourceName', k.text),
  f('date', k.text),
]);
export type TransfersInfo = InstanceType<typeof TransfersInfo>;

/**
 * `total` is required but `content` is not, so a page can report a count without carrying a list.
 */
export const TransfersPageInfo = /*#__PURE__*/ defineRecord('TransfersPageInfo', [
  f('total', k.int),
  f('content', k.list(TransfersInfo), { optional: true }),
]);
export type TransfersPageInfo = InstanceType<typeof TransfersPageInfo>;

/**
 * Wraps a page and has a `total` of its own beside the page's; the two are separate fields.
 * Reaching the rows means passing two optional steps, first `page`, then `content`.
 */
export const TransfersPayLoadInfo = /*#__PURE__*/ defineRecord('TransfersPayLoadInfo', [
  f('total', k.int),
  f('page', k.record(TransfersPageInfo), { optional: true }),
]);
export type TransfersPayLoadInfo = InstanceType<typeof TransfersPayLoadInfo>;

/**
 * Uses `deviceId` and `deviceNo` where `DevicesInfo` says `id` and `no`, so converting between
 * them means renaming fields. Both product and policy names are required here, unlike in the
 * terminal rows.
 */
export const TransfersDetailInfo = /*#__PURE__*/ defineRecord('TransfersDetailInfo', [
  f('deviceId', k.text),
  f('deviceNo', k.text),
  f('policyName', k.text),
  f('productName', k.text),
]);
export type TransfersDetailInfo = InstanceType<typeof TransfersDetailInfo>;
