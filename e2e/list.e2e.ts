// The list template on the internal "/test" page in a phone-sized browser: the short list is never
// topped up by itself, a swipe up loads five items after the page's three seconds, a pull down
// refreshes to two, and the drop-down filters rebuild the items.
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { baseUrl, drag, goTo, readyToDrag, screenshot, settled, setUpPhones, waitForRoute } from './browser';

const phones = setUpPhones();

async function openTestPage(): Promise<{ page: Page; cdp: CDPSession }> {
  const { context, page } = await phones.open();
  await page.goto(baseUrl());
  await waitForRoute(page, '/login');
  await goTo(page, '/test');
  return { page, cdp: await context.newCDPSession(page) };
}

const rows = (page: Page) => page.locator('.app-page-top [role="listitem"]').allTextContents();

describe('the list template on the test page', () => {
  it('loads only when asked, refreshes on a pull, and filters through the drop-down', async () => {
    const { page, cdp } = await openTestPage();
    const list = await page.locator('.app-page-top .refreshable-list').boundingBox();
    const x = list!.x + list!.width / 2;
    await screenshot(page, 'test-page');

    // one item does not fill the screen; the platform list would top it up every moment
    await page.waitForTimeout(3500);
    expect(await rows(page)).toEqual(['项目1']);

    await drag(cdp, x, list!.y + 200, list!.y + 60);
    await page.getByText('加载中...').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('.app-page-top [role="listitem"]').length === 6, null, { timeout: 6000 });
    expect(await rows(page)).toEqual(['项目1', ...Array(5).fill('添加的..')]);
    await page.waitForTimeout(3500);
    expect((await rows(page)).length).toBe(6);

    await readyToDrag(page, page.locator('.app-page-top .refreshable-list'));
    await drag(cdp, x, list!.y + 20, list!.y + 320);
    await page.getByText('加载中...').first().waitFor();
    await screenshot(page, 'test-page-refreshing');
    await page.waitForFunction(() => document.querySelectorAll('.app-page-top [role="listitem"]').length === 2, null, { timeout: 6000 });
    expect(await rows(page)).toEqual(['重新的1', '重新的2']);

    await page.getByText('全部产品', { exact: true }).click();
    await page.getByRole('option', { name: '产品2' }).click();
    await page.waitForFunction(() => document.querySelectorAll('.app-page-top [role="listitem"]').length === 9);
    expect((await rows(page))[0]).toBe('参数: key: product:产品2 policy:全部政策');
    await page.getByText('全部政策', { exact: true }).click();
    await page.getByRole('option', { name: '政策1' }).waitFor();
    await settled(page);
    await screenshot(page, 'test-page-dropdown');
  });
});
