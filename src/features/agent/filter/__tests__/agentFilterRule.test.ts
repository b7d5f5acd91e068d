/*
 * Checks the agent filter's rule as plain data, with no page drawn. Changes are laid over the
 * defaults and passed through agentFilterResult to test the mark, then the shape and order of the
 * returned map, its reading back into form values, and the level a title scope writes into it.
 */
import { describe, expect, it } from 'vitest';
import { PolicyInfo } from '@/models/policy';
import { SelectOption, noSelectOption } from '@/models/selectOption';
import { agentFilterDefaults, agentFilterResult, agentFilterValuesOf, filtersWithScope } from '../agentFilterRule';

const agent = new SelectOption({ name: '王建国', id: 'AG001' });
const policy = new PolicyInfo({ id: 'M01', policyName: '电签标准政策', productName: '星驿电签POS', template: '1', chooseTemplate: '1', belongName: '' });
/**
 * Each case names just the rows it changes and the rest stay at their defaults, so the mark can be
 * put down to those rows: { phone: '139' } gives true, { phone: '' } gives false.
 */
const markOf = (changes: Record<string, unknown>) => agentFilterResult({ ...agentFilterDefaults(), ...changes }).hasFilters;

describe('the mark of the agent filter', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['every row at its default', {}, false],
    ['an agent with an id', { agentData: agent }, true],
    ['the agent picker’s empty choice', { agentData: noSelectOption }, false],
    ['a phone', { phone: '139' }, true],
    ['a phone typed and deleted', { phone: '' }, false],
    ['仅直属下级', { includeSub: '仅直属下级' }, true],
    ['包含下级, the level’s default', { includeSub: '包含下级' }, false],
    ['a policy', { policyInfo: policy }, true],
    ['a start date alone', { startRegisterDate: '2024-3-5' }, true],
    ['an end date alone', { endRegisterDate: '2024-3-8' }, true],
    ['an end before the start', { startRegisterDate: '2024-3-8', endRegisterDate: '2024-3-5' }, true],
    ['开启 in a switch', { firstCashStatus: '开启' }, true],
    ['关闭 in a switch', { incrementProfitStatus: '关闭' }, true],
    ['开启 and then 全部 again', { profitAccountStatus: '全部' }, false],
  ])('%s: %s', (_case, changes, marked) => {
    // The mark does not weigh the two dates against each other: a start of 2024-3-8 with an end of
    // 2024-3-5 still gives true.
    expect(markOf(changes)).toBe(marked);
  });
});

describe('the map the page returns', () => {
  it('holds the ten rows in the list’s order, none as null, then the mark', () => {
    const result = agentFilterResult(agentFilterDefaults());
    // Compared as a list of entries because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(result)).toEqual([
      ['agentData', null],
      ['phone', ''],
      ['includeSub', '包含下级'],
      ['policyInfo', null],
      ['startRegisterDate', ''],
      ['endRegisterDate', ''],
      ['profitAccountStatus', '全部'],
      ['firstCashStatus', '全部'],
      ['reachPrizeStatus', '全部'],
      ['incrementProfitStatus', '全部'],
      ['hasFilters', false],
    ]);
  });

  it('an earlier map read back and returned untouched keeps its values and its mark, whatever mark it came with', () => {
    const earlier = { ...agentFilterResult({ ...agentFilterDefaults(), agentData: agent, profitAccountStatus: '开启' }), hasFilters: false };
    // The false laid over the earlier map must not survive: the mark is worked out again from the
    // agent and the 开启 switch, which gives true.
    expect(agentFilterResult(agentFilterValuesOf(earlier))).toEqual({ ...earlier, hasFilters: true });
  });

  it('keys the map lacks, or holds as null, read as their defaults', () => {
    expect(agentFilterValuesOf({ agentData: null, phone: null, includeSub: '仅直属下级' })).toEqual({ ...agentFilterDefaults(), includeSub: '仅直属下级' });
  });
});

describe('a scope chosen in the list’s title', () => {
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ['仅直属代理 on an empty map', {}, '仅直属代理', '仅直属下级', true],
    ['全部代理 after 仅直属代理, nothing else set', { includeSub: '仅直属下级', hasFilters: true }, '全部代理', '包含下级', false],
    ['全部代理 with a switch still on', { includeSub: '仅直属下级', profitAccountStatus: '开启', hasFilters: true }, '全部代理', '包含下级', true],
  ])('%s', (_case, map, scope, level, marked) => {
    // With 开启 still set, going back to 包含下级 leaves the mark on; with nothing else set it goes out.
    expect(filtersWithScope(map, scope)).toMatchObject({ includeSub: level, hasFilters: marked });
  });
});
