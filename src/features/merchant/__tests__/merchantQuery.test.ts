/*
 * Pins how the merchant list's filters turn into one flat query and how a certification status
 * turns into a label with two colours. The query cases start from the filters of an untouched
 * list, change one part and compare the result with a base where every value but the paging is an
 * empty string. That way a filter that leaks into a neighbouring key fails its case. The status
 * cases call the lookup directly, with known, misspelt, empty and missing statuses.
 */
import { describe, expect, it } from 'vitest';
import { PolicyInfo } from '@/models/policy';
import { SelectOption } from '@/models/selectOption';
import { certificationLook } from '../certification';
import { allPoliciesOption, buildMerchantQuery, type MerchantListFilters } from '../merchantQuery';

/**
 * Of this policy only the id is expected in the query: choosing it in the menu must give policyId
 * "M02".
 */
const policy = new PolicyInfo({ id: 'M02', policyName: '电签活动政策', productName: '', template: '1', chooseTemplate: '0', belongName: '' });
/**
 * The cases spread their change over these filters, so a value altered here shifts the expected
 * result of them all. The paging values are bigints, and toEqual does not take 0 for 0n.
 */
const opening: MerchantListFilters = {
  pageNumber: 0n,
  pageSize: 10n,
  scopeLabel: '全部商户',
  statusLabel: '全部状态',
  policy: allPoliciesOption,
  searchText: '',
  screening: {},
};
/**
 * The order counts: Object.keys lists string keys as they were inserted and the array comparison
 * is positional, so moving a field inside the builder fails the tests.
 */
const KEYS = [
  'pageNumber', 'pageSize', 'agentId', 'policyId', 'includeSub', 'criteria', 'sn', 'source', 'network',
  'certificationStatus', 'recheckStatus', 'startRegisterDate', 'endRegisterDate', 'assessStatus', 'orderType',
];
/**
 * Dropping the two paging keys leaves thirteen, from agentId to orderType, each expected as an
 * empty string until a case overrides it.
 */
const emptyRest = Object.fromEntries(KEYS.slice(2).map((key) => [key, '']));

describe('buildMerchantQuery', () => {
  it('the opening page: fifteen keys in order, integers for the paging, "INCLUDE", every other value empty', () => {
    const query = buildMerchantQuery(opening);
    expect(Object.keys(query)).toEqual(KEYS);
    expect(query).toEqual({ ...emptyRest, pageNumber: 0n, pageSize: 10n, includeSub: 'INCLUDE' });
  });

  it.each<[string, Partial<MerchantListFilters>, Record<string, unknown>]>([
    ['a later page', { pageNumber: 2n }, { pageNumber: 2n }],
    ['直营商户', { scopeLabel: '直营商户' }, { includeSub: 'DIRECTLY' }],
    ['a label of no scope', { scopeLabel: '全部数据x' }, { includeSub: '' }],
    ['已激活', { statusLabel: '已激活' }, { assessStatus: '0' }],
    ['未达标', { statusLabel: '未达标' }, { assessStatus: '5' }],
    ['a status outside the list', { statusLabel: '冻结' }, { assessStatus: '-2' }],
    ['a policy of the menu', { policy }, { policyId: 'M02' }],
    ['a search text, as typed', { searchText: ' 138 ' }, { criteria: ' 138 ' }],
  ])('%s', (_case, change, expected) => {
    // The case's own values are spread last so that they win over the defaults: "直营商户" replaces
    // "INCLUDE" with "DIRECTLY". toMatchObject passes over keys that are not listed, so the paging
    // is compared only in the case that names it.
    expect(buildMerchantQuery({ ...opening, ...change })).toMatchObject({ ...emptyRest, includeSub: 'INCLUDE', ...expected });
  });

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['the agent and the number', { agentData: new SelectOption({ name: '李强', id: '2001' }), sn: 'SN88000001' }, { agentId: '2001', sn: 'SN88000001' }],
    ['no agent', { agentData: null }, { agentId: '' }],
    ['the first option of every list', { source: '全部', network: '全部', certificationStatus: '全部', recheckStatus: '全部' }, {}],
    ['App, 5G, 已认证, 复审通过', { source: 'App', network: '5G', certificationStatus: '已认证', recheckStatus: '复审通过' }, { source: '0', network: '1', certificationStatus: '3', recheckStatus: '3' }],
    ['机具端, 4G, 未认证, 待复审', { source: '机具端', network: '4G', certificationStatus: '未认证', recheckStatus: '待复审' }, { source: '2', network: '0', certificationStatus: '0', recheckStatus: '0' }],
    ['审核不通过, 退件', { certificationStatus: '审核不通过', recheckStatus: '退件' }, { certificationStatus: '2', recheckStatus: '2' }],
    ['both dates: the start as held, the end the day after', { startRegisterDate: '2024-3-5', endRegisterDate: '2024-3-31' }, { startRegisterDate: '2024-3-5', endRegisterDate: '2024-04-01' }],
    ['only an end date, at a year end', { endRegisterDate: '2024-12-31' }, { endRegisterDate: '2025-01-01' }],
    ['a leap day', { endRegisterDate: '2024-2-28' }, { endRegisterDate: '2024-02-29' }],
    ['values of the wrong kind', { sn: 12, agentData: 'x', source: null }, {}],
  ])('the screening map: %s', (_case, screening, expected) => {
    // The key list is compared apart from the values because toEqual ignores both key order and
    // extra keys that hold undefined.
    const query = buildMerchantQuery({ ...opening, screening });
    expect(Object.keys(query)).toEqual(KEYS);
    expect(query).toEqual({ ...emptyRest, pageNumber: 0n, pageSize: 10n, includeSub: 'INCLUDE', ...expected });
  });

  it('the policy of the screening map is not read here: the list puts it into the menu first', () => {
    // The menu's policy is still allPoliciesOption here, so policyId stays empty although the map
    // holds "M02".
    expect(buildMerchantQuery({ ...opening, screening: { policyInfo: policy } }).policyId).toBe('');
  });
});

describe('certificationLook', () => {
  it.each([
    ['CERTIFIED', '已认证', '#f1ffe8', '#73d252'],
    ['NO_PASS', '审核不通过', '#ffdbdc', '#ff4d4f'],
    ['NOT_CERTIFIED', '未认证', '#f9fafc', '#a1a2a4'],
    ['AUDITING', '待审核', '#f9fafc', '#a1a2a4'],
    ['certified', '', '#f9fafc', '#a1a2a4'],
    ['', '', '#f9fafc', '#a1a2a4'],
    [undefined, '', '#f9fafc', '#a1a2a4'],
  ])('%s reads "%s"', (status, label, background, color) => {
    // The match is exact, case included: "certified" gets the empty label and the grey colours,
    // just as an empty or undefined status does.
    expect(certificationLook(status)).toEqual({ label, background, color });
  });
});
