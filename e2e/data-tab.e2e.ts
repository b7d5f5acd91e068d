// The shell's 数据 tab in a phone-sized browser, the clock at 1 March 2026: what it asks for when the
// shell opens, its figures and curves, the period page, the product and policy panels, the filter
// page and the trade-type picker, and how it stands a failed or overtaken reply.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, goTo, openShell, recordGatewayRequests, runInApp, screenshot, setUpPhones, signIn, top, waitForRoute } from './browser';
import { failPath, queryOf } from './gateway';
import { failureShown, overlayGone } from './overlay';
import { confirmSheet, wheelTo } from './pickerSheet';

const phones = setUpPhones();

const INDEX = '/api/app/statistics/index';
const TRANSACTION = '/api/app/statistics/transaction';
/**
 * Choices not made yet are sent as empty strings and not left out. The order counts, because the
 * tests compare whole lists; the transaction request sends the same pairs with tradeType added at
 * the end.
 */
const FIRST_QUERY: [string, string][] = [
  ['dateType', '1'],
  ['startDate', ''],
  ['endDate', ''],
  ['productId', ''],
  ['policyId', ''],
  ['agentId', ''],
  ['includeSub', ''],
];

/**
 * The clock and the recorder come before the shell, which sends the first two requests while it
 * opens. Attached later, the recorder could miss them and the counts would start wrong.
 */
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
    // the tab's chunk may still be on its way on a cold start
    // and the two figures go out in either order
    await expect.poll(() => [to(INDEX).length, to(TRANSACTION).length], { timeout: 15_000 }).toEqual([1, 1]);
    expect(to(INDEX).map((r) => [r.method, r.query])).toEqual([['GET', FIRST_QUERY]]);
    expect(to(TRANSACTION).map((r) => [r.method, r.query])).toEqual([['GET', [...FIRST_QUERY, ['tradeType', '']]]]);
    await page.getByTestId('navigation_tab_1').click();
    const tab = dataPage(page);
    // The total stands at 0 until a reply is drawn, so a change from 0 shows that the figures have
    // arrived.
    await expect.poll(() => tab.getByTestId('income_total').textContent(), { timeout: 10_000 }).not.toBe('0');
    await screenshot(page, 'data-tab');
    // Checked after the tab has been tapped and drawn: the figures shown are those asked for when
    // the shell opened.
    expect(to(INDEX)).toHaveLength(1);
    expect(to(TRANSACTION)).toHaveLength(1);
  });

  it('a 首页 tile switches to 数据 and makes it ask for both figures again', async () => {
    const { page, to } = await openDataTab();
    await expect.poll(() => [to(INDEX).length, to(TRANSACTION).length], { timeout: 15_000 }).toEqual([1, 1]);
    // The overlay of the first requests would take the tap meant for the tile.
    await overlayGone(page);
    await page.getByTestId('navigation_page_0').getByText('交易量（元）', { exact: true }).click();
    await expect.poll(() => page.getByTestId('navigation_page_1').isVisible()).toBe(true);
    // isVisible answers at once without waiting, so the switch is polled on the other page first.
    expect(await page.getByTestId('navigation_page_0').isVisible()).toBe(false);
    await expect.poll(() => [to(INDEX).length, to(TRANSACTION).length]).toEqual([2, 2]);
    // nothing was chosen in between: the same query again
    expect(to(INDEX)[1].query).toEqual(FIRST_QUERY);
    expect(to(TRANSACTION)[1].query).toEqual([...FIRST_QUERY, ['tradeType', '']]);
  });

  it('shows its zero figures and zero curves until the first replies come, then the figures', async () => {
    const { page } = await phones.open();
    await page.clock.install({ time: new Date('2026-03-01T10:00:00+08:00') });
    const { to } = recordGatewayRequests(page);
    // Signs in by hand and does not use openShell, because the replies have to be held after the
    // app has loaded but before the shell sends its requests.
    await page.goto(baseUrl());
    await waitForRoute(page, '/login');
    await signIn(page);
    // The holds must be set before the shell opens, or the first replies would already be through.
    // The release functions cannot be handed out of the browser to the test, so they are left on
    // window for the later runInApp call.
    await runInApp(
      page,
      `const { holdNextReply } = await load('/gateway-double/holds.ts');
       window.releaseFigures = [holdNextReply('${INDEX}'), holdNextReply('${TRANSACTION}')];`,
    );
    await goTo(page, '/navigation');
    await expect.poll(() => [to(INDEX).length, to(TRANSACTION).length], { timeout: 15_000 }).toEqual([1, 1]);
    // the overlay of the held requests takes every tap, so the tab is switched on the element itself
    await page.getByTestId('navigation_tab_1').dispatchEvent('click');
    const tab = dataPage(page);
    const chartTexts = (testId: string) => tab.getByTestId(testId).locator('svg text').allTextContents();
    // Six months ending with the clock's own: March 2026 back to October 2025, across the turn of
    // the year.
    const months = ['2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03'];
    // the charts come in a chunk of their own
    await expect.poll(() => chartTexts('income_chart'), { timeout: 10_000 }).toEqual(expect.arrayContaining(months));
    // The attribute lists the plotted values, so it shows the number of points as well: six on the
    // income curve, seven on the transaction curve.
    expect(await tab.getByTestId('income_chart').getAttribute('data-values')).toBe('0,0,0,0,0,0');
    expect(await tab.getByTestId('transaction_chart').getAttribute('data-values')).toBe('0,0,0,0,0,0,0');
    expect((await chartTexts('income_chart')).filter((text) => text === '0')).toHaveLength(6);
    expect(await tab.getByTestId('income_total').textContent()).toBe('0');
    expect(await tab.getByTestId('transaction_total').textContent()).toBe('0');
    const figures = await tab.locator('.data-card-figure-value').allTextContents();
    expect(figures.length).toBeGreaterThan(5);
    // The set folds equal texts into one, so a single figure other than 0 would add a second
    // member. The count before it makes sure that more than five figures were looked at.
    expect(new Set(figures)).toEqual(new Set(['0']));
    await screenshot(page, 'data-tab-before-reply');

    await runInApp(page, `window.releaseFigures.forEach((release) => release());`);
    await expect.poll(() => tab.getByTestId('income_total').textContent()).not.toBe('0');
    await expect.poll(() => tab.getByTestId('transaction_total').textContent()).not.toBe('0');
    await overlayGone(page);
    // The total alone could change while the curve kept its zeros, so the plotted values are
    // checked too.
    expect(await tab.getByTestId('income_chart').getAttribute('data-values')).not.toBe('0,0,0,0,0,0');
  });
});

/**
 * Hands over the tab with its first figures drawn and no overlay in the way. One request for each
 * of the two paths has been recorded by then, so the first request a test causes is at index 1.
 */
async function shownDataTab() {
  const opened = await openDataTab();
  await opened.page.getByTestId('navigation_tab_1').click();
  await expect.poll(() => dataPage(opened.page).getByTestId('income_total').textContent(), { timeout: 10_000 }).not.toBe('0');
  await overlayGone(opened.page);
  return opened;
}

describe('the data tab’s choices', () => {
  it('a period by day from the date page, then a trade type, then a product loaded once', async () => {
    const { page, to } = await shownDataTab();
    const tab = dataPage(page);
    await tab.getByTestId('data_select_date').click();
    await waitForRoute(page, '/selectDatePage');
    await top(page).getByRole('button', { name: '按天' }).click();
    await top(page).getByRole('button', { name: '近7天' }).click();
    // The seven days include today: 23 to 28 February are six, as February 2026 has 28 days, and 1
    // March is the seventh.
    expect(await top(page).getByTestId('select_date_start').textContent()).toBe('2026-02-23');
    await screenshot(page, 'data-select-date');
    await top(page).getByTestId('filter_confirm_button').click();
    await waitForRoute(page, '/navigation');
    await expect.poll(() => to(TRANSACTION).length).toBe(2);
    // The period by day turns dateType from 1 to 0 and fills both dates, which were empty in
    // FIRST_QUERY.
    const byDay = { dateType: '0', startDate: '2026-02-23', endDate: '2026-03-01' };
    expect(queryOf(to(INDEX)[1])).toMatchObject(byDay);
    expect(queryOf(to(TRANSACTION)[1])).toMatchObject({ ...byDay, tradeType: '' });
    await expect.poll(() => tab.getByTestId('data_select_date').textContent()).toBe('近7天');

    await overlayGone(page);
    await tab.getByTestId('transaction_card_trade_type').click();
    await wheelTo(page, 0, '银联二维码小额');
    await confirmSheet(page);
    await expect.poll(() => to(TRANSACTION).length).toBe(3);
    expect(queryOf(to(TRANSACTION)[2])).toMatchObject({ ...byDay, tradeType: '3' });
    // The trade type concerns the transaction figures alone, so the index request is not repeated.
    // From here on the two counts differ by one.
    expect(to(INDEX)).toHaveLength(2);

    await overlayGone(page);
    await tab.getByTestId('data_select_produce').click();
    await tab.getByRole('option', { name: '拉卡拉大POS' }).waitFor();
    await screenshot(page, 'data-product-panel');
    await tab.getByRole('option', { name: '拉卡拉大POS' }).click();
    await expect.poll(() => to(TRANSACTION).length).toBe(4);
    // The product is the third index request but the fourth transaction request, hence index 2
    // here and 3 on the next line. The period and the trade type chosen before must still be in
    // them.
    expect(queryOf(to(INDEX)[2])).toMatchObject({ ...byDay, productId: 'P02' });
    expect(queryOf(to(TRANSACTION)[3])).toMatchObject({ productId: 'P02', tradeType: '3' });
    await overlayGone(page);
    await tab.getByTestId('data_select_produce').click();
    await tab.getByRole('option', { name: '全部产品' }).click();
    // The panel has been opened twice by now, so a count of one means that the second opening used
    // the list already loaded.
    expect(to('/api/app/policies/products')).toHaveLength(1);
    await overlayGone(page);
    await screenshot(page, 'data-tab-by-day');
  });

  it('the filter page: 直营数据 marks the icon and sends the direct scope', async () => {
    const { page, to } = await shownDataTab();
    const tab = dataPage(page);
    // Checked before the filter is used, so that the dot found later can be put down to the chosen
    // scope.
    expect(await tab.getByTestId('data_filter_button_dot').count()).toBe(0);
    await tab.getByTestId('data_filter_button').click();
    await waitForRoute(page, '/dataFilterPage');
    await top(page).getByTestId('data_filter_range').click();
    await wheelTo(page, 0, '直营数据');
    await confirmSheet(page);
    await top(page).getByText('直营数据', { exact: true }).waitFor();
    await screenshot(page, 'data-filter');
    await top(page).getByTestId('filter_confirm_button').click();
    await waitForRoute(page, '/navigation');
    await expect.poll(() => to(TRANSACTION).length).toBe(2);
    // The scope travels as includeSub, with no agent beside it.
    expect(queryOf(to(INDEX)[1])).toMatchObject({ agentId: '', includeSub: 'DIRECTLY' });
    expect(queryOf(to(TRANSACTION)[1])).toMatchObject({ includeSub: 'DIRECTLY', tradeType: '' });
    await tab.getByTestId('data_filter_button_dot').waitFor();
    // back from the filter page: nothing changes, nothing is asked
    await tab.getByTestId('data_filter_button').click();
    await waitForRoute(page, '/dataFilterPage');
    await page.goBack();
    await waitForRoute(page, '/navigation');
    // Leaves time for a request that should not come; without the pause the count would be read
    // before one could be recorded.
    await page.waitForTimeout(300);
    expect(to(INDEX)).toHaveLength(2);
  });

  // The last entry of a row is the message to expect, with null for a failure that must pass
  // without one.
  it.each<[string, string, string | null]>([
    ['a server message: the fixed text, the figures stay', 'EX001', '网络错误，请稍后再试！'],
    ['a null payload: nothing shown, the figures stay', 'nullPayload', null],
  ])('%s', async (_case, mode, message) => {
    const { page, to } = await shownDataTab();
    const tab = dataPage(page);
    const before = await tab.getByTestId('income_total').textContent();
    // Armed after the first good reply, and for the index path alone, so the income total has a
    // figure to keep when the next reply fails.
    await failPath(page, INDEX, mode);
    await tab.getByTestId('data_select_policy').click();
    // Choosing a policy is simply a way to make the tab ask again; the failing reply is the one to
    // this request.
    await tab.getByRole('option', { name: '大POS标准政策' }).click();
    await expect.poll(() => to(INDEX).length).toBe(2);
    await failureShown(page, message);
    expect(await tab.getByTestId('income_total').textContent()).toBe(before);
  });
});
