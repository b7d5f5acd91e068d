// Lists and panels that show only what is so, in a phone-sized browser: after a failed change of
// query no row or total of the old query stays (商户管理, 团队管理, 交易查询) and the next pull asks
// page 0 of the new one; the data tab answers every pull; a panel taller than the screen scrolls
// inside itself to its last entries (the data tab's product and policy panels, 政策管理's policy
// menu); and an entry is its record, so the second of two policies of one name sends its own id.
import { describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { drag, goTo, openShell, recordGatewayRequests, screenshot, scrollStill, setUpPhones, top } from './browser';
import { failPath, push, queryOf } from './gateway';
import { overlayGone } from './overlay';

const phones = setUpPhones();
const REVIEWER = '13800000002';
const INSTITUTION = '13800000003';

/**
 * Recording is attached before the shell opens, so the requests of the opening count as well. That
 * is why the tests expect 2 after the first change of query, not 1. The recorder's own members are
 * spread into the result, which gives the tests `to`.
 */
async function openPhone(account?: string) {
  const { context, page } = await phones.open();
  const sent = recordGatewayRequests(page);
  await openShell(page, account);
  return { page, cdp: await context.newCDPSession(page), ...sent };
}

/** A finger's pull down from the top of the list. */
async function pullDown(cdp: CDPSession, list: Locator) {
  // The finger starts 20 px below the list's upper edge and travels 300 px. The list has to be
  // scrolled to its top already, or the drag would only scroll it.
  const box = (await list.boundingBox())!;
  await drag(cdp, box.x + box.width / 2, box.y + 20, box.y + 320);
}

/**
 * Pairs each request's page number with one chosen parameter, both as strings, for example ['0',
 * '5'].
 */
const pageNumbers = (requests: { query: [string, string][] }[], key: string) => requests.map((r) => [queryOf(r).pageNumber, queryOf(r)[key]]);

describe('after a failed change of query, rows and totals of the new query only', () => {
  it('商户管理: 未达标 offline shows none of the 25, and the pull back online asks page 0 of 未达标', async () => {
    const PATH = '/api/app/merchants';
    const { page, cdp, to } = await openPhone();
    await page.getByTestId('navigation_page_0').getByText('商户管理', { exact: true }).click();
    // These are functions, not values, so each poll reads the page afresh.
    const names = () => top(page).locator('.merchant-list-item-name').count();
    const total = () => top(page).getByTestId('merchantList_total').textContent();
    await expect.poll(names).toBe(10);
    expect(await total()).toBe('总计：25');
    await overlayGone(page);

    // Set only after the first page has loaded, so the old query has rows and a total that could
    // wrongly stay behind. The failure holds until it is lifted below.
    await failPath(page, PATH, 'networkError');
    await top(page).locator('.dropdown-header-bar').getByText('全部状态', { exact: true }).click();
    await top(page).getByRole('option', { name: '未达标' }).click();
    // The opening request and the failed one. Waiting for the second keeps the checks below from
    // looking at the list before the new query has gone out.
    await expect.poll(() => to(PATH).length).toBe(2);
    await top(page).getByText('暂无数据', { exact: true }).waitFor();
    expect(await names()).toBe(0);
    expect(await total()).toBe('总计：0');
    expect(await top(page).locator('.dropdown-header-bar').getByText('未达标', { exact: true }).count()).toBe(1);
    await overlayGone(page);
    // the menu's mask has slid away, so the finger lands on the list
    await top(page).locator('.adm-dropdown-popup').waitFor({ state: 'hidden' });
    await screenshot(page, 'list-truth-merchants-failed');

    // Lifted before the pull, so the pull's own request gets an answer.
    await failPath(page, PATH, undefined);
    await pullDown(cdp, top(page).locator('.refreshable-list'));
    // The total is polled first because it changes with the answer; the 4 matches then fit on one
    // page, as the opening page already held 10.
    await expect.poll(total).toBe('总计：4');
    expect(await names()).toBe(4);
    // every request after the failed one is page 0 of 未达标
    expect(pageNumbers(to(PATH).slice(1), 'assessStatus')).toEqual(to(PATH).slice(1).map(() => ['0', '5']));
  });

  it('团队管理: 仅直属代理 offline shows no agent of the wider scope, and the pull asks page 0 of the direct ones', async () => {
    const PATH = '/api/app/agents';
    const { page, cdp, to } = await openPhone();
    await push(page, '/agencyManagementPage');
    const cards = () => top(page).locator('.agent-list-item').count();
    await top(page).getByText('统计：23').waitFor();
    expect(await cards()).toBe(10);
    await overlayGone(page);

    await failPath(page, PATH, 'networkError');
    await top(page).locator('.title-dropdown-label').click();
    // Anchored at the start only, so the option's name may go on after the label.
    await top(page).getByRole('option', { name: /^仅直属代理/ }).click();
    await expect.poll(() => to(PATH).length).toBe(2);
    await top(page).getByText('暂无代理商信息').waitFor();
    expect(await cards()).toBe(0);
    // The total has to fall to 0 along with the cards; a 23 left over from the wider scope would
    // fail here.
    expect(await top(page).getByText('统计：0').count()).toBe(1);
    expect(await top(page).locator('.title-dropdown-label-text').textContent()).toBe('仅直属代理');
    await overlayGone(page);
    await screenshot(page, 'list-truth-agents-failed');

    await failPath(page, PATH, undefined);
    await pullDown(cdp, top(page).getByTestId('agentList_list'));
    // Only asks for some cards, not a fixed number; the next line makes sure the wider scope's
    // total has not come back.
    await expect.poll(cards).toBeGreaterThan(0);
    expect(await top(page).getByText('统计：23').count()).toBe(0);
    // The slice drops the opening request, which belongs to the wider scope. The expected list is
    // built from the same slice, so its length always fits: two later requests give two pairs of
    // ['0', 'DIRECTLY'], and one with another page or scope fails.
    expect(pageNumbers(to(PATH).slice(1), 'includeSub')).toEqual(to(PATH).slice(1).map(() => ['0', 'DIRECTLY']));
  });

  it('交易查询: 直营数据 offline shows neither the trades nor the sum of all data, and the pull asks page 0 of 直营数据', async () => {
    const TRADES = '/api/app/transactions';
    const STATISTICS = '/api/app/transactions/statistics';
    const { page, cdp, to } = await openPhone();
    await goTo(page, '/tradeQueryPage');
    const rows = () => top(page).getByTestId('trade_record_item').count();
    const sum = () => top(page).getByTestId('trade_total_amount').textContent();
    await expect.poll(rows).toBe(10);
    // The sum comes from a request of its own and can arrive after the rows, so it is polled
    // separately.
    await expect.poll(sum).toBe('1234.5');
    await overlayGone(page);

    // Rows and sum have separate endpoints. Both must fail here, and both are lifted before the
    // pull, or one half of the screen would go untested.
    await failPath(page, TRADES, 'networkError');
    await failPath(page, STATISTICS, 'networkError');
    await top(page).getByText('交易查询', { exact: true }).click();
    await top(page).getByRole('option', { name: /直营数据/ }).click();
    // Compared as a pair, so the test goes on only when both endpoints have had their second
    // request.
    await expect.poll(() => [to(TRADES).length, to(STATISTICS).length]).toEqual([2, 2]);
    await top(page).getByTestId('empty_list_view').waitFor();
    expect(await rows()).toBe(0);
    await expect.poll(sum).toBe('0.0');
    expect(await top(page).getByText('直营数据', { exact: true }).count()).toBe(1);
    await overlayGone(page);
    await screenshot(page, 'list-truth-trades-failed');

    await failPath(page, TRADES, undefined);
    await failPath(page, STATISTICS, undefined);
    await pullDown(cdp, top(page).getByTestId('trade_list'));
    await expect.poll(rows).toBeGreaterThan(0);
    expect(pageNumbers(to(TRADES).slice(1), 'includeSub')).toEqual(to(TRADES).slice(1).map(() => ['0', 'DIRECTLY']));
    // the direct trades alone: no sub-agent's row among them
    expect(await top(page).getByTestId('trade_record_item').filter({ hasText: '好再来餐馆' }).count()).toBe(0);
  });
});

describe('the data tab’s pull', () => {
  it('is answered every time: two pulls, two queries, and the head back each time', async () => {
    const INDEX = '/api/app/statistics/index';
    const TRANSACTION = '/api/app/statistics/transaction';
    const { page, cdp, to } = await openPhone();
    await page.getByTestId('navigation_tab_1').click();
    const tab = top(page).getByTestId('dataPage');
    // Waits until the total has left '0', so the opening answer is on the screen before the first
    // pull.
    await expect.poll(() => tab.getByTestId('income_total').textContent()).not.toBe('0');
    await expect.poll(() => [to(INDEX).length, to(TRANSACTION).length]).toEqual([1, 1]);
    await overlayGone(page);
    const list = tab.getByTestId('data_cards');
    // The loop values are the request totals expected after each pull: the opening made 1, so the
    // first pull brings 2 and the second 3.
    for (const pulls of [2, 3]) {
      await pullDown(cdp, list);
      await expect.poll(() => [to(INDEX).length, to(TRANSACTION).length]).toEqual([pulls, pulls]);
      await overlayGone(page);
      // the head goes back up: the pull has ended, and the next one is taken
      await expect.poll(() => list.locator('.adm-pull-to-refresh-head').evaluate((head) => head.getBoundingClientRect().height)).toBe(0);
    }
    expect(await list.getByText('加载中...').count()).toBe(0);
    // Index 2 is the second pull's request; it has to ask just what the opening did.
    expect(to(INDEX)[2].query).toEqual(to(INDEX)[0].query);
  });
});

/**
 * Reads the list's and the document's scroll positions together, as [list, document]. A document
 * without a scrolling element counts as 0.
 */
const scrollTops = (page: Page, list: Locator) =>
  Promise.all([list.evaluate((element) => element.scrollTop), page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)]);

/**
 * Drags a finger up inside `panel` until `entry` lies wholly inside it, then taps it where it is;
 * the list `under` the panel and the document have not scrolled meanwhile.
 */
async function scrollToAndTap(page: Page, cdp: CDPSession, panel: Locator, entry: Locator, under: Locator) {
  // The panel's box stays put while its entries move, so one measurement serves all the drags.
  const area = (await panel.boundingBox())!;
  // Measures the entry afresh at each call. With a panel from 100 to 500, an entry 50 high is
  // inside from y 100 to y 450.5; the half pixel allows for fractional layout at the lower edge.
  const inside = async () => {
    const box = (await entry.boundingBox())!;
    return box.y >= area.y && box.y + box.height <= area.y + area.height + 0.5;
  };
  // a finger on a panel still flinging only stops it: each look and the tap wait for it to hold still
  await scrollStill(panel);
  // Drags go towards later entries only, so an entry above the visible part is never reached. Each
  // starts 30 px inside the lower edge and ends 30 px below the upper one: 340 px in a panel 400
  // high. After eight tries the check below fails instead of looping on.
  for (let i = 0; i < 8 && !(await inside()); i++) {
    await drag(cdp, area.x + area.width / 2, area.y + area.height - 30, area.y + 30);
    await scrollStill(panel);
  }
  expect(await inside()).toBe(true);
  // Both must still be at 0, so a drag that leaked through the panel to the list or the page shows
  // up here. Callers therefore start with both unscrolled.
  expect(await scrollTops(page, under)).toEqual([0, 0]);
  const box = (await entry.boundingBox())!;
  // a tap at the entry's place on the screen: nothing scrolls it there for the finger
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe('a panel taller than the screen', () => {
  // the reviewer sells 24 products, the institution has 20 market policies on the first page
  async function openDataPanel(selector: 'data_select_produce' | 'data_select_policy') {
    const opened = await openPhone(selector === 'data_select_produce' ? REVIEWER : INSTITUTION);
    const { page } = opened;
    await page.getByTestId('navigation_tab_1').click();
    const tab = top(page).getByTestId('dataPage');
    await expect.poll(() => opened.to('/api/app/statistics/index').length).toBe(1);
    await overlayGone(page);
    await tab.getByTestId(selector).click();
    const panel = tab.locator('.title-dropdown-panel');
    // One option more than there are records: 24 products make 25 and 20 policies make 21. Waiting
    // for the full number keeps the drags from starting on a half-filled panel.
    await expect.poll(() => panel.getByRole('option').count()).toBe(selector === 'data_select_produce' ? 25 : 21);
    await overlayGone(page);
    return { ...opened, tab, panel };
  }

  // Each row gives the title's word, the selector, the entry's name, the query key and the
  // expected id. "as const" keeps the selectors as literal types, which openDataPanel's parameter
  // requires.
  it.each([
    ['product', 'data_select_produce', '合作机具16号', 'productId', 'P20'],
    ['policy', 'data_select_policy', '大POS渠道政策1号', 'policyId', 'M20'],
  ] as const)('the data tab’s %s panel stays above the screen’s edge, scrolls to its 21st entry and sends that entry’s id', async (kind, selector, name, key, id) => {
    const { page, cdp, to, tab, panel } = await openDataPanel(selector);
    const body = (await tab.locator('.data-page-body').boundingBox())!;
    const area = (await panel.boundingBox())!;
    // Two steps: the panel ends within the page body, and the body ends within the 667 px of the
    // screen. The panel's inner scrolling can then bring its last entry into sight.
    expect(area.y + area.height).toBeLessThanOrEqual(body.y + body.height + 0.5);
    expect(body.y + body.height).toBeLessThanOrEqual(667);
    await screenshot(page, `list-truth-data-${kind}-panel`);

    // nth counts from 0, so 20 is the 21st entry.
    const entry = panel.getByRole('option').nth(20);
    expect(await entry.locator('.title-dropdown-option-name').textContent()).toBe(name);
    await scrollToAndTap(page, cdp, panel, entry, tab.getByTestId('data_cards'));
    await expect.poll(() => to('/api/app/statistics/index').length).toBe(2);
    // Index 0 is the opening request, index 1 the one sent by the choice.
    expect(queryOf(to('/api/app/statistics/index')[1])[key]).toBe(id);
    expect(queryOf(to('/api/app/statistics/transaction')[1])[key]).toBe(id);
    expect(await panel.count()).toBe(0);
    expect(await tab.getByTestId(selector).textContent()).toBe(name);
  });

  it('the data tab’s policy panel: the second of two policies of one name is its own entry, sent and marked alone', async () => {
    const { page, cdp, to, tab, panel } = await openDataPanel('data_select_policy');
    // The locator is looked up anew at each use, so it also finds the entries of the panel when it
    // is opened again below.
    const twins = panel.getByRole('option').filter({ hasText: '大POS渠道政策1号' });
    expect(await twins.count()).toBe(2);
    await scrollToAndTap(page, cdp, panel, twins.nth(1), tab.getByTestId('data_cards'));
    await expect.poll(() => to('/api/app/statistics/index').length).toBe(2);
    expect(queryOf(to('/api/app/statistics/index')[1]).policyId).toBe('M20');
    await overlayGone(page);

    await tab.getByTestId('data_select_policy').click();
    await expect.poll(() => panel.getByRole('option').count()).toBe(21);
    // Marking by name would give true for both; only the chosen record may be marked.
    expect(await twins.evaluateAll((options) => options.map((option) => option.getAttribute('aria-selected')))).toEqual(['false', 'true']);
    expect(await panel.locator('[aria-selected="true"]').count()).toBe(1);
    // Brings the chosen twin into view for the screenshot.
    await twins.nth(1).scrollIntoViewIfNeeded();
    await screenshot(page, 'list-truth-data-policy-twins');
    // the first of the two, chosen now, sends its own id
    await scrollToAndTap(page, cdp, panel, twins.nth(0), tab.getByTestId('data_cards'));
    await expect.poll(() => to('/api/app/statistics/index').length).toBe(3);
    // The whole history: no policy at the opening, then the second twin, then the first. The same
    // name was tapped twice, yet two different ids went out.
    expect(to('/api/app/statistics/index').map((r) => queryOf(r).policyId)).toEqual(['', 'M20', 'M19']);
  });

  it('政策管理’s "全部政策" menu stays above the screen’s edge, scrolls to its 21st entry and sends that policy’s id', async () => {
    const { page, cdp, to } = await openPhone(INSTITUTION);
    await push(page, '/policyListPage');
    const list = top(page).locator('.refreshable-list');
    await expect.poll(() => top(page).locator('.policy-item').count()).toBe(10);
    await overlayGone(page);
    await top(page).locator('.adm-dropdown-item-title', { hasText: '全部政策' }).click();
    const panel = top(page).locator('.adm-dropdown-popup-body');
    const options = panel.getByRole('option');
    await expect.poll(() => options.count()).toBe(21);
    // The overlay has to be gone before the panel is measured and dragged.
    await overlayGone(page);
    // the panel has slid in
    await expect.poll(() => panel.evaluate((body) => getComputedStyle(body).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    const area = (await panel.boundingBox())!;
    // Measured against the screen itself, with half a pixel for rounding.
    expect(area.y + area.height).toBeLessThanOrEqual(667.5);
    await screenshot(page, 'list-truth-policy-menu');

    const entry = options.nth(20);
    expect(await entry.textContent()).toBe('大POS渠道政策1号');
    await scrollToAndTap(page, cdp, panel, entry, list);
    // Looks at the latest request at each poll, so earlier ones to the same path do not matter.
    // Only the page and the source id are compared, and the choice has to start again from page 0.
    await expect.poll(() => queryOf(to('/api/app/policies').at(-1)!)).toMatchObject({ pageNumber: '0', sourceId: 'M20' });
    // The menu's title takes over the chosen policy's name.
    await top(page).locator('.adm-dropdown-item-title', { hasText: '大POS渠道政策1号' }).waitFor();
    await overlayGone(page);
    await screenshot(page, 'list-truth-policy-menu-chosen');
  });
});
