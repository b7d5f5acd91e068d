// The transfer records ("流转记录") in a phone-sized browser: the two tabs and what each asks, the
// record cards, the filter with an agent reaching both tabs, a record's terminals, and a failed page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadingGone, openShell, recordGatewayRequests, screenshot, type SentRequests, settled, setUpPhones, top, waitForRoute } from './browser';
import { failPath, push, queryOf } from './gateway';

const phones = setUpPhones();

/**
 * Type '0' is "入库" and '1' is "出库". The pairs stand in the order they are sent, and page numbers
 * are strings, as in a query. emptyQuery('0', '1') is the second page of "入库" without filters.
 */
const emptyQuery = (type: string, pageNumber = '0') => [
  ['type', type],
  ['sn', ''],
  ['agentId', ''],
  ['startDate', ''],
  ['endDate', ''],
  ['pageNumber', pageNumber],
  ['pageSize', '10'],
];

const tab = (page: Page, type: string) => top(page).getByTestId(`transfersTab_${type}`);
/**
 * Cards are looked up inside one tab's panel, because a tab that was left keeps its rows and a
 * search over the whole page could count both tabs.
 */
const records = (page: Page, type: string) => tab(page, type).getByTestId('transferRecordCard');
/**
 * The queries come in the order they were sent, so a test can compare the whole history and notice
 * a request too many.
 */
const transferQueries = (sent: SentRequests) => sent.to('/api/app/devices/transfers').map((r) => r.query);

/** From the terminal home's "流转记录", with the first page of "入库" shown. */
async function openTransfers() {
  const { page } = await phones.open();
  const sent = recordGatewayRequests(page);
  await openShell(page);
  await push(page, '/implementPage');
  await top(page).getByRole('button', { name: '流转记录' }).click();
  await waitForRoute(page, '/transfersPage');
  // Ten cards mean that page 0 has been answered. The tests start from there, with that one
  // request already in the record.
  await expect.poll(() => records(page, '0').count()).toBe(10);
  return { page, sent };
}

/** A finger's worth of wheel at the end of a list (a tab's, or the page's own), which asks for its next page. */
async function scrollToEnd(page: Page, type?: string) {
  // Without a type the list is looked up in the whole page, as the terminals page needs, which has
  // no tabs.
  const list = (type === undefined ? top(page) : tab(page, type)).locator('.refreshable-list');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const box = (await list.boundingBox())!;
  // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 600);
}

describe('the transfer records', () => {
  it('post page 0 of "入库" with empty filters and no body, show the total and the cards, and "出库" asks type 1', async () => {
    const { page, sent } = await openTransfers();
    const [first] = sent.to('/api/app/devices/transfers');
    // Although it is a POST, all parameters travel in the query and the body is null.
    expect([first.method, first.query, first.body]).toEqual(['POST', emptyQuery('0'), null]);
    // The total does not come from counting the cards: it says 12 while ten are shown. The other
    // two arrive with page 1, as the last test of this file shows.
    expect(await tab(page, '0').getByTestId('transfersTab_0_total').textContent()).toBe('总计：12台');
    const card = records(page, '0').first();
    expect(await card.locator('.transfer-card-head').textContent()).toBe('入库20台');
    // textContent joins label and value without a space, so "下发人" and "星河机构" read as one word
    // here.
    expect(await card.locator('.transfer-card-line').allTextContents()).toEqual(['下发人星河机构', '接收日期2026-12-15 10:00:00']);
    // The label of the first line depends on the record: the first card names who sent the
    // terminals out, the third who had them taken back.
    expect(await records(page, '0').nth(2).locator('.transfer-card-line').first().textContent()).toBe('被回收人王建国');
    expect(await top(page).getByTestId('transfers_filterDot').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'transfers-in');

    await top(page).getByRole('tab', { name: '出库' }).click();
    await expect.poll(() => records(page, '1').count()).toBe(10);
    // The second tab is loaded only when it is opened: the history holds one request for each tab,
    // that of "出库" coming after the tap.
    expect(transferQueries(sent)).toEqual([emptyQuery('0'), emptyQuery('1')]);
    expect(await tab(page, '1').getByTestId('transfersTab_1_total').textContent()).toBe('总计：11台');
    expect(await records(page, '1').first().textContent()).toContain('下发5台');
    await settled(page);
    await screenshot(page, 'transfers-out');

    // back on "入库", its rows are kept and nothing is asked again
    await top(page).getByRole('tab', { name: '入库' }).click();
    expect(await records(page, '0').count()).toBe(10);
    expect(transferQueries(sent)).toHaveLength(2);
  });

  it('filters by an agent: "入库" asks again with his id under the dot, and "出库", opened afterwards, asks with him too', async () => {
    const { page, sent } = await openTransfers();
    await top(page).getByTestId('transfers_filter').click();
    await waitForRoute(page, '/implementFilterPage');
    await top(page).getByText('请选择代理商', { exact: true }).waitFor();
    expect(await top(page).locator('.filter-form-row-label').allTextContents()).toEqual(['SN号', 'SN号', '代理商', '日期']);
    await settled(page);
    await screenshot(page, 'transfers-filter');
    await top(page).getByText('请选择代理商', { exact: true }).click();
    await waitForRoute(page, '/selectManagementPage');
    await top(page).getByRole('button', { name: '王建国', exact: true }).click();
    await waitForRoute(page, '/implementFilterPage');
    // The form must show the chosen agent before 确定 is pressed; otherwise the press could come
    // before the choice has reached the form.
    await top(page).getByText('王建国', { exact: true }).waitFor();
    await top(page).getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, '/transfersPage');

    // Only the tab in view asks again at this point. "出库" has not been opened yet and sends its
    // first request after the tap below.
    await expect.poll(() => transferQueries(sent).length).toBe(2);
    expect(queryOf(sent.to('/api/app/devices/transfers')[1])).toMatchObject({ type: '0', agentId: 'AG001', pageNumber: '0' });
    await expect.poll(() => records(page, '0').count()).toBe(2);
    expect(await tab(page, '0').getByTestId('transfersTab_0_total').textContent()).toBe('总计：2台');
    await top(page).getByTestId('transfers_filterDot').waitFor();

    await top(page).getByRole('tab', { name: '出库' }).click();
    await expect.poll(() => transferQueries(sent).length).toBe(3);
    // The expected query is the empty one with just the agent's id put in, so this also proves
    // that the filter changes no other parameter.
    expect(transferQueries(sent)[2]).toEqual(emptyQuery('1').map(([key, value]) => [key, key === 'agentId' ? 'AG001' : value]));
    await expect.poll(() => records(page, '1').count()).toBe(3);
    await settled(page);
    await screenshot(page, 'transfers-out-filtered');

    // the filter page opens again with the agent chosen
    await top(page).getByTestId('transfers_filter').click();
    await waitForRoute(page, '/implementFilterPage');
    await top(page).getByText('王建国', { exact: true }).waitFor();
  });

  it('a card opens the terminals it moved under "出库详情", ten at a time', async () => {
    const { page, sent } = await openTransfers();
    await records(page, '0').first().click();
    await waitForRoute(page, '/transferDetailPage');
    const rows = top(page).getByTestId('transferTerminalRow');
    await expect.poll(() => rows.count()).toBe(10);
    const [detail] = sent.to('/api/app/devices/detail');
    expect([detail.method, detail.query]).toEqual([
      'GET',
      [
        ['pageNumber', '0'],
        ['pageSize', '10'],
        ['transferId', 'TR01'],
      ],
    ]);
    // The title stays "出库详情" although the card was opened from "入库".
    expect(await top(page).locator('.adm-nav-bar-title').textContent()).toBe('出库详情');
    // The 20 agrees with the "入库20台" on the card that was tapped. Ten rows are loaded so far, and
    // page 1 brings the other ten.
    expect(await top(page).getByTestId('transferDetail_total').textContent()).toBe('总计：20台');
    expect(await rows.first().locator('.transfer-card-line').allTextContents()).toEqual(['市场政策电签活动政策', '所属产品星驿电签POS']);
    await settled(page);
    await screenshot(page, 'transfers-detail');

    await scrollToEnd(page);
    await expect.poll(() => rows.count()).toBe(20);
    expect(sent.to('/api/app/devices/detail').map((r) => queryOf(r).pageNumber)).toEqual(['0', '1']);
  });

  it('a failed page ends the spinner and keeps the rows; the next pull-up asks for the same page', async () => {
    const { page, sent } = await openTransfers();
    // Page 0 is already shown, so the failure can only hit what the scroll asks for, which is page
    // 1.
    await failPath(page, '/api/app/devices/transfers', 'networkError');
    await scrollToEnd(page, '0');
    await tab(page, '0').getByText('加载失败', { exact: true }).waitFor();
    expect(await records(page, '0').count()).toBe(10);
    // The rows alone would not show that loading has ended; the spinner has to go as well, even
    // though no page came.
    await loadingGone(page);

    await failPath(page, '/api/app/devices/transfers', undefined);
    await scrollToEnd(page, '0');
    // The ten rows that were kept plus the two of page 1. Had the failed attempt moved the page
    // number on, these two would be missing.
    await expect.poll(() => records(page, '0').count()).toBe(12);
    await tab(page, '0').getByText('没有更多了~', { exact: true }).waitFor();
    // Page 1 stands twice, once failed and once answered, and page 2 is not asked for. The exact
    // list also requires each scroll to send a single request.
    expect(transferQueries(sent)).toEqual([emptyQuery('0'), emptyQuery('0', '1'), emptyQuery('0', '1')]);
  });
});
