import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { loadingGone, toast } from './browser';

/** Waits until the loading overlay is gone (at once when it is not up). */
export const overlayGone = loadingGone;

/**
 * What a failed request of the figures shows: its fixed text and never the demo gateway's own
 * message, or, with `null` (a payload that cannot be read), no toast at all once the overlay is gone.
 */
export async function failureShown(page: Page, message: string | null) {
  if (message) {
    await toast(page, message).waitFor();
    expect(await toast(page, '演示网关：操作失败').count()).toBe(0);
  } else {
    await overlayGone(page);
    await page.waitForTimeout(300);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
  }
}
