// 首页 in a phone-sized browser: the figures of a scope, the scope sheet, the pull, the tiles and
// the menu, and what goes out for an agent and for a reviewer.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { drag, openShell, readyToDrag, recordGatewayRequests, runInApp, screenshot, settled, setUpPhones, topRoute, waitForRoute } from './browser';
import { overlayGone } from './overlay';

/**
 * Sets what the tab shows against what the gateway was asked: `figures` reads the five values from
 * the page, and the recorder lists the requests to `PATH` in the order they went out. Most steps
 * wait for the first figures, so that later counts start from one finished request. Failures and
 * held replies are switched on in the demo gateway from inside the page after that point.
 */
const phones = setUpPhones();
const PATH = '/api/app/home/statistics';

const homeTab = (page: Page) => page.getByTestId('navigation_page_0');
/**
 * The order matters: `ALL_FIGURES` and the rows of '0' are compared position by position.
 */
const figureIds = ['home_accumulatedIncome', 'home_todayIncome_value', 'home_todayAmount_value', 'home_newMerchantCount_value', 'home_newAgentCount_value'];
const figures = (page: Page) => Promise.all(figureIds.map((id) => page.getByTestId(id).textContent()));
const ALL_FIGURES = ['1,234.50', '86.40', '25,800.00', '12', '3'];
/**
 * Polled because the values arrive with the reply. Setting a failure or a hold before this passes
 * would hit the first request instead of the one under test.
 */
const firstFigures = (page: Page) => expect.poll(() => figures(page)).toEqual(ALL_FIGURES);
const sheet = (page: Page) => page.getByRole('dialog', { name: '数据范围' });

/**
 * Returns once the sheet is hidden, not once the figures have arrived; callers wait for the reply
 * themselves.
 */
async function chooseScope(page: Page, label: string) {
  await page.getByTestId('home_scopeCaption').click();
  await sheet(page).waitFor();
  await sheet(page).getByText(label, { exact: true }).click();
  await sheet(page).waitFor({ state: 'hidden' });
}

describe('the home tab of an agent', () => {
  it('shows his figures, switches the scope, repeats it on a pull and leads to 数据 and the features', async () => {
    const { context, page } = await phones.open();
    // Attached before the shell opens, or the first request would be missed.
    const gateway = recordGatewayRequests(page);
    await openShell(page);
    await firstFigures(page);
    const [first] = gateway.to(PATH);
    // The query is compared as a full list of pairs, so an additional parameter fails the test as
    // well.
    expect([first.method, first.query]).toEqual(['GET', [['includeSub', 'INCLUDE']]]);
    await expect.poll(() => gateway.to('/api/aliyun/sts/tokens').map((r) => r.method)).toEqual(['POST']);
    await overlayGone(page);
    await screenshot(page, 'home');

    await page.getByTestId('home_scopeCaption').click();
    await sheet(page).waitFor();
    for (const text of ['全部数据', '包含直营及下级所有的数据', '直营数据', '仅包含直营推广的数据', '注：收入仅展示本级的数据']) {
      expect(await sheet(page).getByText(text, { exact: true }).count()).toBe(1);
    }
    await settled(page);
    await screenshot(page, 'home-scope-sheet');
    await sheet(page).getByText('直营数据', { exact: true }).click();
    await sheet(page).waitFor({ state: 'hidden' });
    await expect.poll(() => figures(page)).toEqual(['0', '0', '0', '0', '0']);
    // Two entries in this order show that opening the sheet sent nothing and that the choice sent
    // one request.
    expect(gateway.to(PATH).map((r) => r.query)).toEqual([[['includeSub', 'INCLUDE']], [['includeSub', 'DIRECTLY']]]);

    const cdp = await context.newCDPSession(page);
    // a pull starts from the top: on a loaded machine the tab has been found scrolled by its few
    // pixels of overflow once the sheet closed
    await page.locator('.home-scroll').evaluate((element) => element.scrollTo({ top: 0 }));
    await readyToDrag(page, homeTab(page));
    const box = (await page.getByTestId('home_accumulatedIncome').boundingBox())!;
    // The finger goes down 20 px inside the left edge of the figure and moves 300 px downwards.
    await drag(cdp, box.x + 20, box.y, box.y + 300);
    await expect.poll(() => gateway.to(PATH).length).toBe(3);
    // The pull repeats the scope chosen last, DIRECTLY, not the INCLUDE the tab started with.
    expect(gateway.to(PATH)[2].query).toEqual([['includeSub', 'DIRECTLY']]);

    await homeTab(page).getByText('新增商户', { exact: true }).click();
    await expect.poll(() => page.getByTestId('navigation_page_1').isVisible()).toBe(true);
    expect(await homeTab(page).isVisible()).toBe(false);

    await page.getByText('首页', { exact: true }).click();
    await expect.poll(() => homeTab(page).isVisible()).toBe(true);
    for (const [title, route] of [
      ['商户管理', '/merchant'],
      ['数据报表', '/dataReportPage'],
      ['拓展代理', '/share'],
    ]) {
      await homeTab(page).getByText(title, { exact: true }).click();
      await waitForRoute(page, route);
      // the back key does nothing while a page's first request holds the overlay
      await overlayGone(page);
      await page.goBack();
      await waitForRoute(page, '/navigation');
    }
    // the figures stay as they were through the visits
    expect(await figures(page)).toEqual(['0', '0', '0', '0', '0']);
  });

  it('a failed request keeps the figures, silently', async () => {
    const { page } = await phones.open();
    await openShell(page);
    await firstFigures(page);
    // Set after the first figures have arrived, so the failing request is the one the new scope
    // sends.
    await runInApp(page, `(await load('/gateway-double/failures.ts')).setFailure('${PATH}', 'networkError');`);
    await chooseScope(page, '直营数据');
    await overlayGone(page);
    expect(await figures(page)).toEqual(ALL_FIGURES);
    // Together with the unchanged figures this is the rule for a failed request: the old values
    // stay and no message appears.
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
  });

  it('with the reply of the first of two scopes held back, the second scope\'s figures stay', async () => {
    const { page } = await phones.open();
    const gateway = recordGatewayRequests(page);
    await openShell(page);
    await firstFigures(page);
    // The release function cannot leave the page, so it is parked on `window` for the later call.
    // The hold takes the next reply alone, which lets the second choice be answered while the
    // first waits.
    await runInApp(page, `window.releaseHeld = (await load('/gateway-double/holds.ts')).holdNextReply('${PATH}');`);
    await chooseScope(page, '直营数据');
    // the overlay of the held request takes every tap, so the second choice goes to the elements themselves
    await page.getByTestId('home_scopeCaption').dispatchEvent('click');
    await sheet(page).getByText('全部数据', { exact: true }).dispatchEvent('click');
    // Three requests: INCLUDE at the opening, DIRECTLY now held, and INCLUDE again.
    await expect.poll(() => gateway.to(PATH).length).toBe(3);
    expect(gateway.to(PATH).map((r) => r.query[0][1])).toEqual(['INCLUDE', 'DIRECTLY', 'INCLUDE']);
    // now the older "直营数据" reply arrives too, and must not stand
    await runInApp(page, `window.releaseHeld();`);
    await overlayGone(page);
    // A dropped reply leaves nothing to wait for, so a fixed pause gives it time to do harm. Had
    // it won, all five figures would read '0'.
    await page.waitForTimeout(300);
    expect(await figures(page)).toEqual(ALL_FIGURES);
  });
});

describe('the home tab of a reviewer', () => {
  it('sends no figures request and shows "0" throughout', async () => {
    const { page } = await phones.open();
    const gateway = recordGatewayRequests(page);
    await openShell(page, '13800000002');
    // This account gets no figures to wait for, so the banner tells that the tab is drawn.
    await homeTab(page).getByTestId('home_banner').waitFor();
    await chooseScope(page, '直营数据');
    // Time for a wrongly sent request to go out before its absence is checked.
    await page.waitForTimeout(300);
    expect(gateway.to(PATH)).toEqual([]);
    expect(await figures(page)).toEqual(['0', '0', '0', '0', '0']);
    expect(await topRoute(page)).toBe('/navigation');
  });
});
