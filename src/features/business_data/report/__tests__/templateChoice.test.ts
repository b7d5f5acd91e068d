/*
 * Plays sequences of template picks, filter results and report replies, then checks which template
 * ends up chosen. Every case starts from `noTemplate`, and each step takes the choice the previous
 * one returned. The order of the steps is what is tested: the later of a pick and a newly set
 * policy wins, and a failure goes back to the template last answered.
 */
import { describe, expect, it } from 'vitest';
import { PolicyInfo } from '@/models/policy';
import { answered, failed, noTemplate, pickTemplate, startWith, takeFilters, type TemplateChoice } from '../templateChoice';

const policy = (id: string) => new PolicyInfo({ id, policyName: `政策${id}`, productName: '', template: '1', chooseTemplate: '0', belongName: '' });
const [head, picked, filtered] = [policy('M01'), policy('M02'), policy('M03')];

type Step = (choice: TemplateChoice) => TemplateChoice;
const start: Step = (c) => startWith(c, head);
const pick: Step = (c) => pickTemplate(c, picked);
/**
 * `before` stands for the filters held until now. Left out, the policy counts as new and overrides
 * a pick; given an equal policy, the step changes nothing.
 */
const filter = (policyInfo: unknown, before?: unknown): Step => (c) => takeFilters(c, { policyInfo, hasFilters: true }, { policyInfo: before });
/** The next report request, answered or failed. */
const reply: Step = (c) => answered(c, c.chosen);
/**
 * `failed` needs only the current choice, so it already has the shape of a step.
 */
const fail: Step = failed;

describe('the template named and asked for', () => {
  // In the case of a failure after a pick, `start` chooses M01, `reply` records it as shown,
  // `pick` chooses M02, and `fail` copies the shown M01 back. Without a reply first there is
  // nothing shown to return to, so the choice stays for another try.
  it.each<[string, Step[], PolicyInfo | undefined]>([
    ['the head of the templates', [start, reply], head],
    ['a filter result’s policy over the head', [start, reply, filter(filtered), reply], filtered],
    ['a pick after the filter’s policy wins until the next filter result', [start, filter(filtered), reply, pick, reply], picked],
    ['the next filter result with a policy wins over the pick', [start, pick, reply, filter(filtered)], filtered],
    ['a filter result without a policy keeps the pick', [start, pick, reply, filter(null)], picked],
    ['the filters sent again with the policy they held (a scope change) keep the pick', [start, filter(filtered), reply, pick, reply, filter(filtered, filtered)], picked],
    ['a policy other than the one the filters held wins over the pick', [start, filter(filtered), reply, pick, filter(head, filtered)], head],
    ['a failed report gives the name back to the figures kept', [start, reply, pick, fail], head],
    ['a failed filter result leaves the figures’ template', [start, reply, filter(filtered), fail], head],
    ['with no figures yet a failure keeps the choice to ask again', [start, fail], head],
    ['the filters the tab started from win over the head', [filter(filtered), start], filtered],
  ])('%s', (_case, steps, expected) => {
    // `toBe` expects the very policy object that was put in, so the steps must pass it on without
    // copying it.
    expect(steps.reduce((c, step) => step(c), noTemplate).chosen).toBe(expected);
  });
});
