import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH (set CHROMIUM_PATH)');
}

export const baseUrl = () => inject('baseUrl');

/** Headless chromium from PATH; `extraArgs` add switches such as a fake camera. */
export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface PhoneOptions {
  /** A fresh installation: the first-run consent has not been given yet. */
  readonly firstStart?: boolean;
}

/** A phone-sized context; each test gets fresh storage, with the first-run consent given unless asked otherwise. */
export async function phone(browser: Browser, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  if (!options.firstStart) {
    await context.addInitScript(() => {
      try {
        localStorage.setItem('agreedUseApp', 'agree');
      } catch {
        // a sandboxed frame has no storage
      }
    });
  }
  const page = await context.newPage();
  return { context, page };
}

export async function screenshot(page: Page, name: string) {
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * Runs code inside the page with `load(path)` importing the app's own modules from the dev server.
 * Passed as text so the test runner does not rewrite its dynamic imports.
 */
export async function runInApp<T = unknown>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => { const load = (path) => import(path); ${body} })()`) as Promise<T>;
}
