/*
 * Drives the tab shell in a real page through two flows: moving between its three tabs by the bar,
 * and a dialog that outlasts a tap outside it but closes on the browser's back. Both begin with
 * openShell and find tabs and their pages by index, 0 to 2. The dialog flow records gateway
 * requests before the shell opens, because it must see the first loads finish: their overlay would
 * swallow the back key.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadingGone, openShell, recordGatewayRequests, screenshot, settled, setUpPhones, waitForRoute } from './browser';

const phones = setUpPhones();

const tab = (page: Page, index: number) => page.getByTestId(`navigation_tab_${index}`);
const tabPage = (page: Page, index: number) => page.getByTestId(`navigation_page_${index}`);

describe('the tab shell', () => {
  it('opens on 首页 and switches between the three tabs by the bar', async () => {
    const { page } = await phones.open();
    await openShell(page);
    await expect.poll(() => tabPage(page, 0).isVisible()).toBe(true);
    expect(await tab(page, 0).getAttribute('class')).toContain('adm-tab-bar-item-active');
    await screenshot(page, 'shell-home');

    // Starts from tab 0 and goes 2, 1, 0, so each tap is a real change and the last one proves the
    // way back to the first tab.
    for (const [index, label] of [[2, '我的'], [1, '数据'], [0, '首页']] as const) {
      // the data tab's own title says 数据 too: the bar's item is the one to tap
      expect(await tab(page, index).textContent()).toBe(label);
      await tab(page, index).click();
      await expect.poll(() => tabPage(page, index).isVisible()).toBe(true);
      for (const other of [0, 1, 2].filter((i) => i !== index)) expect(await tabPage(page, other).isVisible()).toBe(false);
      if (index === 2) await screenshot(page, 'shell-mine');
    }
  });

  it('a dialog stays open on a tap outside and closes with the browser back, leaving the shell', async () => {
    const { page } = await phones.open();
    const { to } = recordGatewayRequests(page);
    await openShell(page);
    // the tabs' first requests hold the overlay, under which the back key does nothing
    for (const path of ['/api/app/home/statistics', '/api/app/statistics/index', '/api/app/statistics/transaction', '/api/mine/wallet']) {
      await expect.poll(() => to(path).length).toBe(1);
    }
    await page.waitForFunction(() => !document.querySelector('.app-below-loading[inert]'));
    // The script's trailing undefined keeps evaluate from waiting on the import. The dialog's own
    // promise is parked on window, and awaiting it below shows that going back also settled the
    // caller's promise.
    await page.evaluate(
      `import('/src/core/ui/dialogs/index.ts').then((d) => { window.dialogClosed = d.showAppDialog({ title: '温馨提示', content: '确认退出登录？', cancelText: '取消' }); }); undefined`,
    );
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // past the fade-in, for the picture
    await settled(page);
    await screenshot(page, 'shell-dialog');

    await page.mouse.click(20, 40);
    // Staying open raises no event to wait for, so a fixed pause gives a wrong close time to show.
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);

    // the back key does nothing while the shell's first loads hold the overlay
    await loadingGone(page);
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await page.evaluate(`window.dialogClosed`);
    await waitForRoute(page, '/navigation');
  });
});
