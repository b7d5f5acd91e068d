// The shell's 数据 tab in a phone-sized browser, the clock at 1 March 2026: what it asks for when the
// shell opens, its figures and curves, the period page, the product and policy panels, the filter
// page and the trade-type picker, and how it stands a failed or overtaken reply.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell, recordGatewayRequests, screenshot, setUpPhones, top } from './browser';

const phones = setUpPhones();

const INDEX = '/api/app/statistics/index';
const TRANSACTION = '/api/app/statistics/transaction';
const FIRST_QUERY: [string, string][] = [
  ['dateType', '1'],
  ['startDate', ''],
  ['endDate', ''],
  ['productId', ''],
  ['policyId', ''],
  ['agentId', ''],
  ['includeSub', ''],
];

async function openDataTab() {
  const { page } = await phones.open();
  await page.clock.install({ time: new Date('2026-03-01T10:00:00+08:00') });
  const sent = recordGatewayRequests(page);
  await openShell(page);
  return { page, ...sent };
}

const dataPage = (page: Page) => top(page).getByTestId('dataPage');

describe('the data tab', () => {
  it('asks for both figures when the shell opens, before it is shown, and not again on a tab tap', async () => {
    const { page, to } = await openDataTab();
    await expect.poll(() => to(TRANSACTION).length).toBe(1);
    expect(to(INDEX).map((r) => [r.method, r.query])).toEqual([['GET', FIRST_QUERY]]);
    expect(to(TRANSACTION).map((r) => [r.method, r.query])).toEqual([['GET', [...FIRST_QUERY, ['tradeType', '']]]]);
    await page.getByTestId('navigation_tab_1').click();
    const tab = dataPage(page);
    await expect.poll(() => tab.getByTestId('income_total').textContent()).not.toBe('0');
    await screenshot(page, 'data-tab');
    expect(to(INDEX)).toHaveLength(1);
    expect(to(TRANSACTION)).toHaveLength(1);
  });
});
