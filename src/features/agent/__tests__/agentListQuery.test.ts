/*
 * Tests the pure functions that turn the list's criteria into the gateway query, and the mapping
 * between the title's scope labels and the filter's level labels. No services are started. The
 * query cases begin from `start` and change one thing at a time, so the expected keys show the
 * effect of that change alone.
 */
import { describe, expect, it } from 'vitest';
import { PolicyInfo } from '@/models/policy';
import { SelectOption } from '@/models/selectOption';
import { agentListOpeningQuery } from './agentListFixtures';
import { agentListQuery, agentSortOptions, filterLevelOfScope, scopeOfFilterLevel, type AgentListCriteria } from '../agentListQuery';

const start: AgentListCriteria = { filters: {}, criteria: '', scope: '全部代理', sort: '默认排序', pageNumber: 0n, pageSize: 10n };
/**
 * A real PolicyInfo is needed because agentListQuery tests with instanceof; a plain object with
 * the same id gives an empty policyId, as one of the cases below shows.
 */
const policy = new PolicyInfo({ id: 'M03', policyName: '大POS标准政策', productName: '拉卡拉大POS', template: '1', chooseTemplate: '0', belongName: '' });

describe('agentListQuery', () => {
  it('on opening: the 15 keys in order, scope INCLUDE, every other value empty, integers for the page', () => {
    const query = agentListQuery(start);
    // Object.entries keeps insertion order, so comparing arrays checks the order of the 15 keys as
    // well as their values. String() hides the difference between 0n and "0", hence the separate
    // bigint check that follows.
    expect(Object.entries(query).map(([key, value]) => [key, String(value)])).toEqual(agentListOpeningQuery);
    expect([query.pageNumber, query.pageSize]).toEqual([0n, 10n]);
  });

  it.each<[string, Partial<AgentListCriteria>, Record<string, unknown>]>([
    ['the search text', { criteria: '王' }, { criteria: '王' }],
    ['the direct scope', { scope: '仅直属代理' }, { includeSub: 'DIRECTLY' }],
    ['a scope label of another list', { scope: '直营商户' }, { includeSub: 'DIRECTLY' }],
    ['an unknown scope', { scope: '全部' }, { includeSub: '' }],
    ['the picked agent and policy', { filters: { agentData: new SelectOption({ name: '王建国', id: 'AG001' }), policyInfo: policy } }, { agentId: 'AG001', policyId: 'M03' }],
    ['an agent and a policy of the wrong kind', { filters: { agentData: { id: 'AG001' }, policyInfo: { id: 'M03' } } }, { agentId: '', policyId: '' }],
    ['the phone', { filters: { phone: '1390' } }, { phone: '1390' }],
    ['a start date as stored, the end as the next day', { filters: { startRegisterDate: '2024-3-5', endRegisterDate: '2024-2-28' } }, { startRegisterDate: '2024-3-5', endRegisterDate: '2024-02-29' }],
    ['an end date at a year’s end', { filters: { endRegisterDate: '2024-12-31' } }, { endRegisterDate: '2025-01-01' }],
    [
      'the four switches',
      { filters: { profitAccountStatus: '开启', firstCashStatus: '关闭', reachPrizeStatus: '全部', incrementProfitStatus: '别的' } },
      { profitAccountStatus: '1', firstCashStatus: '0', reachPrizeStatus: '', incrementProfitStatus: '' },
    ],
    ['the filter’s level, which the title already says', { filters: { includeSub: '仅直属下级' } }, { includeSub: 'INCLUDE' }],
    ['a later page', { pageNumber: 3n }, { pageNumber: 3n, pageSize: 10n }],
  ])('%s', (_case, change, expected) => {
    // toMatchObject looks at the listed keys only. For the end date, 2024-2-28 becomes 2024-02-29
    // because 2024 is a leap year, while the start date goes out exactly as stored.
    expect(agentListQuery({ ...start, ...change })).toMatchObject(expected);
  });

  // The position in the list is the code: the first label sends an empty text, the second "0", and
  // the ninth "7". Reordering agentSortOptions would change what is sent.
  it.each(agentSortOptions.map((label, position) => [label, position === 0 ? '' : String(position - 1)]))('"%s" sends orderType "%s"', (sort, orderType) => {
    expect(agentListQuery({ ...start, sort }).orderType).toBe(orderType);
  });
});

describe('the title’s scope and the filter’s level are one value', () => {
  it.each([
    ['仅直属下级', '全部代理', '仅直属代理'],
    ['包含下级', '仅直属代理', '全部代理'],
    [undefined, '仅直属代理', '仅直属代理'],
    ['直营机具', '全部代理', '仅直属代理'],
    ['别的', '全部代理', '全部代理'],
  ])('the level %s turns the title %s into %s', (level, title, expected) => {
    // A label without a scope code, or no label at all, leaves the title alone. A label from
    // another list still counts when its code matches, as "直营机具" does.
    expect(scopeOfFilterLevel(level, title)).toBe(expected);
  });

  it.each([
    ['全部代理', '包含下级'],
    ['仅直属代理', '仅直属下级'],
  ])('the title %s gives the level %s', (scope, level) => {
    // The opposite direction to the test above; the two pairs together show that going from title
    // to level and back ends at the same title.
    expect(filterLevelOfScope(scope)).toBe(level);
  });
});
