/*
 * Table-driven checks of two pure functions: the full text of the registration link, and the pick
 * of the default policy from a page of rows. Both tables take their policies from one small
 * builder.
 */
import { describe, expect, it } from 'vitest';
import { PolicyInfo } from '@/models/policy';
import { defaultPolicyOf, invitationLink } from '../invitationLink';

/**
 * The tests vary only the two fields the functions read: the id goes into the link, and
 * chooseTemplate "1" marks a default.
 */
const policy = (id: string, chooseTemplate: string) =>
  new PolicyInfo({ id, policyName: `政策${id}`, productName: '星驿电签POS', template: '1', chooseTemplate, belongName: '' });
const agent = { id: '1001', type: 'AGENT' };

describe('invitationLink', () => {
  // The first cell fills "%s" as the test's name. The trailing-slash row fails if the join yields
  // "example//vexaweb".
  it.each([
    ['a chosen policy', 'https://web.example', agent, policy('M01', '1'), 'https://web.example/vexaweb/#/home?userId=1001&userType=AGENT&policyId=M01'],
    ['no policy: nothing after "&policyId="', 'https://web.example', agent, undefined, 'https://web.example/vexaweb/#/home?userId=1001&userType=AGENT&policyId='],
    ['a site address with a trailing slash', 'https://web.example/', agent, undefined, 'https://web.example/vexaweb/#/home?userId=1001&userType=AGENT&policyId='],
    [
      'values that would break the link, encoded',
      'https://web.example',
      { id: 'a&b=1', type: 'AGENT #2' },
      policy('x/y?z', '1'),
      'https://web.example/vexaweb/#/home?userId=a%26b%3D1&userType=AGENT%20%232&policyId=x%2Fy%3Fz',
    ],
  ])('%s', (_name, site, inviter, chosen, expected) => {
    expect(invitationLink(site, inviter, chosen)).toBe(expected);
  });
});

describe('defaultPolicyOf', () => {
  it.each([
    ['none marked', [policy('M01', '0'), policy('M02', '0')], undefined],
    ['one marked', [policy('M01', '0'), policy('M02', '1'), policy('M03', '0')], 'M02'],
    ['two marked: the later one', [policy('M01', '1'), policy('M02', '0'), policy('M03', '1')], 'M03'],
    ['an empty page', [], undefined],
  ])('%s', (_name, policies, expected) => {
    // With no default, "?.id" gives undefined, so one assertion serves both outcomes.
    expect(defaultPolicyOf(policies)?.id).toBe(expected);
  });
});
