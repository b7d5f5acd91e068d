// "业务数据" of the merchant details in a phone-sized browser: the figures, the trend over seven
// days and six months, the stages in the order of their names, a failed toggle, a merchant without
// assessments, and the stage times read the same in every time zone.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell, recordGatewayRequests, runInApp, screenshot, settled, setUpPhones, top } from './browser';
import { push } from './gateway';
import { failureShown } from './overlay';

const phones = setUpPhones();
/**
 * The path for merchant `m1` alone. It serves twice, to pick this merchant's requests out of the
 * record and as the key under which the gateway double is told to fail, so both uses must keep the
 * same spelling.
 */
const STATISTICS = '/api/app/merchants/m1/statistics';

/**
 * Waits for the basic block before tapping the tab, so the merchant is loaded by then. The header
 * wait at the end proves that the tab is open, not that its figures have come, which is why
 * callers poll for their first value.
 */
async function openBusinessTab(page: Page, merchantId = 'm1') {
  await push(page, '/merchantDetailsPage', merchantId);
  await top(page).getByTestId('merchantDetails_basic').waitFor();
  await top(page).getByRole('tab', { name: '业务数据' }).click();
  await top(page).getByTestId('merchantBusiness_header').waitFor();
}

/**
 * Reads the element right after the label, so label and value must stay neighbours in the markup.
 * A wrapper around either of them would break this lookup.
 */
const figure = (page: Page, label: string) =>
  top(page).getByTestId('merchantBusiness_header').getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').textContent();
/**
 * Axis labels and point values come back in one flat list, so the tests ask what the list contains
 * and leave the order alone.
 */
const chartTexts = (page: Page) => top(page).getByTestId('merchantBusiness_chart').locator('svg text').allTextContents();
const stageNames = (page: Page) => top(page).locator('.merchant-stage-name').allTextContents();
const chips = (page: Page) => top(page).locator('.merchant-stage-chip').allTextContents();
const pressed = (page: Page, title: string) => top(page).getByRole('button', { name: title }).getAttribute('aria-pressed');
/**
 * `stage` counts from 0 in the order shown on the page, not by the number in the name: 2 is "阶段10"
 * for `m1`.
 */
const stageTime = (page: Page, stage: number, label: string) =>
  top(page).getByTestId('merchantBusiness_stage').nth(stage).locator('.merchant-stage-line', { hasText: label }).locator('.merchant-stage-value').textContent();

describe('the merchant business figures', () => {
  it('shows the figures, the seven-day trend with its values and the stages; "近六月" asks again and labels by month', async () => {
    const { page } = await phones.open();
    const gateway = recordGatewayRequests(page);
    await openShell(page);
    await openBusinessTab(page);
    // The header can stand before its figures arrive, so the first figure is polled. Once it is
    // right, the others are read directly.
    await expect.poll(() => figure(page, '累计交易量（元）')).toBe('15,230.60');
    expect(gateway.to(STATISTICS).map((r) => [r.method, r.query])).toEqual([['GET', [['dateType', '0']]]]);
    expect(await figure(page, '累计交易笔数')).toBe('37');
    expect(await figure(page, '本月交易笔数')).toBe('4');
    expect(await figure(page, '本月交易量（元）')).toBe('1,234.50');

    // The chart gets its own, longer wait, because its texts need not be drawn when the figures
    // are.
    await expect.poll(() => chartTexts(page).then((t) => t.length), { timeout: 15_000 }).toBeGreaterThan(0);
    const week = await chartTexts(page);
    // Seven days ending on 10/06 begin on 09/30. `arrayContaining` ignores order and extra texts,
    // so the days in between need not be listed.
    expect(week).toEqual(expect.arrayContaining(['09/30', '10/01', '10/02', '10/06', '860.0', '0.0', '1234.5', '3000.0']));
    // Comparing the names as plain text would put "阶段10" before "阶段2", since "1" sorts before "2".
    // The expected order goes by the number.
    expect(await stageNames(page)).toEqual(['阶段1', '阶段2', '阶段10']);
    // stage 2 ended without a "REACH"
    expect(await chips(page)).toEqual(['已达标', '未达标', '考核中']);
    expect(await stageTime(page, 2, '考核开始时间')).toBe('2023-10-12 02:00:00');
    await settled(page);
    await screenshot(page, 'merchant-business');
    await top(page).getByTestId('merchantBusiness_assessment').scrollIntoViewIfNeeded();
    await screenshot(page, 'merchant-business-stages');

    await top(page).getByRole('button', { name: '近六月' }).click();
    // Six months ending in 2023-10 begin with 2023-05. The poll is needed because the weekly chart
    // may still be there right after the tap.
    await expect.poll(() => chartTexts(page)).toEqual(expect.arrayContaining(['2023-05', '2023-10', '18230.5', '20315.0', '0.0', '9650.0']));
    expect(gateway.to(STATISTICS).map((r) => r.query)).toEqual([[['dateType', '0']], [['dateType', '1']]]);
    expect(await pressed(page, '近六月')).toBe('true');
    // The containment check above would pass even if weekly labels were left among the monthly
    // ones, so their absence is checked on its own.
    expect(await chartTexts(page)).not.toContain('10/02');
    await top(page).getByTestId('merchantBusiness_trend').scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, 'merchant-business-six-months');
  });

  it('a toggle without a connection stays selected over the last figures, without a word', async () => {
    const { page } = await phones.open();
    const gateway = recordGatewayRequests(page);
    await openShell(page);
    await openBusinessTab(page);
    // The weekly chart has to be complete before the failure is set, or there would be no last
    // figures for the failed toggle to keep.
    await expect.poll(() => chartTexts(page), { timeout: 15_000 }).toContain('10/02');
    await runInApp(page, `(await load('/gateway-double/failures.ts')).setFailure('${STATISTICS}', 'networkError');`);
    await top(page).getByRole('button', { name: '近六月' }).click();
    // A failing request is recorded too. The second entry proves that the toggle really asked, so
    // the unchanged figures below are not just a tap that did nothing.
    await expect.poll(() => gateway.to(STATISTICS).length).toBe(2);
    await failureShown(page, null);
    expect(await pressed(page, '近六月')).toBe('true');
    expect(await figure(page, '累计交易量（元）')).toBe('15,230.60');
    expect(await chartTexts(page)).toContain('10/02');
    expect(await stageNames(page)).toEqual(['阶段1', '阶段2', '阶段10']);
  });

  it('a merchant without assessments shows no "活动考核"', async () => {
    const { page } = await phones.open();
    const gateway = recordGatewayRequests(page);
    await openShell(page);
    await openBusinessTab(page, 'm4');
    await expect.poll(() => gateway.to('/api/app/merchants/m4/statistics').length).toBe(1);
    // This figure shows that the answer for `m4` is on the page. Without the wait, the count of 0
    // below would also pass on a page that is still empty.
    await expect.poll(() => figure(page, '累计交易笔数')).toBe('148');
    expect(await top(page).getByText('活动考核').count()).toBe(0);
  });

  // The two zones are four hours apart on these dates. If the page converted the times, 02:00 on
  // 12 October in UTC would read 22:00 on 11 October in New York, and at least one of the runs
  // would fail.
  it.each(['UTC', 'America/New_York'])('in %s the stage times read as sent', async (timezoneId) => {
    const { page } = await phones.open({ timezoneId });
    await openShell(page);
    await openBusinessTab(page);
    await expect.poll(() => stageTime(page, 2, '考核开始时间')).toBe('2023-10-12 02:00:00');
    expect(await stageTime(page, 0, '考核结束时间')).toBe('2023-06-30 23:59:59');
  });
});
