import { describe, expect, it } from 'vitest';
import { PolicyInfo } from '@/models/policy';
import { SelectOption } from '@/models/selectOption';
import { buildTradeQuery, type TradeFilter } from '../tradeQuery';

const KEYS = ['agentId', 'merchantId', 'productId', 'policyId', 'includeSub', 'settleStatus', 'settleType', 'tradeType', 'payType', 'cardType', 'sn', 'orderNo', 'startDate', 'endDate'];
const none = Object.fromEntries(KEYS.map((key) => [key, '']));
const policy = new PolicyInfo({ id: 'M03', policyName: '大POS标准政策', productName: '', template: '1', chooseTemplate: '0', belongName: '' });

describe('buildTradeQuery', () => {
  it('sends all 14 keys in the gateway order, empty for an empty filter and the initial title', () => {
    const query = buildTradeQuery({}, '交易查询');
    expect(Object.keys(query)).toEqual(KEYS);
    expect(query).toEqual(none);
  });

  it.each<[string, TradeFilter, string, Record<string, string>]>([
    ['the whole scope', {}, '全部数据', { includeSub: 'INCLUDE' }],
    ['the direct scope', {}, '直营数据', { includeSub: 'DIRECTLY' }],
    [
      'the pickers send their ids',
      { agentData: new SelectOption({ name: '陈晨', id: '2001' }), merchantData: new SelectOption({ name: '鲜果店', id: 'MC001' }), productData: new SelectOption({ name: '', id: 'P02' }), policyInfo: policy },
      '交易查询',
      { agentId: '2001', merchantId: 'MC001', productId: 'P02', policyId: 'M03' },
    ],
    ['a picker value with an empty id sends nothing', { agentData: new SelectOption({ name: '', id: '' }), merchantData: null }, '交易查询', {}],
    [
      'each option sends its position minus one',
      { settleStatus: '结算失败', settleType: 'T1', tradeType: '银联二维码小额', payType: 'POS刷卡', cardType: '贷记卡' },
      '交易查询',
      { settleStatus: '3', settleType: '3', tradeType: '3', payType: '0', cardType: '1' },
    ],
    ['"全部" sends what no choice sends', { settleStatus: '全部', settleType: '全部', tradeType: '全部', payType: '全部', cardType: '全部' }, '交易查询', {}],
    ['typed texts go as typed', { sn: 'SN0050', orderNo: '202402' }, '交易查询', { sn: 'SN0050', orderNo: '202402' }],
    ['the start goes unpadded, the end as the next day', { startDate: '2024-3-5', endDate: '2024-3-7' }, '交易查询', { startDate: '2024-3-5', endDate: '2024-03-08' }],
    ['only an end: the year turns over', { endDate: '2024-12-31' }, '交易查询', { endDate: '2025-01-01' }],
    ['a start after the end goes out unchanged', { startDate: '2024-3-9', endDate: '2024-3-1' }, '交易查询', { startDate: '2024-3-9', endDate: '2024-03-02' }],
  ])('%s', (_case, filter, scope, expected) => {
    const query = buildTradeQuery(filter, scope);
    expect(Object.keys(query)).toEqual(KEYS);
    expect(query).toEqual({ ...none, ...expected });
  });
});
