// "商户管理" in a phone-sized browser: the opening page and what it sends, the status and scope
// menus, the search, paging to the end, a failed load-more, and a refused page 0.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadingGone, openShell, pullUp, recordGatewayRequests, runInApp, screenshot, setUpPhones, toast, top, waitForRoute } from './browser';

const phones = setUpPhones();
const PATH = '/api/app/merchants';
/**
 * The query keys in the order in which they are sent. The comparison is by position, so a
 * reordered key fails the test, and reading `query[0]` as the page number relies on `pageNumber`
 * coming first.
 */
const KEYS = [
  'pageNumber', 'pageSize', 'agentId', 'policyId', 'includeSub', 'criteria', 'sn', 'source', 'network',
  'certificationStatus', 'recheckStatus', 'startRegisterDate', 'endRegisterDate', 'assessStatus', 'orderType',
];

const names = (page: Page) => top(page).locator('.merchant-list-item-name').allTextContents();
const total = (page: Page) => top(page).getByTestId('merchantList_total').textContent();
const overlayGone = loadingGone;

/**
 * Ends with the first ten rows on screen and the overlay gone, so that the overlay cannot catch
 * the next tap.
 */
async function openList(page: Page) {
  await openShell(page);
  await page.getByTestId('navigation_page_0').getByText('商户管理', { exact: true }).click();
  await waitForRoute(page, '/merchant');
  await expect.poll(() => names(page).then((n) => n.length)).toBe(10);
  await overlayGone(page);
}

/**
 * One call is one pull, not one page: the fling it starts can run on and load more. Callers
 * therefore wait for a minimum number of rows.
 */
async function scrollToEnd(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await pullUp(page, cdp, top(page).locator('.refreshable-list'));
}

describe('the merchant list', () => {
  it('opens on all merchants, narrows by status, scope and search, and pages to the end', async () => {
    const { page } = await phones.open();
    const gateway = recordGatewayRequests(page);
    await openList(page);
    const policies = gateway.to('/api/app/policies');
    expect(policies.map((r) => [r.method, r.query])).toEqual([['GET', [['pageNumber', '0'], ['pageSize', '20'], ['template', '1']]]]);
    // Three keys carry a value and the rest go out as empty strings instead of being left out.
    // `agentId`, for example, is missing from the map, falls through to `''` and is expected as
    // `['agentId', '']`.
    expect(gateway.to(PATH).map((r) => [r.method, r.query])).toEqual([
      ['GET', KEYS.map((key) => [key, ({ pageNumber: '0', pageSize: '10', includeSub: 'INCLUDE' } as Record<string, string>)[key] ?? ''])],
    ]);
    expect(await top(page).locator('.title-dropdown-label-text').textContent()).toBe('全部商户');
    // The total is that of the whole result, 25, while the list holds just the ten rows of page 0.
    expect(await total(page)).toBe('总计：25');
    for (const text of ['已认证', '138*****8000', '本月交易量']) expect(await top(page).getByText(text, { exact: true }).count()).toBeGreaterThan(0);
    await screenshot(page, 'merchant-list');

    await top(page).locator('.dropdown-header-bar').getByText('全部状态', { exact: true }).click();
    await top(page).getByRole('option', { name: '未达标' }).click();
    // The requests are counted from the opening one, so the status change is number 2 and sits at
    // index 1. A new filter has to start again from page 0.
    await expect.poll(() => gateway.to(PATH).length).toBe(2);
    expect(gateway.to(PATH)[1].query.filter(([key]) => ['pageNumber', 'assessStatus'].includes(key))).toEqual([['pageNumber', '0'], ['assessStatus', '5']]);
    await overlayGone(page);

    // The scope menu hangs on the title and not on the filter bar, hence the different locator.
    await top(page).locator('.title-dropdown-label').click();
    await top(page).getByRole('option').first().waitFor();
    await screenshot(page, 'merchant-list-scope');
    await top(page).getByText('直营商户', { exact: true }).click();
    await expect.poll(() => gateway.to(PATH).length).toBe(3);
    expect(gateway.to(PATH)[2].query.find(([key]) => key === 'includeSub')).toEqual(['includeSub', 'DIRECTLY']);
    // The bar shows the chosen option in place of its first caption, so the next step has to look
    // for "未达标" to open the same menu again.
    await overlayGone(page);

    // back to every merchant, then search
    await top(page).locator('.dropdown-header-bar').getByText('未达标', { exact: true }).click();
    await top(page).getByRole('option', { name: '全部状态' }).click();
    await overlayGone(page);
    await top(page).locator('.title-dropdown-label').click();
    await top(page).getByText('全部商户', { exact: true }).last().click();
    await overlayGone(page);
    await top(page).getByPlaceholder('输入编号/名称/手机号搜索商户').fill('便利');
    // The tap outside the field ends the typing, and the result is awaited after it.
    await top(page).getByTestId('merchantList_total').click();
    await expect.poll(() => names(page)).toEqual(['鑫源便利店']);
    // Resetting both menus has added requests of its own, so the search is read as the latest one
    // instead of by a fixed index.
    expect(gateway.to(PATH).at(-1)!.query.find(([key]) => key === 'criteria')).toEqual(['criteria', '便利']);
    await overlayGone(page);

    await top(page).getByPlaceholder('输入编号/名称/手机号搜索商户').fill('');
    await top(page).getByTestId('merchantList_total').click();
    // Ten rows again mean that the search is cleared and the list is back on page 0, the starting
    // point for the paging below.
    await expect.poll(() => names(page).then((n) => n.length)).toBe(10);
    await overlayGone(page);
    await scrollToEnd(page);
    // a fling still running when page 1 comes may go on to page 2 by itself
    await expect.poll(() => names(page).then((n) => n.length)).toBeGreaterThanOrEqual(20);
    await overlayGone(page);
    // The rows grow from 10 to 20 to 25. If the fling has already brought the last five, a second
    // pull is not needed.
    if ((await names(page)).length < 25) await scrollToEnd(page);
    await expect.poll(() => names(page).then((n) => n.length)).toBe(25);
    await top(page).getByText('没有更多了~', { exact: true }).waitFor();
    // The last three requests are pages 0, 1 and 2, so no page was skipped or asked twice on the
    // way to the end.
    expect(gateway.to(PATH).slice(-3).map((r) => r.query[0])).toEqual([['pageNumber', '0'], ['pageNumber', '1'], ['pageNumber', '2']]);
  });

  it('a failed load-more keeps the rows, and the next pull-up asks the same page', async () => {
    const { page } = await phones.open();
    const gateway = recordGatewayRequests(page);
    await openList(page);
    // Set after page 0 has loaded, so the failure hits the load of page 1.
    await runInApp(page, `(await load('/gateway-double/failures.ts')).setFailure('${PATH}', 'networkError');`);
    await scrollToEnd(page);
    await top(page).getByText('加载失败', { exact: true }).waitFor();
    expect(await names(page)).toHaveLength(10);
    // Counts page 0 and the failed asks together. One pull may ask more than once, so the number
    // is measured and not assumed.
    const asked = gateway.to(PATH).length;
    // `undefined` takes the failure away again, and the next pull gets an answer.
    await runInApp(page, `(await load('/gateway-double/failures.ts')).setFailure('${PATH}', undefined);`);
    await scrollToEnd(page);
    // a fling still running when page 1 comes may go on to page 2: that is the list's own rule
    await expect.poll(() => names(page).then((n) => n.length)).toBeGreaterThanOrEqual(20);
    // With two failed asks, `asked` is 3 and the pages begin 0, 1, 1. The slice below then covers
    // indexes 1 to 3: both failures and the first ask after them.
    const pages = gateway.to(PATH).map((r) => r.query[0][1]);
    expect(pages[0]).toBe('0');
    // every failed ask and the first after the failure was for page 1
    expect(new Set(pages.slice(1, asked + 1))).toEqual(new Set(['1']));
    // `slice` does not complain about a short array, so this check makes sure that an ask after
    // the failure was really among those compared.
    expect(pages.length).toBeGreaterThan(asked);
  });

  it('"EX001" on page 0 shows nothing: no message, the empty list', async () => {
    const { page } = await phones.open();
    await openShell(page);
    // Set before the list is opened, because page 0 is asked for on opening.
    await runInApp(page, `(await load('/gateway-double/failures.ts')).setFailure('${PATH}', 'EX001');`);
    await page.getByTestId('navigation_page_0').getByText('商户管理', { exact: true }).click();
    await waitForRoute(page, '/merchant');
    await top(page).getByText('暂无数据', { exact: true }).waitFor();
    await overlayGone(page);
    // Looks for the gateway's own message first. The next check then rules out a toast with any
    // other text.
    expect(await toast(page, '演示网关：操作失败').count()).toBe(0);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    expect(await total(page)).toBe('总计：0');
  });
});
