/*
 * Checks the pure functions behind the filter pages without rendering: splitting a batch text,
 * deciding whether values count as a filter, and producing or reading a form's values. They share
 * the fixture page's rule, so a change to that rule changes what these cases expect.
 */
import { describe, expect, it } from 'vitest';
import { ChildPolicyInfo, PolicyInfo } from '@/models/policy';
import { SelectOption, noSelectOption } from '@/models/selectOption';
import { filterDefaults, hasFilters, readFilterValues, splitBatchSn } from '..';
import { fixtureRule } from './FixtureFilterPage';

describe('splitBatchSn', () => {
  // Full-width and ASCII commas both separate, entries are trimmed and empty ones dropped, but a
  // space inside an entry stays: "SN 1" is one SN.
  it.each([
    ['A，B,,C ', ['A', 'B', 'C']],
    ['A,B,', ['A', 'B']],
    [' A , B ', ['A', 'B']],
    ['SN1，，SN2', ['SN1', 'SN2']],
    [',，, ', []],
    ['', []],
    [undefined, []],
    ['SN 1', ['SN 1']],
  ])('%j gives %j', (text, entries) => {
    expect(splitBatchSn(text)).toEqual(entries);
  });
});

// the fixture page's rule: every kind of row, a row with its own default, a key that counts for nothing
const rule = fixtureRule;

const policy = new PolicyInfo({ id: 'M01', policyName: '电签标准政策', productName: '星驿电签POS', template: '1', chooseTemplate: '1', belongName: '' });

describe('hasFilters', () => {
  // What counts depends on the key's kind in the rule. A choice needs an id, so a name alone gives
  // false; a batch may be the input's text or a list, and needs a real entry; an option is ignored
  // when it is its own default or begins with "全部", as "全部数据" shows.
  it.each([
    ['nothing set', {}, false],
    ['every row at its default', filterDefaults(rule), false],
    ['an agent with an id', { agentData: new SelectOption({ name: '代理甲', id: 'A1' }) }, true],
    ['the pickers’ empty choice', { agentData: noSelectOption }, false],
    ['a name without an id', { agentData: new SelectOption({ name: '代理甲', id: '' }) }, false],
    ['a null agent, as a map holds it', { agentData: null }, false],
    ['a market policy', { policyInfo: policy }, true],
    ['a child policy', { policyInfo: new ChildPolicyInfo({ id: 'C1', policyName: '子政策' }) }, true],
    ['an SN text', { sn: 'SN8800123456' }, true],
    ['an SN typed and cleared again', { sn: '' }, false],
    ['a batch text with an entry', { batchSn: 'A，B' }, true],
    ['a batch text of commas alone', { batchSn: ',，, ' }, false],
    ['a batch list with an entry', { batchSn: ['A'] }, true],
    ['an empty batch list', { batchSn: [] }, false],
    ['an option other than 全部', { implementState: '已绑定' }, true],
    ['全部', { implementState: '全部' }, false],
    ['a label beginning 全部', { implementState: '全部数据' }, false],
    ['a row’s own default', { includeSub: '包含下级' }, false],
    ['the other scope', { includeSub: '仅直属下级' }, true],
    ['a date alone', { startRegisterDate: '2024-3-5' }, true],
    ['a key declared as not counting', { phone: '13800000001' }, false],
    ['keys outside the rule', { type: 'all', hasFilters: true, examine: '考核中' }, false],
  ])('%s → %s', (_case, values, expected) => {
    expect(hasFilters(values, rule)).toBe(expected);
  });
});

describe('the rule’s defaults', () => {
  it('"重置" leaves choices unset, texts empty and an option at its own default', () => {
    // The batch default is an empty text, the form the input edits; the list appears when the
    // result map is built.
    expect(filterDefaults(rule)).toEqual({
      agentData: undefined,
      productData: undefined,
      policyInfo: undefined,
      sn: '',
      batchSn: '',
      implementState: '',
      includeSub: '包含下级',
      startRegisterDate: '',
      endRegisterDate: '',
      phone: '',
    });
  });

  it('an opener’s map fills the rows; absent and null keys read as their defaults, other keys stay out', () => {
    const agent = new SelectOption({ name: '代理甲', id: 'A1' });
    // `includeSub: undefined` has to come back as "包含下级", and the null policy as unset. `toEqual`
    // fails on extra defined keys, which proves that `type` and `examine` were left out.
    expect(readFilterValues({ agentData: agent, policyInfo: null, sn: 'X', includeSub: undefined, type: 'all', examine: '存续' }, rule)).toEqual({
      ...filterDefaults(rule),
      agentData: agent,
      sn: 'X',
    });
    // A page opened without a map still gets a complete set of defaults.
    expect(readFilterValues(undefined, rule)).toEqual(filterDefaults(rule));
  });
});
