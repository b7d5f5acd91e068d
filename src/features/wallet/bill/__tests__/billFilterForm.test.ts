/*
 * Drives the bill filter's form functions without a page: an opener's map is read into values, one
 * change is laid over them, and the returned map is compared key by key. The withdrawal cases use
 * tab 1n and the income cases tab 0n or no index, since the tab decides both the rows and the name
 * of the mark. Object.keys and Object.values are compared as arrays, so the order of the keys is
 * tested along with their content.
 */
import { describe, expect, it } from 'vitest';
import { PolicyInfo } from '@/models/policy';
import { billFilterResult, readBillFilterArgs, resetBillFilter } from '../billFilterForm';

/**
 * One shared instance, so that a later case can ask for this very object back and not just for an
 * equal one.
 */
const policy = new PolicyInfo({ id: 'M02', policyName: '电签活动政策', productName: '', template: '', chooseTemplate: '', belongName: '', updateTime: '' });

const WITHDRAWAL_KEYS = ['tabBarIndex', 'startDate', 'endDate', 'account', 'cashOutState', 'person', 'operatorId', 'orderNo', 'bankNo', 'hasFilters1'];
const INCOME_KEYS = ['tabBarIndex', 'startDate', 'endDate', 'businessType', 'policyInfo', 'orderNo', 'hasFilters0'];

/** What "确定" returns after the opener's map and one change. */
const confirmed = (opener: Record<string, unknown>, change: Record<string, unknown> = {}) => {
  // The tab index comes back normalised from the reader, so an opener without one still yields 0n
  // here.
  const { tabBarIndex, values } = readBillFilterArgs(opener);
  // The change is spread last and so replaces what the opener gave for the same key.
  return billFilterResult(tabBarIndex, { ...values, ...change });
};

describe('the withdrawal map', () => {
  it('holds its 10 keys in order, each absent one as its default', () => {
    const map = confirmed({ tabBarIndex: 1n });
    expect(Object.keys(map)).toEqual(WITHDRAWAL_KEYS);
    expect(Object.values(map)).toEqual([1n, '', '', '', '', '', '', '', '', false]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['nothing chosen', {}, false],
    ['a payout state', { cashOutState: '出款中' }, true],
    ['"全部" as the payout state', { cashOutState: '全部' }, false],
    ['"全部" as the account', { account: '全部' }, false],
    ['an account', { account: '活动账户' }, true],
    ['a typed order number', { orderNo: 'TX2026' }, true],
    ['a typed or read card number', { bankNo: '6222021234567890123' }, true],
    ['the operator alone, which no query sends', { person: '张三' }, false],
    ['an end date alone', { endDate: '2024-3-5' }, true],
    ['a start date alone', { startDate: '2024-3-5' }, true],
  ])('%s: marked %s', (_case, change, marked) => {
    // Each row changes one value of an otherwise empty form, so a true mark can come from that
    // value alone.
    const map = confirmed({ tabBarIndex: 1n }, change);
    expect(map.hasFilters1).toBe(marked);
    // The value returns as chosen: "全部" stays "全部" in the map, although it leaves the mark false.
    for (const [key, value] of Object.entries(change)) expect(map[key]).toBe(value);
  });

  it('keeps what it was opened with, passes "operatorId" on and judges the mark anew', () => {
    const opener = { tabBarIndex: 1n, orderNo: 'TX1', bankNo: '6217', person: '全部', operatorId: 'u9', hasFilters1: false, startDate: '2024-3-5' };
    const map = confirmed(opener);
    expect([map.orderNo, map.bankNo, map.person, map.operatorId, map.startDate, map.hasFilters1]).toEqual(['TX1', '6217', '全部', 'u9', '2024-3-5', true]);
    // The opener's mark is not a row of the rule, so a true one is dropped and worked out from the
    // empty values.
    expect(confirmed({ tabBarIndex: 1n, hasFilters1: true }).hasFilters1).toBe(false);
  });

  it('"重置" empties every row, "operatorId" too', () => {
    expect(billFilterResult(1n, resetBillFilter(1n))).toEqual(confirmed({ tabBarIndex: 1n }));
  });
});

describe('the income map', () => {
  it('holds its 7 keys in order; no tab index is the income tab', () => {
    const map = confirmed({});
    expect(Object.keys(map)).toEqual(INCOME_KEYS);
    expect(Object.values(map)).toEqual([0n, '', '', '', null, '', false]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['nothing chosen', {}, false],
    ['every business type marks: 交易分润', { businessType: '交易分润' }, true],
    ['every business type marks: 流量卡分润', { businessType: '流量卡分润' }, true],
    ['a policy', { policyInfo: policy }, true],
    ['a typed order number', { orderNo: 'T2026' }, true],
    ['a date', { startDate: '2026-12-1' }, true],
  ])('%s: marked %s', (_case, change, marked) => {
    expect(confirmed({ tabBarIndex: 0n }, change).hasFilters0).toBe(marked);
  });

  it('keeps the chosen policy as the record; "重置" drops it', () => {
    // Identity matters, because billQuery takes the policy's id only from a PolicyInfo instance; a
    // plain copy would send "".
    expect(confirmed({ tabBarIndex: 0n, policyInfo: policy }).policyInfo).toBe(policy);
    expect(billFilterResult(0n, resetBillFilter(0n)).policyInfo).toBeNull();
  });

  it('reads the withdrawal keys of another tab as nothing', () => {
    // The income rule has no row for these two keys, so they reach neither the values nor the
    // mark.
    const map = confirmed({ tabBarIndex: 0n, bankNo: '6217', cashOutState: '出款中' });
    expect(Object.keys(map)).toEqual(INCOME_KEYS);
    expect(map.hasFilters0).toBe(false);
  });
});
