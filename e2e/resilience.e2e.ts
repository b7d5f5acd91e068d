// Bad conditions that must never lock or blank the app: storage the browser refuses, a page that
// throws or whose code does not arrive, a back key or a repeated Enter while a request runs, a
// session the gateway has ended.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, openShell, receiveTimeoutMs, recordGatewayRequests, runInApp, screenshot, settled, setUpPhones, toast, top, topRoute, waitForRoute } from './browser';

const phones = setUpPhones();
const ACCOUNT = '13800000001';
const PASSWORD = 'abc123';
const DEMO_SMS_CODE = '123456';

/** Calls one of the demo gateway's browser-test switches (gateway-double/browser.ts). */
const gateway = (page: Page, call: string) => runInApp(page, `const gateway = await load('/gateway-double/browser.ts'); gateway.${call};`);

/**
 * Searched in the top page alone, since pages lower in the stack can have a back arrow of their
 * own, while the overlay below is searched in the whole document.
 */
const backArrow = (page: Page) => top(page).locator('.adm-nav-bar-back');
const overlay = (page: Page) => page.getByTestId('loading_overlay');

/** Signs in through the login page itself. */
async function logInByHand(page: Page) {
  const form = top(page);
  await form.getByTestId('loginForm_usernameInput_textField').fill(ACCOUNT);
  await form.getByTestId('loginForm_passwordInput_textField').fill(PASSWORD);
  await form.getByTestId('loginForm_agreementCheck_checkbox').click();
  await form.getByTestId('loginForm_continue_raisedButton').click();
  // Arriving at the shell is the proof that the login worked, so tests that end with this helper
  // need no further check.
  await waitForRoute(page, '/navigation');
}

// Each runs before the app's own scripts, on every load of the page.
const brokenStorages: [string, () => void][] = [
  [
    'IndexedDB removed',
    () => {
      // `indexedDB` is a read-only accessor, so a plain assignment would not replace it; defining
      // the property anew does.
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
    },
  ],
  [
    'IndexedDB refused',
    () => {
      // Throws from the call itself instead of reporting through the request's error event, so
      // code that only listens for `onerror` would not catch it.
      IDBFactory.prototype.open = () => {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      };
    },
  ],
  [
    'Web Crypto missing',
    () => {
      // `subtle` is a getter on the prototype of `crypto`; an own property on the object hides it,
      // and the rest of `crypto` goes on working.
      Object.defineProperty(crypto, 'subtle', { value: undefined, configurable: true });
    },
  ],
  [
    'localStorage throwing',
    () => {
      // every read and write refused, but for the demo gateway's own cookie jar (msw keeps it there)
      for (const method of ['getItem', 'setItem', 'removeItem'] as const) {
        // The native method is taken before it is replaced, or the exempted key would call the
        // replacement again without end.
        const real = Storage.prototype[method] as (this: Storage, ...args: string[]) => unknown;
        Object.defineProperty(Storage.prototype, method, {
          configurable: true,
          // Written as a method and not an arrow function, so `this` is the storage object the
          // caller used, which the native method needs. As the patch sits on `Storage.prototype`,
          // sessionStorage is refused as well.
          value(this: Storage, key: string, ...rest: string[]) {
            if (key === '__msw-cookie-store__') return real.call(this, key, ...rest);
            throw new DOMException('Access is denied for this document.', 'SecurityError');
          },
        });
      }
    },
  ],
];

/** What a page load can leave in the credential database for the next one. */
const brokenDatabases: [string, string][] = [
  ['the database at a later version', `await new Promise((ok) => { const r = indexedDB.open(name, 7); r.onsuccess = () => { r.result.close(); ok(); }; });`],
  ['the database without its stores', `await new Promise((ok) => { const r = indexedDB.open(name, 1); r.onsuccess = () => { r.result.close(); ok(); }; });`],
  [
    'a foreign key and a session that cannot be opened',
    `await new Promise((ok) => {
       const r = indexedDB.open(name, 1);
       r.onupgradeneeded = () => { r.result.createObjectStore('keys'); r.result.createObjectStore('values'); };
       r.onsuccess = () => {
         const t = r.result.transaction(['keys', 'values'], 'readwrite');
         t.objectStore('keys').put('not a key', 'aes-gcm-256');
         t.objectStore('values').put({ iv: new Uint8Array(12), data: new Uint8Array(48).buffer }, 'com.norvane.vexaapp.authentication');
         t.oncomplete = () => { r.result.close(); ok(); };
       };
     });`,
  ],
  [
    'an encrypt-only key',
    `const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
     await new Promise((ok) => {
       const r = indexedDB.open(name, 1);
       r.onupgradeneeded = () => { r.result.createObjectStore('keys'); r.result.createObjectStore('values'); };
       r.onsuccess = () => {
         const t = r.result.transaction('keys', 'readwrite');
         t.objectStore('keys').put(key, 'aes-gcm-256');
         t.oncomplete = () => { r.result.close(); ok(); };
       };
     });`,
  ],
];

describe('a launch over storage that cannot be used', () => {
  // The case name fills the title and also selects the extra check at the end, so renaming the
  // localStorage case in the table would silently drop that check.
  it.each(brokenStorages)('%s: the login page, not the launch image for good', async (name, breakStorage) => {
    const { context, page } = await phones.open();
    // Registered before the first navigation, so the storage is already broken when the app's
    // start-up code first reaches for it.
    await context.addInitScript(breakStorage);
    await page.goto(baseUrl());
    await waitForRoute(page, '/login');
    await top(page).getByTestId('loginForm_continue_raisedButton').waitFor();
    // The route alone does not prove the launch ended, since the launch image could still be drawn
    // over the login page.
    expect(await page.getByTestId('splash_launchImage').count()).toBe(0);
    if (name === 'localStorage throwing') {
      // nothing could keep the consent: it is asked again, over the login page
      await page.getByTestId('consent_dialog').waitFor();
    }
  });

  // Each case breaks a different step. Opening a database at a version lower than the stored one
  // fails with a VersionError. At an equal version no upgrade event fires, so missing stores are
  // not created and a transaction naming them throws. A string in place of the key cannot decrypt
  // the stored session, and a key generated with only the 'encrypt' usage is refused for
  // decryption.
  it.each(brokenDatabases)('%s left by an earlier run: the login page', async (_case, leave) => {
    const { page } = await phones.open();
    // The first load puts the page on the app's origin, as IndexedDB belongs to an origin and the
    // snippets must write where the app will read.
    await page.goto(baseUrl());
    await waitForRoute(page, '/login');
    // The snippets read `name` from this wrapper, whose async body lets them use `await`. The old
    // database goes first, so each snippet starts from nothing. A blocked deletion counts as done
    // too, because an open of the same name is queued behind it. Every snippet closes its
    // connection before it resolves, leaving none of its own to hold up the app.
    await page.evaluate(`(async () => { const name = 'agent-client-credentials'; await new Promise((ok) => { const d = indexedDB.deleteDatabase(name); d.onsuccess = d.onerror = d.onblocked = ok; }); ${leave} })()`);
    // as an earlier version left it: the consent given, no word on the session
    await page.evaluate(() => localStorage.removeItem('hasSession'));
    // This reload is the launch under test; the load before it only prepared the ground.
    await page.reload();
    await waitForRoute(page, '/login');
    // Reaching the login page is not enough: the login must also get through to the shell on top
    // of the damaged database.
    await logInByHand(page);
  });

  it('IndexedDB removed: signs in, and the session lasts only the run', async () => {
    const { context, page } = await phones.open();
    // Takes the first entry, "IndexedDB removed", by position, so the table's order matters here.
    // The script runs on the reload below as well, so the second launch has no database either.
    await context.addInitScript(brokenStorages[0][1]);
    const { to } = recordGatewayRequests(page);
    await page.goto(baseUrl());
    await waitForRoute(page, '/login');
    await logInByHand(page);
    await top(page).getByTestId('navigation_tab_2').click();
    // One wallet request, and it carries the token: the session works from memory. A missing
    // header would give undefined in place of true and fail the check.
    await expect.poll(() => to('/api/mine/wallet').map((r) => r.authorization?.startsWith('Bearer demo-1001-'))).toEqual([true]);
    await screenshot(page, 'resilience-no-indexeddb-shell');
    // The reload wipes the page's memory, the one place the session was held, so the next launch
    // must ask for a login.
    await page.reload();
    await waitForRoute(page, '/login');
  });
});

describe('a page that fails', () => {
  it('one that throws while drawing shows its notice and the back arrow; back, and the shell still switches tabs', async () => {
    const { page } = await phones.open();
    await openShell(page);
    // Replaced before the page is first opened, since a browser does not fetch again a module it
    // has already loaded.
    await gateway(page, `replaceModule('/src/features/account/userInfo/UserInfoPage.tsx', 'export default function UserInfoPage() { throw new Error("a field it cannot draw"); }')`);
    await top(page).getByTestId('navigation_tab_2').click();
    await top(page).getByText('个人资料', { exact: true }).click();
    await waitForRoute(page, '/userInfoPage');
    const failure = top(page).getByTestId('page_failure');
    await failure.getByText('页面出错了，请稍后重试', { exact: true }).waitFor();
    expect(await failure.getByRole('button', { name: '重试' }).isVisible()).toBe(true);
    expect(await backArrow(page).isVisible()).toBe(true);
    await screenshot(page, 'resilience-page-threw');

    await backArrow(page).click();
    await waitForRoute(page, '/navigation');
    // Going round all three tabs and ending on the one the failed page was opened from shows that
    // the error did not take the shell down with it.
    await top(page).getByTestId('navigation_tab_0').click();
    await top(page).getByTestId('navigation_page_0').getByTestId('homePage').waitFor();
    await top(page).getByTestId('navigation_tab_1').click();
    await top(page).getByTestId('navigation_page_1').getByTestId('dataPage').waitFor();
    await top(page).getByTestId('navigation_tab_2').click();
    await top(page).getByText('个人资料', { exact: true }).waitFor();
  });

  it('a tab that throws shows its notice in the tab alone; the bar and the other tabs still work', async () => {
    const { page } = await phones.open();
    await page.goto(baseUrl());
    await waitForRoute(page, '/login');
    // a start that knows no session is stored: it does not load the shell's tabs before the login
    await page.reload();
    await waitForRoute(page, '/login');
    await gateway(page, `replaceModule('/src/features/account/mine/MinePage.tsx', 'export default function MinePage() { throw new Error("a tab it cannot draw"); }')`);
    await logInByHand(page);
    await top(page).getByTestId('navigation_tab_2').click();
    // Looked up inside the third tab's own page, so a notice that had replaced the whole shell
    // would not pass.
    await top(page).getByTestId('navigation_page_2').getByText('页面出错了，请稍后重试', { exact: true }).waitFor();
    await screenshot(page, 'resilience-tab-threw');
    await top(page).getByTestId('navigation_tab_0').click();
    await top(page).getByTestId('navigation_page_0').getByTestId('homePage').waitFor();
  });

  it('one whose code answers 404 offers "重试", and a second try that works shows the page', async () => {
    const { page } = await phones.open();
    await openShell(page);
    // Only the first fetch of the code is missed, so the press on "重试" further down can succeed
    // with nothing reset in between.
    await gateway(page, `missOnce('/src/features/account/settings/AboutUsPage.tsx')`);
    await top(page).getByTestId('navigation_tab_2').click();
    await top(page).getByTestId('mine_setting').click();
    await waitForRoute(page, '/setting');
    await top(page).getByText('关于我们', { exact: true }).click();
    // The route is on the stack although its code did not arrive; the notice is drawn inside it,
    // which is why the back arrow later returns to '/setting'.
    await waitForRoute(page, '/aboutUsPage');
    const failure = top(page).getByTestId('page_failure');
    await failure.getByText('页面加载失败，请检查网络后重试', { exact: true }).waitFor();
    expect(await backArrow(page).isVisible()).toBe(true);
    await screenshot(page, 'resilience-chunk-missing');

    await failure.getByRole('button', { name: '重试' }).click();
    // Polled because the press on "重试" starts another load, and the version text exists only once
    // the page has been drawn.
    await expect.poll(() => top(page).getByTestId('aboutUs_version').textContent()).toBe('v1.0.0');
    await backArrow(page).click();
    await waitForRoute(page, '/setting');
  });
});

/** Picks one row of a picker column; the rows are moved into view by the wheel, not by scrolling. */
async function pickRow(page: Page, column: number, label: string) {
  // `dispatchEvent` skips the visibility check and the scrolling of an ordinary click, so a row
  // outside the visible part of the column can be chosen. The label matches as a substring, and
  // the first hit is taken.
  await page.locator('.adm-picker-view-column').nth(column).locator('.adm-picker-view-column-item', { hasText: label }).first().dispatchEvent('click');
  await settled(page);
}

/**
 * The back key, and the wait until the app has taken it: its guard entry is on top of the history
 * again. A second press before that leaves the app, on a loaded machine as on a slow phone.
 */
async function pressBack(page: Page) {
  await page.goBack();
  // `history.state` is null on an entry that carries no state, hence the optional access; such an
  // entry counts as not yet guarded.
  await page.waitForFunction(() => (history.state as { quorrinBackGuard?: boolean } | null)?.quorrinBackGuard === true);
}

describe('while a request runs under the loading overlay', () => {
  it('the back key during the registration leaves it, and its late success opens no page', async () => {
    const { page } = await phones.open();
    const { to } = recordGatewayRequests(page);
    await page.goto(baseUrl());
    await waitForRoute(page, '/login');
    await top(page).getByRole('button', { name: '立即注册' }).click();
    await waitForRoute(page, '/register');
    const form = top(page);
    await form.getByTestId('loginForm_agreementCheck_checkbox').click();
    await form.getByPlaceholder('请输入登录手机号').fill('13900000002');
    await form.getByPlaceholder('请输入代理商名称（50字内）').fill('星辰商贸');
    await form.getByTestId('register_region_row').click();
    await page.locator('.adm-picker').waitFor();
    await settled(page);
    await pickRow(page, 0, '广东省');
    await pickRow(page, 1, '东莞市');
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    await expect.poll(() => form.getByTestId('register_region_row').innerText()).toContain('广东省东莞市');
    await form.getByPlaceholder('请输入详细地址').fill('南城街道鸿福路88号');
    await form.getByPlaceholder('请输入短信验证码').fill(DEMO_SMS_CODE);

    // The delay has to outlast the press on "下一步", the overlay and the back key; with a quick
    // reply the page would be left by its success and not by the back key.
    await gateway(page, `slowDown('/api/register', 1500)`);
    // Set up before the press so the event cannot slip by, and kept as a promise: awaiting it here
    // would hang, as the request has not been sent yet.
    const registered = page.waitForEvent('requestfinished', { predicate: (request) => request.url().includes('/api/register') });
    await form.getByRole('button', { name: '下一步' }).click();
    // The overlay shows that the registration is running, so the back key below falls inside the
    // request.
    await overlay(page).waitFor();
    await pressBack(page);
    await waitForRoute(page, '/login');
    await overlay(page).waitFor({ state: 'detached' });
    await screenshot(page, 'resilience-register-left');

    // the registration went through at the gateway, and its success opens nothing
    await registered;
    // nothing to wait for but the turn of what the late reply would do
    await page.waitForTimeout(300);
    // Leaving the page neither repeats the registration nor keeps it from reaching the gateway.
    expect(to('/api/register')).toHaveLength(1);
    expect(await topRoute(page)).toBe('/login');
    // Searches every page in the document and not just the top one, so a result page opened
    // underneath would be caught too.
    expect(await page.locator('[data-route="/registerResultPage"]').count()).toBe(0);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
  });

  it('Enter three times on a focused "确定" of the password reset sends one request', async () => {
    const { page } = await phones.open();
    const { to } = recordGatewayRequests(page);
    await page.goto(baseUrl());
    await waitForRoute(page, '/login');
    await top(page).getByText('忘记密码?').click();
    await waitForRoute(page, '/changeLoginPasswordPage');
    const form = top(page);
    await form.getByPlaceholder('请输入手机号').fill('13800000002');
    await form.getByPlaceholder('请输入短信验证码').fill(DEMO_SMS_CODE);
    await form.getByPlaceholder('请输入新密码').fill('enter2024');
    // One second keeps the first request running while all three presses arrive.
    await gateway(page, `slowDown('/api/mine/rest_password', 1000)`);

    // Focus and keyboard instead of clicks: an overlay that covers the button stops a pointer, but
    // Enter still reaches a button that keeps the focus.
    await form.getByRole('button', { name: '确定' }).focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('Enter');
    await toast(page, '修改密码成功').waitFor();
    await waitForRoute(page, '/login');
    // Counted after the success has led back to the login page, when repeated presses would long
    // have sent their requests.
    expect(to('/api/mine/rest_password')).toHaveLength(1);
  });
});

describe('a reply that never comes', () => {
  it('a stalled version check holds the login page under the overlay until the time-out, then frees it', async () => {
    const { context, page } = await phones.open();
    // The version check goes out while the app starts, too early for a switch thrown from inside
    // the running page, so the stall is put into localStorage before the app's scripts run.
    await context.addInitScript(() => localStorage.setItem('gateway-double.failures', JSON.stringify({ '/api/app/version': 'stall' })));
    const { to } = recordGatewayRequests(page);
    await page.goto(baseUrl());
    await waitForRoute(page, '/login');
    await overlay(page).waitFor();
    expect(await page.locator('.app-below-loading[inert]').count()).toBe(1);
    await screenshot(page, 'resilience-version-stalled');
    // The plain back key, unlike in the registration test, has no page to leave here: the login
    // page must stay on top while the overlay is up.
    await page.goBack();
    expect(await topRoute(page)).toBe('/login');

    // The limit follows the app's own receive time-out with ten seconds to spare: a time-out of
    // 15,000 ms would give 25,000 ms here.
    await overlay(page).waitFor({ state: 'detached', timeout: receiveTimeoutMs() + 10_000 });
    // freed by the time-out, not by a reply: registration was never announced
    expect(await top(page).getByRole('button', { name: '立即注册' }).count()).toBe(0);
    expect(await page.locator('.app-below-loading[inert]').count()).toBe(0);
    // The time-out is final for this launch: the check is not sent a second time.
    expect(to('/api/app/version')).toHaveLength(1);
    // A press that opens a page proves the login page usable again, beyond the missing `inert`
    // attribute.
    await top(page).getByText('忘记密码?').click();
    await waitForRoute(page, '/changeLoginPasswordPage');
  });
});

describe('a session the gateway has ended', () => {
  it('the next request meets "登录凭证失效，请重新登录", and "确定" leads to the login page', async () => {
    const { page } = await phones.open();
    const { to } = recordGatewayRequests(page);
    await openShell(page);
    // the shell's own requests have had their replies: the wallet, and the data tab's figures
    await expect.poll(() => to('/api/mine/wallet').length).toBe(1);
    await expect.poll(() => to('/api/app/statistics/transaction').length, { timeout: 15_000 }).toBe(1);
    // With the overlay gone as well, none of the opening requests is left to meet the ended
    // session. Otherwise the notice could come from one of them and not from the press below.
    await page.waitForFunction(() => !document.querySelector('.app-below-loading[inert]'));
    // the user's phone changed elsewhere: every token of his is ended
    await runInApp(page, `const { db, endSessionsOf } = await load('/gateway-double/db.ts'); endSessionsOf(db.users[0]);`);
    await top(page).getByTestId('navigation_tab_2').click();
    await top(page).getByText('个人资料', { exact: true }).click();
    // Picked by its text, so another dialog on the page could not be taken for the notice.
    const notice = page.getByRole('dialog').filter({ hasText: '登录凭证失效，请重新登录' });
    await notice.waitFor();
    await notice.getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, '/login');
  });
});
