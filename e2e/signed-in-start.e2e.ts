// A start with a session stored, in a phone-sized browser: the gate opens the shell on 首页, the
// hidden tabs send their first requests as the shell opens, and the data tab's charts (with
// echarts) are drawn only when the tab is first shown.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell, recordGatewayRequests, screenshot, setUpPhones, waitForRoute } from './browser';
import { overlayGone } from './overlay';

const phones = setUpPhones();

const FIRST_REQUESTS = ['/api/app/home/statistics', '/api/app/statistics/index', '/api/app/statistics/transaction', '/api/mine/wallet'];

/** The page's requests for the chart's own module (the one that brings echarts). */
function recordChartLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/StatisticsLineChartView')) loads.push(request.url());
  });
  return loads;
}

const dataTab = (page: Page) => page.getByTestId('navigation_page_1');

describe('a signed-in start', () => {
  it('sends every tab’s first requests once, and loads the chart only when 数据 is first shown', async () => {
    const { page } = await phones.open();
    const { to } = recordGatewayRequests(page);
    const chartLoads = recordChartLoads(page);
    await openShell(page);
    await page.getByText('商户管理', { exact: true }).waitFor();
    for (const path of FIRST_REQUESTS) await expect.poll(() => to(path).length).toBe(1);
    await overlayGone(page);
    // the hidden tab is built, its cards in place, its curves not drawn
    await dataTab(page).getByTestId('income_chart').waitFor({ state: 'attached' });
    expect(await dataTab(page).locator('svg').count()).toBe(0);
    expect(chartLoads).toEqual([]);

    await page.getByTestId('navigation_tab_1').click();
    await expect.poll(() => dataTab(page).getByTestId('income_chart').locator('svg text').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(chartLoads.length).toBeGreaterThan(0);
    for (const path of FIRST_REQUESTS) expect(to(path)).toHaveLength(1);
    await screenshot(page, 'signed-in-start-data-tab');
  });

  it('opened again with the session stored goes from the gate to 首页 with the same first requests', async () => {
    const { page } = await phones.open();
    await openShell(page);
    for (const label of ['商户管理', '我的']) await page.getByText(label, { exact: true }).first().waitFor();
    await overlayGone(page);

    const { to } = recordGatewayRequests(page);
    await page.reload();
    await waitForRoute(page, '/navigation');
    await page.getByText('商户管理', { exact: true }).waitFor();
    for (const path of FIRST_REQUESTS) await expect.poll(() => to(path).length).toBe(1);
    await overlayGone(page);
    expect(to('/api/logins')).toEqual([]);
    await screenshot(page, 'signed-in-start-home');
  });
});
