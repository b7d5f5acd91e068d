/*
 * Replays short lists of page actions against a new page model and checks what comes out. Each
 * action is a function from model to model, and `run` folds them in order, so a case reads as the
 * sequence of taps that led to the state. The first group compares the map handed to the tabs,
 * where the chosen scope's code is laid over the page filters. The second group follows the tab
 * index and the index written into the filters when the filter page opens.
 */
import { describe, expect, it } from 'vitest';
import { SelectOption } from '@/models/selectOption';
import { chooseScope, initialReportPage, openingFilters, showTab, tabFilters, takeFilterResult, type ReportPageModel } from '../reportPageModel';
import type { ReportFilters } from '../reportQuery';

const agent = new SelectOption({ name: '陈晨', id: '2001' });
const agentResult: ReportFilters = { agentData: agent, productData: null, policyInfo: null, hasFilters: true, tabBarIndex: 2n };
/**
 * A reset still returns a full map, with null choices and `hasFilters` false. The expected map
 * after a reset therefore keeps these keys instead of shrinking to an empty object.
 */
const resetResult: ReportFilters = { agentData: null, productData: null, policyInfo: null, hasFilters: false, tabBarIndex: 2n };

type Step = (model: ReportPageModel) => ReportPageModel;
const scope = (name: string): Step => (model) => chooseScope(model, name);
/**
 * Opening comes before the result, as on the page. `takeFilterResult` replaces the whole filter
 * map, so the "tabBarIndex" written by `openingFilters` lasts only if the result carries one; both
 * sample results hold 2n.
 */
const filter = (result: ReportFilters): Step => (model) => takeFilterResult(openingFilters(model), result);
const tab = (index: number): Step => (model) => showTab(model, index);

/**
 * The steps run left to right from a page without filters or a scope code, and each step gets the
 * model the one before it returned.
 */
const run = (start: number, steps: readonly Step[]) => steps.reduce((model, step) => step(model), initialReportPage(start));

describe('what the tabs work from', () => {
  it.each<[string, number, Step[], ReportFilters]>([
    ['a new page: nothing, and no scope code until one is chosen', 2, [], {}],
    ['直营数据 sends its code', 2, [scope('直营数据')], { includeSub: 'DIRECTLY' }],
    ['全部数据 chosen sends its own code, not the empty text', 2, [scope('全部数据')], { includeSub: 'INCLUDE' }],
    ['a filter result after a scope keeps the scope', 2, [scope('直营数据'), filter(agentResult)], { ...agentResult, includeSub: 'DIRECTLY' }],
    ['a scope after a filter result keeps the filters', 2, [filter(agentResult), scope('直营数据')], { ...agentResult, includeSub: 'DIRECTLY' }],
    ['"重置" then "确定" drops the filters but not the scope', 2, [scope('直营数据'), filter(agentResult), filter(resetResult)], { ...resetResult, includeSub: 'DIRECTLY' }],
    ['a filter result without a scope leaves "includeSub" out', 2, [filter(agentResult)], agentResult],
    ['a tab shown again starts from the page filters and the scope', 2, [scope('直营数据'), filter(agentResult), tab(0), tab(2)], { ...agentResult, includeSub: 'DIRECTLY' }],
  ])('%s', (_case, start, steps, filters) => {
    // For scope '直营数据' followed by `agentResult`, the result replaces `filters` while 'DIRECTLY'
    // waits in `scopeCode`; `tabFilters` then joins them into the expected map.
    expect(tabFilters(run(start, steps))).toEqual(filters);
  });

  it('the scope label follows the choice; the page filters themselves never hold it', () => {
    const model = run(0, [scope('直营数据'), filter(agentResult)]);
    expect(model.scope).toBe('直营数据');
    // The scope code lives outside `filters`, because the next filter result replaces that map as
    // a whole and would take the code with it.
    expect(model.filters).toEqual(agentResult);
  });
});

describe('the tab on screen', () => {
  it.each<[string, number, Step[], number]>([
    ['starts on the start tab', 1, [], 1],
    ['a tap or a swipe moves it alike', 2, [tab(1), tab(0)], 0],
    ['a swipe back to the tab shown changes nothing', 0, [tab(0)], 0],
  ])('%s', (_case, start, steps, shown) => {
    expect(run(start, steps).tab).toBe(shown);
  });

  it.each<[string, number, Step[], bigint]>([
    ['the start tab', 2, [], 2n],
    ['the tab swiped to, not the one tapped before', 2, [tab(0)], 0n],
  ])('the filter page opens for %s', (_case, start, steps, index) => {
    // The index is a bigint, and `toBe` tells 2n from the number 2, so this also pins the type
    // written by `openingFilters`.
    expect(openingFilters(run(start, steps)).filters.tabBarIndex).toBe(index);
  });

  it('a swiped-to tab keeps the page filters', () => {
    const before = run(2, [filter(agentResult)]);
    // `toBe` asks for the same object, not an equal one: a tab change copies the model but must
    // hand on the filter map by reference.
    expect(showTab(before, 0).filters).toBe(before.filters);
  });
});
