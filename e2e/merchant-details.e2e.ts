// "商户详情" in a phone-sized browser: what it shows of a merchant, the copy, the terminal header and
// the lines that open other pages, a reload from elsewhere, and a failed opening load.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell, recordGatewayRequests, runInApp, screenshot, setUpPhones, toast, top, topRoute, waitForRoute } from './browser';
import { push } from './gateway';
import { overlayGone } from './overlay';

const phones = setUpPhones();

/**
 * Returns without waiting for any content, because the failed load below never shows a header.
 * Each test chooses its own sign that the page is ready.
 */
async function openDetails(page: Page, merchantId: string) {
  await push(page, '/merchantDetailsPage', merchantId);
}

/**
 * Finds the row by its exact label and then the value inside it, so the order of the rows does not
 * matter here.
 */
const rowValue = (page: Page, label: string) =>
  top(page).locator('.merchant-info-row', { has: page.getByText(label, { exact: true }) }).locator('.merchant-info-row-value').textContent();

describe('the merchant details', () => {
  it('shows the merchant, copies the code, opens the rates and the data plan, and reloads on request', async () => {
    const { context, page } = await phones.open();
    // The test reads the clipboard back through `navigator.clipboard`, which the browser may
    // refuse without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const gateway = recordGatewayRequests(page);
    await openShell(page);
    await openDetails(page, 'm1');
    await top(page).getByTestId('merchantDetails_header').waitFor();
    // The merchant's id travels in the path, so the query is empty.
    expect(gateway.to('/api/app/merchants/m1').map((r) => [r.method, r.query])).toEqual([['GET', []]]);
    expect(await top(page).getByText('商户详情', { exact: true }).count()).toBe(1);
    expect(await top(page).getByRole('tab').allTextContents()).toEqual(['基础信息', '业务数据']);
    expect(await top(page).getByTestId('merchantDetails_badge').textContent()).toBe('审核不通过');
    // Values are compared as text. That matters for the terminal number, whose leading zeros would
    // be lost if it were ever treated as a number.
    for (const [label, value] of [
      ['商户姓名', '王芳'],
      ['商户编码', 'M2024000001'],
      ['手机号码', '13812348000'],
      ['激活状态', '未激活（）'],
      ['注册时间', '2024-03-08 10:15:30'],
      ['机具编号', '00005702030161'],
    ]) {
      expect(await rowValue(page, label)).toBe(value);
    }
    await overlayGone(page);
    await screenshot(page, 'merchant-details');

    await top(page).getByRole('button', { name: '复制商户编码' }).click();
    await toast(page, '复制成功').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('M2024000001');

    // Each round must be back on the details before the next tap, since `top` looks at the page
    // currently on top.
    for (const [line, route] of [
      ['机具信息', '/implementDetailPage'],
      ['商户费率', '/merchantRate'],
      ['流量套餐', '/packageDetailPage'],
    ]) {
      await top(page).getByText(line, { exact: true }).click();
      await waitForRoute(page, route);
      await page.goBack();
      await waitForRoute(page, '/merchantDetailsPage');
    }

    // Fires the event on the app's own bus, as another page would, without any tap on the details.
    await runInApp(
      page,
      `const { AppEvent, appEventBus } = await load('/src/core/services/AppEventBus.ts');
       appEventBus.fire(new AppEvent('refreshMerchantDetails'));`,
    );
    // The opening load is the first request and the event brings the second. Had each of the three
    // trips above loaded the details again, the count would already be past 2 and the poll would
    // fail.
    await expect.poll(() => gateway.to('/api/app/merchants/m1').length).toBe(2);
  });

  it('a merchant without a data plan: "流量套餐" stays on the page', async () => {
    const { page } = await phones.open();
    await openShell(page);
    await openDetails(page, 'm2');
    await top(page).getByTestId('merchantDetails_header').waitFor();
    expect(await top(page).getByTestId('merchantDetails_badge').textContent()).toBe('已认证');
    expect(await top(page).getByTestId('merchantDetails_terminal').count()).toBe(0);
    await top(page).getByText('流量套餐', { exact: true }).click();
    // Nothing appears when a tap is ignored, so there is no event to wait for. The pause gives a
    // wrong navigation time to show up before the route is read.
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe('/merchantDetailsPage');
  });

  it('a failed opening load leaves the tab titles over an empty page, without a word', async () => {
    const { page } = await phones.open();
    const gateway = recordGatewayRequests(page);
    await openShell(page);
    // The failure must be set before the page is pushed, because the page loads its merchant as it
    // opens.
    await runInApp(page, `(await load('/gateway-double/failures.ts')).setFailure('/api/app/merchants/m1', 'networkError');`);
    await openDetails(page, 'm1');
    await top(page).getByRole('tab').first().waitFor();
    await expect.poll(() => gateway.to('/api/app/merchants/m1').length).toBe(1);
    // The request is recorded before its failure has been dealt with. Waiting for the overlay to
    // go lets the load end before the empty body is checked.
    await overlayGone(page);
    expect(await top(page).getByRole('tab').allTextContents()).toEqual(['基础信息', '业务数据']);
    // An exact empty string: not even a placeholder or an error line may stand in the body.
    expect(await top(page).getByTestId('merchantDetails_body').innerHTML()).toBe('');
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
  });
});
