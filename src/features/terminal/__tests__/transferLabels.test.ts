/*
 * Pins the two labels of a transfer record, the action and the counterpart, which both follow from
 * its type and detailType.
 */
import { describe, expect, it } from 'vitest';
import { actionLabel, counterpartLabel } from '../transferLabels';

describe('the labels of a transfer record', () => {
  it.each([
    ['IN', 'STORAGE', '入库', '下发人'],
    ['IN', 'ASSIGNED', '接收', '转送人'],
    ['IN', 'RECOVERY', '回收', '被回收人'],
    ['IN', '', '回收', '被回收人'],
    // the comparisons are exact
    ['IN', 'storage', '回收', '被回收人'],
    ['in', 'STORAGE', '被回收', '回收人'],
    ['OUT', 'ASSIGNED', '下发', '接收人'],
    ['OUT', 'STORAGE', '被回收', '回收人'],
    ['OUT', 'RECOVERY', '被回收', '回收人'],
    ['', 'ASSIGNED', '下发', '接收人'],
  ])('type %j, detailType %j: %s, %s', (type, detailType, action, counterpart) => {
    // Both labels are compared together, so they cannot drift apart: "IN" with "ASSIGNED" must
    // give "接收" and "转送人".
    expect([actionLabel({ type, detailType }), counterpartLabel({ type, detailType })]).toEqual([action, counterpart]);
  });
});
