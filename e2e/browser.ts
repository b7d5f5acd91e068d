import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page, type Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { chromiumPath } from '../scripts/chromium.mjs';

export const baseUrl = () => inject('baseUrl');
export const receiveTimeoutMs = () => inject('receiveTimeoutMs');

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
  /** The phone's time zone; Asia/Shanghai when absent. */
  readonly timezoneId?: string;
}

/** A phone-sized context; each test gets fresh storage, with the first-run consent given unless asked otherwise. */
export async function phone(browser: Browser, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: options.timezoneId ?? 'Asia/Shanghai',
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

export interface Phones {
  /** A fresh phone (see `phone`), closed after the test that opened it. */
  open(options?: PhoneOptions): Promise<{ context: BrowserContext; page: Page }>;
}

/**
 * One browser for the tests of the enclosing file or `describe`: launched before the first,
 * closed after the last; every phone a test opens is closed after that test, failed or not.
 * `extraArgs` is read at launch, so it may name files that a `beforeAll` above prepares.
 */
export function setUpPhones(extraArgs: () => string[] = () => []): Phones {
  let browser: Browser | undefined;
  const open: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launch(extraArgs());
  });
  afterEach(async ({ task }) => {
    // what a failed test left on its screens, for the one who mends it
    const failed = task.result?.state === 'fail';
    for (const [i, context] of open.splice(0).entries()) {
      if (failed) {
        const name = `failed-${task.name.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 60)}-${i}`;
        for (const page of context.pages()) await screenshot(page, name).catch(() => undefined);
      }
      await context.close();
    }
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async open(options) {
      if (!browser) throw new Error('no browser yet: open phones inside a test');
      const opened = await phone(browser, options);
      open.push(opened.context);
      return opened;
    },
  };
}

/** A gateway request as it left the page. */
export interface SentRequest {
  readonly method: string;
  /** From "/api/" on, whatever the gateway's base path. */
  readonly path: string;
  readonly query: [string, string][];
  readonly body: string | null;
  readonly authorization: string | undefined;
}

export interface SentRequests {
  /** Every gateway request so far, in the order they left. */
  readonly sent: readonly SentRequest[];
  /** Those to one path. */
  to(path: string): SentRequest[];
}

/** Records the page's gateway requests from now on; other requests (the app's own files) are left out. */
export function recordGatewayRequests(page: Page): SentRequests {
  const sent: SentRequest[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    const at = url.pathname.indexOf('/api/');
    if (at < 0) return;
    sent.push({
      method: request.method(),
      path: url.pathname.slice(at),
      query: [...url.searchParams],
      body: request.postData(),
      authorization: request.headers()['authorization'],
    });
  });
  return { sent, to: (path) => sent.filter((r) => r.path === path) };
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

/** The page on top of the stack; pages below stay mounted but hidden. */
export const top = (page: Page) => page.locator('.app-page-top');

export const topRoute = (page: Page) => top(page).getAttribute('data-route');

/** Waits until the page of `path` is on top and at rest: while a page slides in or out, taps are held. */
export async function waitForRoute(page: Page, path: string) {
  await page.locator(`.app-page-top[data-route="${path}"]`).waitFor({ timeout: 15_000 });
  await page.locator('.app-tap-guard').waitFor({ state: 'detached', timeout: 15_000 });
}

/** What moves while a popup opens or closes: masks, sheets, dialogs and toasts, and the picker wheels. */
const POPUP_LAYERS = '.adm-mask, .adm-popup-body, .adm-center-popup-wrap, .adm-picker-view-column-wheel';

/**
 * No request shows the loading overlay, and its mask is gone. The pages are inert from the moment a
 * request shows it, while the mask's own look may still be loading: a touch then reaches nothing.
 */
export async function loadingGone(page: Page) {
  await page.waitForFunction(() => !document.querySelector('.app-below-loading[inert], .loading-overlay'));
}

/** No loading overlay, and the popups' animations have ended (before a screenshot). */
export async function settled(page: Page) {
  await loadingGone(page);
  // The popups are moved frame by frame from script: they have ended once three frames in a row
  // draw them alike with no finite CSS animation or transition running (a caret blinks for ever).
  // Called once a frame; what the last frame drew is kept on the window under a key of this wait.
  const key = `settled-${Date.now()}-${Math.random()}`;
  await page.waitForFunction(
    ({ layers, key }) => {
      const store = window as unknown as Record<string, { drawn: string; still: number } | undefined>;
      const drawn = [...document.querySelectorAll(layers)].map((layer) => `${layer.className}|${layer.getAttribute('style')}`).join('\n');
      const running = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      const last = store[key];
      if (running || !last || last.drawn !== drawn) {
        store[key] = { drawn, still: 0 };
        return false;
      }
      if (++last.still < 2) return false;
      delete store[key];
      return true;
    },
    { layers: POPUP_LAYERS, key },
  );
}

/**
 * Waits until `list` (a RefreshableList) takes a finger: nothing loading, no popup moving, and its
 * pull-down head at rest (a pull while the last refresh's head still shows or folds is ignored).
 */
export async function readyToDrag(page: Page, list: Locator) {
  await settled(page);
  const head = list.locator('.adm-pull-to-refresh-head').first();
  await expect.poll(() => head.evaluate((element) => [(element as HTMLElement).style.height, element.textContent])).toEqual(['0px', '下拉刷新']);
}

/** Waits until `scroller` has held its scroll position for three frames (a fling has ended). */
export async function scrollStill(scroller: Locator) {
  await scroller.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = element.scrollTop;
        let still = 0;
        const frame = () => {
          still = element.scrollTop === last ? still + 1 : 0;
          last = element.scrollTop;
          if (still >= 3) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * Finger drags up `list` (a RefreshableList) until it asks for its next page: its footer no longer
 * offers "上拉加载更多" (it loads, failed or has no more) or rows were added. How far one drag
 * moves the list depends on its fling, that is on the machine's speed, so it takes as many as it needs.
 */
export async function pullUp(page: Page, cdp: CDPSession, list: Locator) {
  await readyToDrag(page, list);
  const box = (await list.boundingBox())!;
  const footer = list.locator('.refreshable-list-footer');
  const height = () => list.evaluate((element) => element.scrollHeight);
  const before = await height();
  for (let i = 0; i < 12; i++) {
    await drag(cdp, box.x + box.width / 2, box.y + box.height - 40, box.y + 40);
    await scrollStill(list);
    if ((await footer.count()) === 0 || (await footer.textContent()) !== '上拉加载更多' || (await height()) !== before) return;
  }
  throw new Error('the list asked for no next page');
}

/** A toast showing exactly `text`. */
export const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });

/** Signs a demo user in through the app's own session owner, as the login page does. */
export async function signIn(page: Page, account = '13800000001', password = 'abc123') {
  await runInApp(
    page,
    `const { locator } = await load('/src/core/services/ServiceLocator.ts');
     const { AuthenticationRepository } = await load('/src/core/session/AuthenticationRepository.ts');
     await locator.get(AuthenticationRepository).logIn('${account}', '${password}');`,
  );
}

/** Replaces the whole stack with the page of `path` through the app's router, and waits for it. */
export async function goTo(page: Page, path: string) {
  await runInApp(
    page,
    `const { locator } = await load('/src/core/services/ServiceLocator.ts');
     const { AppRouter } = await load('/src/app/router/AppRouter.ts');
     locator.get(AppRouter).go('${path}');`,
  );
  await waitForRoute(page, path);
}

/** Opens the app, signs a demo user in and goes to the tab shell, as a successful login does. */
export async function openShell(page: Page, account?: string, password?: string) {
  await page.goto(baseUrl());
  await waitForRoute(page, '/login');
  await signIn(page, account, password);
  await goTo(page, '/navigation');
}

/** A finger moved from one point to another, in steps, as the touch screen reports it (`cdp` of the page's context). */
async function moveFinger(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }) {
  const point = (i: number) => [{ x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger drag up or down. */
export async function drag(cdp: CDPSession, x: number, fromY: number, toY: number) {
  await moveFinger(cdp, { x, y: fromY }, { x, y: toY });
}

/** A finger swipe sideways. */
export async function swipe(cdp: CDPSession, y: number, fromX: number, toX: number) {
  await moveFinger(cdp, { x: fromX, y }, { x: toX, y });
}
