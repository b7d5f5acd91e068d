/*
 * Pins down the pure functions that translate between shown labels and gateway codes, build the
 * two list queries, and choose how a payout state and a card number appear. No services are
 * started, as each result depends on the arguments alone. Where the gateway's key order matters,
 * tests compare Object.entries; elsewhere they compare plain objects, which ignores order.
 */
import { describe, expect, it } from 'vitest';
import { PolicyInfo } from '@/models/policy';
import {
  accountSubjectCode,
  accountSubjectLabel,
  billQuery,
  businessTypeCode,
  businessTypeLabel,
  cardTail,
  cashOutAccountName,
  cashOutStateCode,
  cashOutStatusColor,
  cashOutStatusPicture,
  cashOutStatusText,
  withdrawalQuery,
} from '../billCodes';

describe('the code tables', () => {
  // Unknown keys give "" and never undefined, so a result can go straight into a query. Lookups
  // are exact: "transaction_profit" in lower case finds nothing. "全部" has no code, which leaves
  // the filter empty. The tables also differ in range: 1004 has an accountSubjectLabel but no
  // cashOutAccountName.
  it.each<[string, (key: string | undefined) => string, string | undefined, string]>([
    ['businessTypeLabel', businessTypeLabel, 'TRANSACTION_PROFIT', '交易分润'],
    ['businessTypeLabel', businessTypeLabel, 'ASSESS_REWARD', '考核奖励'],
    ['businessTypeLabel', businessTypeLabel, 'TRAFFIC_PROFIT', '流量卡分润'],
    ['businessTypeLabel', businessTypeLabel, 'transaction_profit', ''],
    ['businessTypeCode', businessTypeCode, '流量卡分润', 'TRAFFIC_PROFIT'],
    ['businessTypeCode', businessTypeCode, '全部', ''],
    ['accountSubjectLabel', accountSubjectLabel, '1004', '欠款账户'],
    ['accountSubjectLabel', accountSubjectLabel, '1005', ''],
    ['accountSubjectCode', accountSubjectCode, '其他账户', '1003'],
    ['accountSubjectCode', accountSubjectCode, '全部', ''],
    ['cashOutStateCode', cashOutStateCode, '出款成功', '0'],
    ['cashOutStateCode', cashOutStateCode, '出款失败', '1'],
    ['cashOutStateCode', cashOutStateCode, '出款中', '2'],
    ['cashOutStateCode', cashOutStateCode, '全部', ''],
    ['cashOutAccountName', cashOutAccountName, '1002', '活动账户'],
    ['cashOutAccountName', cashOutAccountName, '1004', ''],
    ['cashOutAccountName', cashOutAccountName, '-1', ''],
    ['cashOutAccountName', cashOutAccountName, undefined, ''],
  ])('%s(%s) is "%s"', (_name, table, key, expected) => {
    expect(table(key)).toBe(expected);
  });

  // Every plain object inherits "constructor" and "toString", so a bare property lookup would
  // return a function here instead of "".
  it('an inherited name is no code', () => {
    expect(businessTypeLabel('constructor')).toBe('');
    expect(accountSubjectCode('toString')).toBe('');
  });
});

const policy = new PolicyInfo({ id: 'M02', policyName: '电签活动政策', productName: '星驿电签POS', template: '1', chooseTemplate: '0', belongName: '电签活动政策' });

describe('the income query', () => {
  it('an empty filter map: the paging integers and five empty texts, in the gateway\'s order', () => {
    // Entries instead of the object, because toEqual on objects would not notice a changed key
    // order. Unset filters are still sent, as empty texts.
    expect(Object.entries(billQuery({}, 0n, 10n))).toEqual([
      ['pageNumber', 0n],
      ['pageSize', 10n],
      ['businessType', ''],
      ['orderNo', ''],
      ['policyId', ''],
      ['startDate', ''],
      ['endDate', ''],
    ]);
  });

  it('a full map: codes for labels, the policy\'s id, the start as picked and the day after the end', () => {
    // The map also holds page-side entries, tabBarIndex and hasFilters0, which must not reach the
    // query.
    const filters = { tabBarIndex: 0n, businessType: '考核奖励', orderNo: 'T2026', policyInfo: policy, startDate: '2024-3-5', endDate: '2024-3-7', hasFilters0: true };
    // The dates are treated differently: the start passes through unpadded as "2024-3-5", while
    // the end is calculated, so "2024-3-7" becomes the padded "2024-03-08".
    expect(billQuery(filters, 2n, 10n)).toEqual({
      pageNumber: 2n,
      pageSize: 10n,
      businessType: 'ASSESS_REWARD',
      orderNo: 'T2026',
      policyId: 'M02',
      startDate: '2024-3-5',
      endDate: '2024-03-08',
    });
  });

  // A bare id such as "M02" is not accepted in place of the policy object; it gives an empty
  // policyId and no error.
  it.each([
    ['no policy', null],
    ['a text where the policy belongs', 'M02'],
  ])('%s sends an empty "policyId"', (_case, policyInfo) => {
    expect(billQuery({ policyInfo }, 0n, 10n).policyId).toBe('');
  });
});

describe('the withdrawal query', () => {
  it('an empty filter map: nine keys in the gateway\'s order, all but the paging empty', () => {
    expect(Object.entries(withdrawalQuery({}, 0n, 10n))).toEqual([
      ['pageNumber', 0n],
      ['pageSize', 10n],
      ['status', ''],
      ['subject', ''],
      ['number', ''],
      ['operatorId', ''],
      ['bankNo', ''],
      ['startDate', ''],
      ['endDate', ''],
    ]);
  });

  it('the order number goes as "number", labels as codes, "全部" as empty, the end the next day', () => {
    // The range ends on the last day of a year, so adding a day has to carry into both month and
    // year: 2024-12-31 becomes 2025-01-01.
    const filters = {
      tabBarIndex: 1n,
      startDate: '2024-12-30',
      endDate: '2024-12-31',
      account: '全部',
      cashOutState: '出款失败',
      person: '伟哥',
      operatorId: '',
      orderNo: 'TX20261211',
      bankNo: '1234',
      hasFilters1: true,
    };
    // The chosen person's name does not appear under any key; the operator is represented by
    // operatorId, which is empty in this map.
    expect(withdrawalQuery(filters, 1n, 10n)).toEqual({
      pageNumber: 1n,
      pageSize: 10n,
      status: '1',
      subject: '',
      number: 'TX20261211',
      operatorId: '',
      bankNo: '1234',
      startDate: '2024-12-30',
      endDate: '2025-01-01',
    });
  });
});

describe('the payout state as shown', () => {
  // Text, colour and picture are decided separately. "审核中" shares its colour with "出款中" but gets
  // the fail picture, and "退款失败" is red like a failed payout. An empty state shows "-" with the
  // same colour and picture as "审核中".
  it.each([
    ['出款成功', '出款成功', '#6EC116', 'success'],
    ['出款失败', '出款失败', '#FF4D4F', 'fail'],
    ['出款中', '出款中', '#646FF7', 'loading'],
    ['审核中', '审核中', '#646FF7', 'fail'],
    ['退款失败', '退款失败', '#FF4D4F', 'fail'],
    ['', '-', '#646FF7', 'fail'],
  ])('"%s": text "%s", colour %s, picture %s', (status, text, color, picture) => {
    expect(cashOutStatusText(status)).toBe(text);
    expect(cashOutStatusColor(status)).toBe(color);
    expect(cashOutStatusPicture(status)).toBe(`assets/images/purse/${picture}.png`);
  });
});

describe('cardTail', () => {
  // Five stars regardless of length, then up to four final characters: sixteen digits leave
  // "1234", three digits appear whole, and an empty or undefined number leaves the stars alone.
  it.each([
    ['6225880212341234', '*****1234'],
    ['1234', '*****1234'],
    ['123', '*****123'],
    ['', '*****'],
    [undefined, '*****'],
  ])('%s gives %s', (bankNo, expected) => {
    expect(cardTail(bankNo)).toBe(expected);
  });
});
