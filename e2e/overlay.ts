import type { Page } from 'playwright-core';

/** Waits until the loading overlay is gone (at once when it is not up). */
export const overlayGone = (page: Page) => page.locator('.loading-overlay').waitFor({ state: 'detached' }).catch(() => {});
