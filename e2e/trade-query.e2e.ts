// 交易查询 in a phone-sized browser: the sum over the paged trades, the scope in the title, the
// filter page with its pickers, a trade's detail, the pulls, and the failures of a page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { drag, goTo, openShell, pullUp, readyToDrag, recordGatewayRequests, screenshot, setUpPhones, toast, top, waitForRoute } from './browser';
import { failPath } from './gateway';
import { overlayGone } from './overlay';
import { confirmSheet, wheelTo } from './pickerSheet';

const phones = setUpPhones();

const STATISTICS = '/api/app/transactions/statistics';
const TRADES = '/api/app/transactions';
/**
 * The order counts as well as the names: the expected queries are arrays of pairs compared with
 * toEqual, so a parameter sent in another place fails the test just as a missing one does.
 */
const KEYS = ['agentId', 'merchantId', 'productId', 'policyId', 'includeSub', 'settleStatus', 'settleType', 'tradeType', 'payType', 'cardType', 'sn', 'orderNo', 'startDate', 'endDate'];
/**
 * A filter that is not set goes out as an empty string and is not left out. emptyQuery({
 * includeSub: 'DIRECTLY' }) gives fourteen pairs, the fifth being ['includeSub', 'DIRECTLY'] and
 * the others ending in ''. A key that is not in KEYS is dropped silently, so add a new parameter
 * there first.
 */
const emptyQuery = (change: Record<string, string> = {}) => KEYS.map((key) => [key, change[key] ?? '']);

/**
 * The recorder is attached before the shell loads, so the requests the page sends on opening are
 * in the record and the tests can count from the very first one.
 */
async function openTradeQuery() {
  const { context, page } = await phones.open();
  // The clock has to be in place before the shell loads, so that the app's own code reads this
  // date from the start. The filter test below relies on it for the month.
  await page.clock.install({ time: new Date('2026-03-01T10:00:00+08:00') });
  const sent = recordGatewayRequests(page);
  await openShell(page);
  await goTo(page, '/tradeQueryPage');
  return { page, cdp: await context.newCDPSession(page), ...sent };
}

const rows = (page: Page) => top(page).getByTestId('trade_record_item');
const total = (page: Page) => top(page).getByTestId('trade_total_amount');

describe('the trade query', () => {
  it('sums the trades over the first page, switches the scope and opens a trade', async () => {
    const { page, to } = await openTradeQuery();
    await expect.poll(() => total(page).textContent()).toBe('1234.5');
    await expect.poll(() => rows(page).count()).toBe(10);
    // Comparing the whole mapped list checks the number of requests too: a second request for the
    // sum on opening would fail here.
    expect(to(STATISTICS).map((r) => [r.method, r.query])).toEqual([['GET', emptyQuery()]]);
    expect(to(TRADES).map((r) => [r.method, r.query])).toEqual([['GET', [...emptyQuery(), ['pageNumber', '0'], ['pageSize', '10']]]]);
    expect(await top(page).getByText('交易查询', { exact: true }).count()).toBe(1);
    await overlayGone(page);
    await screenshot(page, 'trade-query');

    await top(page).getByText('交易查询', { exact: true }).click();
    await top(page).getByRole('listbox').waitFor();
    await screenshot(page, 'trade-query-scope');
    await top(page).getByRole('option', { name: /直营数据/ }).click();
    await expect.poll(() => to(TRADES).length).toBe(2);
    // Index 1 is the second request, the one after the scope changed. It is read without polling,
    // so the sum must have been asked for by the time the second list request is recorded.
    expect(to(STATISTICS)[1].query).toEqual(emptyQuery({ includeSub: 'DIRECTLY' }));
    expect(to(TRADES)[1].query).toEqual([...emptyQuery({ includeSub: 'DIRECTLY' }), ['pageNumber', '0'], ['pageSize', '10']]);
    await expect.poll(() => top(page).getByText('直营数据', { exact: true }).count()).toBe(1);
    // The new sum may arrive after the title has changed, hence the poll; it ends as soon as the
    // text differs from the first sum.
    await expect.poll(() => total(page).textContent()).not.toBe('1234.5');

    // TR0004 failed its settlement and has a card number
    await top(page).getByText('直营数据', { exact: true }).click();
    await top(page).getByRole('option', { name: /全部数据/ }).click();
    await expect.poll(() => to(TRADES).length).toBe(3);
    // the whole scope's rows are back (the second is a sub-agent's)
    await expect.poll(() => rows(page).nth(1).textContent()).toContain('好再来餐馆');
    await overlayGone(page);
    // nth counts from zero, so 3 is the fourth row, TR0004. The rows of the whole scope had to be
    // back first, or the fourth row of the direct scope would be opened.
    await rows(page).nth(3).click();
    await waitForRoute(page, '/tradeDetailPage');
    const detail = top(page);
    await detail.getByText('交易详情').waitFor();
    expect(await detail.getByTestId('trade_detail_header').textContent()).toBe('失败');
    expect(await detail.getByText('6222*****1234', { exact: true }).count()).toBe(1);
    await screenshot(page, 'trade-detail');
    await page.goBack();
    await waitForRoute(page, '/tradeQueryPage');

    // TR0008 has a status the client does not know
    await rows(page).nth(7).click();
    await waitForRoute(page, '/tradeDetailPage');
    // An unknown status leaves a dash in the header, where TR0004 had 失败; the detail page still
    // opens.
    expect(await top(page).getByTestId('trade_detail_header').textContent()).toBe('-');
  });

  it('the filter: a failed settlement, an end date and a picked merchant, the dot, back without a request, and an unchanged 确定 from page 0', async () => {
    const { page, to } = await openTradeQuery();
    await expect.poll(() => rows(page).count()).toBe(10);
    await overlayGone(page);
    await top(page).getByTestId('trade_filter_button').click();
    await waitForRoute(page, '/tradeFilterPage');
    const form = top(page);
    await form.getByTestId('trade_filter_settleStatus').click();
    await wheelTo(page, 0, '结算失败');
    await confirmSheet(page);
    await form.getByTestId('trade_filter_dates').getByText('结束时间').click();
    // The second argument is the wheel's column: 0 for the year, 2 for the day. The month in
    // column 1 is not touched and comes out as 3, the month of the installed clock.
    await wheelTo(page, 0, '2024年', 'up');
    await wheelTo(page, 2, '7日');
    await confirmSheet(page);
    await form.getByText('2024-3-7', { exact: true }).waitFor();
    // the merchant comes from the merchant picker, as the agent's merchant list has it
    await form.getByTestId('trade_filter_merchant').click();
    await waitForRoute(page, '/selectMerchantPage');
    await top(page).getByRole('button', { name: '鲜果店', exact: true }).click();
    await waitForRoute(page, '/tradeFilterPage');
    // The name has to be back in the form before 确定 is pressed, since the query below expects the
    // id that came with it.
    await expect.poll(() => top(page).getByTestId('trade_filter_merchant').textContent()).toContain('鲜果店');
    await overlayGone(page);
    await screenshot(page, 'trade-filter');
    await top(page).getByTestId('filter_confirm_button').click();
    await waitForRoute(page, '/tradeQueryPage');
    await expect.poll(() => to(TRADES).length).toBe(2);
    // The form shows the picked day as 2024-3-7, while the query carries 2024-03-08: padded with
    // zeros and one day later. As the bound is the day after, trades made on 7 March itself still
    // count.
    const filtered = { merchantId: 'm4', settleStatus: '3', endDate: '2024-03-08' };
    expect(to(STATISTICS)[1].query).toEqual(emptyQuery(filtered));
    expect(to(TRADES)[1].query).toEqual([...emptyQuery(filtered), ['pageNumber', '0'], ['pageSize', '10']]);
    await top(page).getByTestId('trade_filter_button_dot').waitFor();
    // the one failed settlement of that merchant before 8 March 2024
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await rows(page).first().textContent()).toContain('鲜果店');
    await expect.poll(() => total(page).textContent()).toBe('8.0');
    await overlayGone(page);
    await screenshot(page, 'trade-query-filtered');

    await top(page).getByTestId('trade_filter_button').click();
    await waitForRoute(page, '/tradeFilterPage');
    // Leaving the filter page by going back is not a confirmation, so the query page must keep its
    // rows and ask nothing.
    await page.goBack();
    await waitForRoute(page, '/tradeQueryPage');
    // That no request comes cannot be polled for, because the count is already 2. The pause gives
    // an unwanted request time to show up.
    await page.waitForTimeout(300);
    expect(to(TRADES)).toHaveLength(2);

    await top(page).getByTestId('trade_filter_button').click();
    await waitForRoute(page, '/tradeFilterPage');
    expect(await top(page).getByText('结算失败', { exact: true }).count()).toBe(1);
    expect(await top(page).getByTestId('trade_filter_merchant').textContent()).toContain('鲜果店');
    // Nothing was changed in the form, yet 确定 asks for both the sum and the list again, and the
    // list starts over at page 0 with the filters kept.
    await top(page).getByTestId('filter_confirm_button').click();
    await waitForRoute(page, '/tradeQueryPage');
    await expect.poll(() => to(TRADES).length).toBe(3);
    expect(to(STATISTICS)[2].query).toEqual(emptyQuery(filtered));
    expect(to(TRADES)[2].query.slice(-2)).toEqual([
      ['pageNumber', '0'],
      ['pageSize', '10'],
    ]);
  });

  it('an identical refresh ends its indicator; a failed page shows the fixed text and is asked again', async () => {
    const { page, cdp, to } = await openTradeQuery();
    await expect.poll(() => rows(page).count()).toBe(10);
    await overlayGone(page);
    await readyToDrag(page, top(page).getByTestId('trade_list'));
    const list = (await top(page).getByTestId('trade_list').boundingBox())!;
    const x = list.x + list.width / 2;

    // the head says "刷新完成" for half a second: watched from before the pull
    const done = top(page).getByText('刷新完成').waitFor();
    // The finger goes down 20 pixels below the list's upper edge and travels 300 pixels, so the
    // touch starts on the list itself.
    await drag(cdp, x, list.y + 20, list.y + 320);
    await expect.poll(() => to(TRADES).length).toBe(2);
    // the same page 0 again: the pull still ends
    await done;
    await top(page).getByText('刷新完成').waitFor({ state: 'hidden' });
    // The pull asks for the list alone: the sum still has only its request from the opening.
    expect(to(STATISTICS)).toHaveLength(1);

    // The failure is set once page 0 is shown, so it hits the pages asked for from here on. It
    // lasts until failPath is called with undefined.
    await failPath(page, TRADES, 'networkError');
    await pullUp(page, cdp, top(page).getByTestId('trade_list'));
    await toast(page, '网络错误，请稍后再试！').waitFor();
    await overlayGone(page);
    // however often the pull-up asked, it asked for page 1, and the rows stayed
    const failed = to(TRADES).slice(2);
    // Without this line the next comparison would also pass with no request at all, as two empty
    // arrays are equal.
    expect(failed.length).toBeGreaterThan(0);
    expect(failed.map((r) => r.query.slice(-2))).toEqual(failed.map(() => [['pageNumber', '1'], ['pageSize', '10']]));
    expect(await rows(page).count()).toBe(10);
    await overlayGone(page);
    await screenshot(page, 'trade-query-load-failed');

    await failPath(page, TRADES, undefined);
    // Counted after the failure is lifted, so that to(TRADES)[asked] is the first request of the
    // next pull-up, however many failed before it.
    const asked = to(TRADES).length;
    await pullUp(page, cdp, top(page).getByTestId('trade_list'));
    // At least 20 and not exactly 20, because one pull-up may bring in more than one page.
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(20);
    expect(to(TRADES)[asked].query.slice(-2)).toEqual([
      ['pageNumber', '1'],
      ['pageSize', '10'],
    ]);
  });

  it('a server message on the list shows the fixed text, not the message', async () => {
    const { page } = await phones.open();
    await openShell(page);
    // Set between opening the shell and opening the query page, so that the very first list
    // request fails. openTradeQuery would already have loaded the list by the time it returns.
    await failPath(page, TRADES, 'EX001');
    await goTo(page, '/tradeQueryPage');
    await toast(page, '网络错误，请稍后再试！').waitFor();
    // count() does not wait, so it is read only after the fixed text has appeared.
    expect(await toast(page, '演示网关：操作失败').count()).toBe(0);
    await top(page).getByTestId('empty_list_view').waitFor();
  });
});
