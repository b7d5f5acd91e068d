// The terminals in a phone-sized browser: the counters and their scope, the lists of each
// operation with the dialogs, the list of all terminals with its filter, and one terminal's details.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, openShell, recordGatewayRequests, runInApp, screenshot, toast, top, waitForRoute } from './browser';
import { setUpPhones } from './browser';

const phones = setUpPhones();

async function openPhone() {
  const { context, page } = await phones.open();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  return { page, ...recordGatewayRequests(page) };
}

/** Opens a page over the shell through the app's router, as a menu tile does. */
async function pushPage(page: Page, path: string, argument = 'undefined') {
  await runInApp(
    page,
    `const { locator } = await load('/src/core/services/ServiceLocator.ts');
     const { AppRouter } = await load('/src/app/router/AppRouter.ts');
     void locator.get(AppRouter).push('${path}', ${argument});`,
  );
  await waitForRoute(page, path);
}

async function openTerminalHome(page: Page) {
  await openShell(page);
  await pushPage(page, '/implementPage');
  await expect.poll(() => top(page).getByTestId('implement_total').textContent()).toBe('35');
}

/** No loading overlay, and the popups' animations have ended. */
async function settled(page: Page) {
  await page.getByTestId('loading_overlay').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
}

const counterTexts = (page: Page) =>
  Promise.all(['implement_total', 'implement_bindNum', 'implement_unBindNum'].map((id) => top(page).getByTestId(id).textContent()));

describe('the terminal home', () => {
  it('shows the counters of all terminals, and of the direct ones after the scope is switched', async () => {
    const { page, to } = await openPhone();
    await openTerminalHome(page);
    expect(await counterTexts(page)).toEqual(['35', '13', '22']);
    await screenshot(page, 'terminal-home');

    await top(page).getByTestId('implement_scope').click();
    await page.getByRole('dialog', { name: '选择机具范围' }).waitFor();
    await settled(page);
    await screenshot(page, 'terminal-home-scope');
    await page.getByRole('button', { name: /仅展示直营的机具/ }).click();
    await expect.poll(() => counterTexts(page)).toEqual(['23', '9', '14']);
    expect(await top(page).getByTestId('implement_scope').textContent()).toBe('直营机具');
    expect(to('/api/app/devices/statistic').map((r) => r.query)).toEqual([[['includeSub', 'CLUDING']], [['includeSub', 'EXCLUDING']]]);
  });
});

describe('one terminal', () => {
  it('shows its details with local dates, and copies its SN', async () => {
    const { page, to } = await openPhone();
    await openShell(page);
    await pushPage(page, '/implementDetailPage', `new (await load('/src/features/terminal/ImplementDetailArgs.ts')).ImplementDetailArgs({ deviceId: 'D0034' })`);
    const detail = top(page);
    await expect.poll(() => detail.getByTestId('implementDetail_sn').textContent()).toBe('SN号 00005702030238');
    expect(await detail.getByText('2026-11-06 14:20:00').isVisible()).toBe(true);
    expect(await detail.getByText('王芳').isVisible()).toBe(true);
    await settled(page);
    await screenshot(page, 'terminal-detail');
    await detail.getByRole('button', { name: '复制SN号' }).click();
    await toast(page, '复制成功').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('00005702030238');
    expect(to('/api/app/devices/D0034').map((r) => r.method)).toEqual(['GET']);
  });
});
