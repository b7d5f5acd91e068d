/*
 * Checks the query built from the data tab's choices, one changed input at a time. Each row is
 * laid over a common starting input, then the key order and the values the row names are compared.
 */
import { describe, expect, it } from 'vitest';
import { PolicyInfo, ProductInfo } from '@/models/policy';
import { SelectOption } from '@/models/selectOption';
import { buildDataQuery, type DataQueryInput } from '../dataQuery';

/**
 * Order matters: toEqual on objects ignores it, so the key names are compared as an array.
 */
const KEYS = ['dateType', 'startDate', 'endDate', 'productId', 'policyId', 'agentId', 'includeSub'];
const start: DataQueryInput = { granularity: '按月', startDate: '', endDate: '', filters: {} };
/**
 * The name stays 全部政策 even with a real id, since the id alone decides what is sent.
 */
const policy = (id: string) => new PolicyInfo({ id, policyName: '全部政策', productName: '', template: '', chooseTemplate: '', belongName: '' });

describe('buildDataQuery', () => {
  // By month both ends get "-01", so a range ending in 2026-03 is sent as 2026-03-01, not as the
  // month's last day.
  it.each<[string, Partial<DataQueryInput>, Record<string, string>]>([
    ['the first query: by month, everything else empty', {}, { dateType: '1', startDate: '', endDate: '', productId: '', policyId: '', agentId: '', includeSub: '' }],
    ['a preset by month gets the first day', { startDate: '2025-10', endDate: '2026-03' }, { startDate: '2025-10-01', endDate: '2026-03-01' }],
    ['a picked month goes as held', { startDate: '2026-3', endDate: '2026-3' }, { startDate: '2026-3-01', endDate: '2026-3-01' }],
    ['days go unchanged', { granularity: '按天', startDate: '2026-02-23', endDate: '2026-3-1' }, { dateType: '0', startDate: '2026-02-23', endDate: '2026-3-1' }],
    ['the product and policy send their ids', { product: new ProductInfo({ id: 'P02', productName: '拉卡拉大POS' }), policy: policy('M03') }, { productId: 'P02', policyId: 'M03' }],
    ['the 全部 entries send nothing', { product: new ProductInfo({ id: '', productName: '全部产品' }), policy: policy('') }, {}],
    ['the filter: the agent and the direct scope', { filters: { agentData: new SelectOption({ name: '陈晨', id: '2001' }), includeSub: '直营数据', hasFilters: true } }, { agentId: '2001', includeSub: 'DIRECTLY' }],
    ['the filter: the whole scope', { filters: { agentData: null, includeSub: '全部数据' } }, { includeSub: 'INCLUDE' }],
    ['a label that is no scope sends nothing', { filters: { includeSub: '直营' } }, {}],
  ])('%s', (_case, change, expected) => {
    // The spread is shallow: a row that gives filters replaces the whole filters object.
    const query = buildDataQuery({ ...start, ...change });
    expect(Object.keys(query)).toEqual(KEYS);
    expect(query).toMatchObject(expected);
  });
});
