// Events and states of the sub-agent pages' controller.
import { defineUnion, f, k, type UnionType } from '../core';
import { AgentsInfo, SubAgentsPolicyInfo } from '../agent';

export const AgencyManagementEvent = /*#__PURE__*/ defineUnion('AgencyManagementEvent', {
  query: [f('params', k.query)],
  // Every sender asks for the first page of 20; pages count from 0.
  getSubPolicyList: [f('agentId', k.text), f('pageNumber', k.int, { default: 0n }), f('pageSize', k.int, { default: 20n })],
});
export type AgencyManagementEvent = UnionType<typeof AgencyManagementEvent>;

export const AgencyManagementState = /*#__PURE__*/ defineUnion('AgencyManagementState', {
  initial: [],
  // No time: an answer equal to the list already shown is not emitted again.
  getListState: [f('pageNum', k.int), f('pageSize', k.int), f('list', k.list(AgentsInfo)), f('total', k.int)],
  getSubPolicyListState: [
    f('pageNum', k.int),
    f('pageSize', k.int),
    f('list', k.list(SubAgentsPolicyInfo)),
    f('total', k.int),
    f('dateTime', k.dateTime),
  ],
});
export type AgencyManagementState = UnionType<typeof AgencyManagementState>;
