// Events and states of the terminal pages and the transfer records.
import { defineUnion, f, k, type UnionType } from '../core';
import { DevicesCostInfo, DevicesDetailsInfo, DevicesInfo, TransfersDetailInfo, TransfersInfo } from '../terminal';

export const ImplementEvent = /*#__PURE__*/ defineUnion('ImplementEvent', {
  getDevicesCost: [f('includeSub', k.text)],
  query: [f('params', k.query)],
  queryAllList: [f('params', k.query)],
  getDeviceDetail: [f('deviceId', k.text)],
  selectDevice: [f('selectedDeviceList', k.list(DevicesInfo))],
});
export type ImplementEvent = UnionType<typeof ImplementEvent>;

// No state here carries a time: an answer equal to the one shown is not emitted again.
export const ImplementState = /*#__PURE__*/ defineUnion('ImplementState', {
  initial: [],
  getDevicesCostState: [f('devicesCostInfo', k.record(DevicesCostInfo))],
  getListState: [f('pageNum', k.int), f('pageSize', k.int), f('list', k.list(DevicesInfo)), f('total', k.int)],
  getDeviceDetailState: [f('detailsInfo', k.record(DevicesDetailsInfo))],
  /** Built from a copy of the page's selection, which the page keeps changing. */
  selectDeviceState: [f('deviceList', k.list(DevicesInfo))],
});
export type ImplementState = UnionType<typeof ImplementState>;

export const TransfersEvent = /*#__PURE__*/ defineUnion('TransfersEvent', {
  query: [f('params', k.query)],
  // The terminals of a transfer are always loaded 10 at a time.
  getTransferDetail: [f('pageNum', k.int), f('pageSize', k.int, { default: 10n }), f('transferId', k.text)],
  addFilter: [f('filters', k.query)],
});
export type TransfersEvent = UnionType<typeof TransfersEvent>;

export const TransfersState = /*#__PURE__*/ defineUnion('TransfersState', {
  initial: [],
  getTransfersState: [
    f('pageNum', k.int),
    f('pageSize', k.int),
    f('type', k.text),
    f('list', k.list(TransfersInfo)),
    f('total', k.int),
  ],
  getTransfersDetailState: [f('pageNum', k.int), f('pageSize', k.int), f('list', k.list(TransfersDetailInfo)), f('total', k.int)],
  addFilterState: [f('filters', k.query), f('dateTime', k.dateTime)],
});
export type TransfersState = UnionType<typeof TransfersState>;
