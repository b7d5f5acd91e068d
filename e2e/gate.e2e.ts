import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, runInApp, screenshot, signIn, topRoute, setUpPhones, waitForRoute } from './browser';

const phones = setUpPhones();

/** Signs in as the login page will, and waits for the stored writes. */
async function signInAndFlush(page: Page) {
  await signIn(page);
  await runInApp(
    page,
    `const { locator } = await load('/src/core/services/ServiceLocator.ts');
     const { KeyValueStore } = await load('/src/core/services/KeyValueStore.ts');
     await locator.get(KeyValueStore).flush();`,
  );
}

describe('the launch gate', () => {
  it('opens the login page, then the shell for a stored session, then the login page once it expired', async () => {
    const { page } = await phones.open();
    await page.goto(baseUrl());
    await waitForRoute(page, '/login');
    await screenshot(page, 'gate-login');

    // back after the gate never shows the launch image again
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe('/login');
    expect(await page.getByTestId('splash_launchImage').count()).toBe(0);

    await signInAndFlush(page);
    const stored = await page.evaluate(() => localStorage.getItem('userInfo'));
    expect(stored).toContain('13800000001');
    // the session itself is never in plain storage
    const plain = await page.evaluate(() => JSON.stringify(localStorage));
    expect(plain).not.toContain('demo-1001');

    await page.reload();
    await waitForRoute(page, '/navigation');
    await screenshot(page, 'gate-navigation');

    // three hours on: the two-hour token has expired
    await page.clock.setSystemTime(Date.now() + 3 * 3600 * 1000);
    await page.reload();
    await waitForRoute(page, '/login');
  });
});
