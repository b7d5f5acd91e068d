// The road into the app in a phone-sized browser: the first-run consent, the login, the
// registration and the update prompt. The installer and the app exit are the platform's; the
// tests put the fakes of src/core/services/update in their place by registering them in the
// app's service locator through the dev server (`installFake` below).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, recordGatewayRequests, runInApp, screenshot, settled, setUpPhones, toast, top, topRoute, waitForRoute } from './browser';

/**
 * Typed into the registration form and looked for again in the query of `/api/register`. The demo
 * gateway has to accept it, or the registration would not reach its result page.
 */
const DEMO_SMS_CODE = '123456';
/**
 * Has to exist in the demo gateway's data with the password "abc123": the login test gets in with
 * that pair and is refused with "abc1234".
 */
const ACCOUNT = '13800000001';

const phones = setUpPhones();

/** A fresh phone whose gateway requests are recorded as they leave the page. */
async function openPhone(firstStart = false) {
  // Recording starts before the caller's first `goto`, so requests made while the app starts are
  // in the list too. With `firstStart` true the consent dialog is waiting after the page loads;
  // with the default the tests reach a usable login page directly. The page returned has not been
  // navigated yet.
  const { page } = await phones.open({ firstStart });
  return { page, to: recordGatewayRequests(page).to };
}

/**
 * Gives null for a key that was not written. Storage belongs to an origin, so the page has to be
 * on the app's address before this is called.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
// time for what must not happen (a back step, a second consent) to show if it did
const settle = (page: Page) => page.waitForTimeout(400);

/** Puts a fake of the update module in the locator: "AppExit" or "UpdateInstaller". */
async function installFake(page: Page, what: 'AppExit' | 'UpdateInstaller') {
  // `what` is spliced into the source text, so "AppExit" becomes `update.FakeAppExit` and
  // `update.AppExitToken`. The factory closes over one instance, which lets `withFake` fetch from
  // the locator the same object the app used and read what it recorded. The registration lives in
  // the page's memory: call this after the page has loaded and before the tap that needs the fake,
  // and again after a reload.
  await runInApp(
    page,
    `const { locator } = await load('/src/core/services/ServiceLocator.ts');
     const update = await load('/src/core/services/update/index.ts');
     const fake = new update.Fake${what}();
     locator.registerLazySingleton(update.${what}Token, () => fake);`,
  );
}

/** Runs `body` with `fake` bound to the registered fake. */
const withFake = <T>(page: Page, what: 'AppExit' | 'UpdateInstaller', body: string) =>
  runInApp<T>(
    page,
    `const { locator } = await load('/src/core/services/ServiceLocator.ts');
     const update = await load('/src/core/services/update/index.ts');
     const fake = locator.get(update.${what}Token);
     ${body}`,
  );

/** Changes what the demo gateway answers to the version check, until the page is reloaded. */
const replyVersion = (page: Page, changes: Record<string, string | null>) =>
  runInApp(page, `const { db } = await load('/gateway-double/db.ts'); Object.assign(db.version, ${JSON.stringify(changes)});`);

/** A tap at the middle of an element, wherever it lies under whatever covers it. */
async function tapAt(page: Page, testId: string) {
  // Clicking by coordinates skips Playwright's check that the element itself receives the click;
  // `locator.click()` would wait for the dialog to go away until it timed out. A box at x 20 with
  // width 300 is hit at x 170. An element that is not visible has no box, and the error names it
  // rather than failing on a null.
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe('the first start', () => {
  it('covers the login page with the consent until "同意", then checks the version and offers registration', async () => {
    const { page, to } = await openPhone(true);
    await page.goto(baseUrl());
    await waitForRoute(page, '/login');
    // A locator is looked up anew at each use, so this one serves for the dialog before the legal
    // page, after it, and after the reload.
    const consent = page.getByTestId('consent_dialog');
    await consent.waitFor();
    await settled(page);
    await screenshot(page, 'login-consent');
    expect(await consent.getByRole('heading').textContent()).toBe('欢迎使用Talvix助手');
    expect(await page.getByTestId('consent_body').innerText()).toContain(
      '在您使用“Talvix”服务之前，请仔细阅读《服务协议》和《隐私政策》，我们将严格按照经您同意的各项条款使用您的个人信息',
    );

    // nothing below reacts: neither a tap (under the card or beside it) nor the keyboard
    await tapAt(page, 'loginForm_usernameInput_textField');
    // Keys go to whatever has the focus. Had the tap before reached the user name field, its value
    // would read "138" below.
    await page.keyboard.type('138');
    await page.mouse.click(20, 640);
    // Tab could carry the focus out of the dialog into the covered form, so the focused element is
    // checked to have no `login_page` ancestor. The `?? null` in that check turns the undefined of
    // a missing active element into the null that is expected.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await page.getByTestId('loginForm_usernameInput_textField').inputValue()).toBe('');
    expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="login_page"]') ?? null)).toBeNull();
    expect(await topRoute(page)).toBe('/login');
    await consent.waitFor();
    // No version request may leave the phone while the consent is unanswered. The same check is
    // repeated after the visit to the legal page.
    expect(to('/api/app/version')).toEqual([]);

    // a legal page, then back: the consent again, still unanswered
    await consent.getByRole('link', { name: '《隐私政策》' }).click();
    await waitForRoute(page, '/appWebViewModel');
    expect(await top(page).locator('.adm-nav-bar-title').textContent()).toBe('隐私政策');
    expect(await top(page).getByTestId('app_webview').getAttribute('src')).toBe(`${baseUrl()}/vexaweb/app-policy.html`);
    // `count()` does not wait, so it is read after the route has changed. The consent must not lie
    // over the text the user has asked to read.
    expect(await consent.count()).toBe(0);
    await page.goBack();
    await waitForRoute(page, '/login');
    await consent.waitFor();
    // Opening the policy and coming back is not an answer: nothing is stored and the version check
    // is still held back.
    expect(await stored(page, 'agreedUseApp')).toBeNull();
    expect(to('/api/app/version')).toEqual([]);

    // `exact` is needed because names match by substring: "不同意" contains "同意", so both buttons
    // would match and Playwright would refuse the ambiguous click.
    await consent.getByRole('button', { name: '同意', exact: true }).click();
    await consent.waitFor({ state: 'detached' });
    // The request leaves some time after the tap, hence the poll. The comparison that follows then
    // fixes the whole request, including the order of the query pairs and the missing token.
    await expect.poll(() => to('/api/app/version').length).toBe(1);
    expect(to('/api/app/version')).toEqual([
      { method: 'GET', path: '/api/app/version', query: [['appName', 'Talvix助手'], ['platformType', 'android']], body: null, authorization: undefined },
    ]);
    const registration = page.getByTestId('login_registration_row');
    // The text is polled because the row is filled in after the consent, not together with the
    // login page.
    await expect.poll(() => registration.textContent()).toBe('还没有账号？立即注册');
    expect(await stored(page, 'agreedUseApp')).toBe('agree');
    // the page is usable again
    await page.getByTestId('loginForm_usernameInput_textField').fill(ACCOUNT);
    await screenshot(page, 'login-after-consent');

    // The recorder keeps listening across the reload, so the count goes from 1 to 2. The second
    // request shows that the stored "agree" lets the check run without a tap.
    await page.reload();
    await waitForRoute(page, '/login');
    await expect.poll(() => to('/api/app/version').length).toBe(2);
    await settle(page);
    expect(await consent.count()).toBe(0);
  });

  it('"不同意" closes the app and stores nothing, so the consent comes back', async () => {
    const { page, to } = await openPhone(true);
    await page.goto(baseUrl());
    await page.getByTestId('consent_dialog').waitFor();
    // Has to come before the tap on "不同意", so that the exit is counted by the fake.
    await installFake(page, 'AppExit');
    await page.getByRole('button', { name: '不同意' }).click();
    expect(await withFake<number>(page, 'AppExit', 'return fake.exits;')).toBe(1);
    // A refusal leaves no trace in storage. The reload below drops the page's memory, the fake
    // included, but keeps storage, so the returning dialog shows that the answer was not
    // remembered.
    expect(await stored(page, 'agreedUseApp')).toBeNull();
    expect(to('/api/app/version')).toEqual([]);

    await page.reload();
    await page.getByTestId('consent_dialog').waitFor();
  });
});

describe('the login', () => {
  it('enables "登录" for a valid password with the box ticked, fails without storing, then opens the shell', async () => {
    const { page, to } = await openPhone();
    await page.goto(baseUrl());
    await waitForRoute(page, '/login');
    // Serves for the login page up to the successful login; after the route changes, `top(page)`
    // is asked again for the shell.
    const form = top(page);
    const button = form.getByTestId('loginForm_continue_raisedButton');
    const rule = form.getByText('密码格式为6～18位字母+数字组合', { exact: true });
    await settled(page);
    await screenshot(page, 'login-empty');
    expect(await button.isDisabled()).toBe(true);
    expect(await rule.count()).toBe(0);

    await form.getByTestId('loginForm_usernameInput_textField').fill(ACCOUNT);
    // Five characters, one short of the minimum of six, so the rule appears. The box is ticked
    // next while the password is still too short, which shows that the tick alone does not enable
    // the button.
    await form.getByTestId('loginForm_passwordInput_textField').fill('abc12');
    await rule.waitFor();
    await form.getByTestId('loginForm_agreementCheck_checkbox').click();
    expect(await button.isDisabled()).toBe(true);
    // Seven characters with letters and digits satisfy the form, yet this is not the account's
    // password. The same value therefore serves for the enabled button and for the 401 below.
    await form.getByTestId('loginForm_passwordInput_textField').fill('abc1234');
    await rule.waitFor({ state: 'detached' });
    expect(await button.isEnabled()).toBe(true);
    // Unticking disables the button although both fields are still valid. The second tap ticks the
    // box again, which the logins below depend on.
    await form.getByTestId('loginForm_agreementCheck_checkbox').click();
    expect(await button.isDisabled()).toBe(true);
    await form.getByTestId('loginForm_agreementCheck_checkbox').click();
    await screenshot(page, 'login-filled');

    // a wrong password: the gateway answers 401
    await button.click();
    await toast(page, '账户或密码错误').waitFor();
    // A 401 to the login itself must not be reported as an expired session. The text is counted
    // after the right toast has shown, since a count of zero would hold trivially before the reply
    // came.
    expect(await page.getByText('登录凭证失效，请重新登录').count()).toBe(0);
    // Account and password travel in the query, in this order, with no body and no token.
    expect(to('/api/logins')).toEqual([
      { method: 'POST', path: '/api/logins', query: [['username', ACCOUNT], ['password', 'abc1234']], body: null, authorization: undefined },
    ]);

    // any other failure
    await page.evaluate(() => localStorage.setItem('gateway-double.failures', JSON.stringify({ '/api/logins': 'serverError' })));
    // Same input as before, but the entry just stored under the login's path makes the gateway
    // double answer with a server error, which has its own message.
    await button.click();
    await toast(page, '登录失败，请稍后再试！').waitFor();
    // Storage outlives the attempt, so without this removal the third login would fail in the same
    // way.
    await page.evaluate(() => localStorage.removeItem('gateway-double.failures'));
    // Neither failure may record the account as the last one used, leave the login page or clear
    // what the user typed.
    expect(await stored(page, 'history_login_account')).toBeNull();
    expect(await topRoute(page)).toBe('/login');
    expect(await form.getByTestId('loginForm_usernameInput_textField').inputValue()).toBe(ACCOUNT);

    await form.getByTestId('loginForm_passwordInput_textField').fill('abc123');
    // Waits until the mask of the failure toast has left the page, so that the tap after it meets
    // the button with nothing laid over it.
    await page.locator('.adm-toast-mask').waitFor({ state: 'detached', timeout: 5000 });
    await button.click();
    await waitForRoute(page, '/navigation');
    await top(page).getByText('首页', { exact: true }).waitFor();
    expect(await stored(page, 'history_login_account')).toBe(ACCOUNT);
    // One request for each tap: the 401, the server error and the success. A retry made by the app
    // itself would raise the number.
    expect(to('/api/logins')).toHaveLength(3);
    expect(to('/api/logins').every((r) => r.authorization === undefined && r.body === null)).toBe(true);
    // the password is only ever in the login's query
    const plain = await page.evaluate(() => JSON.stringify(localStorage));
    // Looks through the whole of storage after the login. The refused "abc1234" is covered as
    // well, because it contains "abc123".
    expect(plain).not.toContain('abc123');
    await settled(page);
    await screenshot(page, 'login-shell');

    // back stays in the shell, and a new start goes straight to it
    await page.goBack();
    await settle(page);
    expect(await topRoute(page)).toBe('/navigation');
    // The shell opens again without the login form, so the session has to survive the loss of the
    // page's memory.
    await page.reload();
    await waitForRoute(page, '/navigation');
  });

  it('prefills the account of the last login', async () => {
    const { page } = await openPhone();
    // The first `goto` exists to get onto the app's origin, whose storage can then be written; the
    // reload makes the app start with the entry in place. The field is polled because its value
    // may come later than the route.
    await page.goto(baseUrl());
    await page.evaluate(() => localStorage.setItem('history_login_account', '13800000002'));
    await page.reload();
    await waitForRoute(page, '/login');
    await expect.poll(() => top(page).getByTestId('loginForm_usernameInput_textField').inputValue()).toBe('13800000002');
  });
});

/** Picks one row of a picker column; the rows are moved into view by the wheel, not by scrolling. */
async function pickRow(page: Page, column: number, label: string) {
  // `dispatchEvent` delivers the click without scrolling to the row or testing what lies over it.
  // `hasText` matches substrings, so `first()` settles on one row if several contain the label.
  // Waiting for the wheel to settle matters because the next column's rows depend on this choice:
  // the province has to be picked before the city.
  await page.locator('.adm-picker-view-column').nth(column).locator('.adm-picker-view-column-item', { hasText: label }).first().dispatchEvent('click');
  await settled(page);
}

describe('the registration', () => {
  it('checks in order, sends the thirteen keys with a region without a district, and returns to the login', async () => {
    const { page, to } = await openPhone();
    await page.goto(baseUrl());
    await waitForRoute(page, '/login');
    await top(page).getByRole('button', { name: '立即注册' }).click();
    await waitForRoute(page, '/register');
    const form = top(page);
    expect(await form.locator('.adm-nav-bar-title').textContent()).toBe('代理商注册');
    await settled(page);
    await screenshot(page, 'register-empty');

    // Taps "下一步" and expects it to be refused with `text`. Waiting for the toast to disappear
    // keeps the next call from meeting the old one.
    const next = async (text: string) => {
      await form.getByRole('button', { name: '下一步' }).click();
      await toast(page, text).waitFor();
      await page.locator('.adm-toast-mask').waitFor({ state: 'detached', timeout: 5000 });
    };
    // Everything is still empty here, so the message seen is that of the first check. After each
    // refusal one thing is filled in, and the next message shows which check follows: agreement,
    // phone, name, region, address, code.
    await next('请同意《服务协议》和《隐私政策》');
    await form.getByTestId('loginForm_agreementCheck_checkbox').click();
    await next('请输入手机号');
    await form.getByPlaceholder('请输入登录手机号').fill('13900000001');
    await next('请输入代理商名称');
    await form.getByPlaceholder('请输入代理商名称（50字内）').fill('星辰商贸');
    await next('请选择所在地址');

    await form.getByTestId('register_region_row').click();
    await page.locator('.adm-picker').waitFor();
    await settled(page);
    await pickRow(page, 0, '广东省');
    await pickRow(page, 1, '东莞市');
    // a city without districts leaves the third wheel empty
    expect(await page.locator('.adm-picker-view-column').nth(2).locator('.adm-picker-view-column-item').count()).toBe(0);
    await screenshot(page, 'register-region-picker');
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    // Province and city are joined without a separator and with nothing after them for the missing
    // district.
    await expect.poll(() => form.getByTestId('register_region_row').innerText()).toContain('广东省东莞市');

    await next('请输入详细地址');
    await form.getByPlaceholder('请输入详细地址').fill('南城街道鸿福路88号');
    await next('请输入短信验证码');
    await form.getByTestId('sms_code_button').click();
    await toast(page, '发送成功').waitFor();
    // The outer array fixes the count at one request. It carries the typed number and, as nobody
    // is signed in, no token.
    expect(to('/api/sms/send').map((r) => [r.query, r.authorization])).toEqual([[[['mobile', '13900000001'], ['smsType', '1']], undefined]]);
    await form.getByPlaceholder('请输入短信验证码').fill(DEMO_SMS_CODE);
    await page.locator('.adm-toast-mask').waitFor({ state: 'detached', timeout: 5000 });
    await screenshot(page, 'register-filled');

    // Tapped directly rather than through `next`, since the form is complete and leads to another
    // page instead of a refusal.
    await form.getByRole('button', { name: '下一步' }).click();
    await waitForRoute(page, '/registerResultPage');
    const [request] = to('/api/register');
    expect(request.method).toBe('POST');
    expect(request.body).toBeNull();
    expect(request.authorization).toBeUndefined();
    // Compares the keys as a list, so their order counts as well as their presence. The district
    // keys have to be sent even though the chosen city has no district.
    expect(request.query.map(([key]) => key)).toEqual([
      'userId',
      'userType',
      'policyId',
      'phone',
      'agentName',
      'address',
      'code',
      'provinceCode',
      'provinceName',
      'cityCode',
      'cityName',
      'districtCode',
      'districtName',
    ]);
    const query = Object.fromEntries(request.query);
    // Both ids are newly made for each registration, so their shape is checked: hexadecimal groups
    // of 8, 4, 4, 4 and 12 characters.
    expect(query.userId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(query.policyId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // Leaves out the two generated ids at index 0 and 2: `slice(1, 2)` keeps `userType` and
    // `slice(3)` everything from `phone` on. Of the 13 pairs, 11 are compared by value.
    expect(request.query.slice(1, 2).concat(request.query.slice(3))).toEqual([
      ['userType', 'AGENT'],
      ['phone', '13900000001'],
      ['agentName', '星辰商贸'],
      ['address', '南城街道鸿福路88号'],
      ['code', DEMO_SMS_CODE],
      ['provinceCode', '440000'],
      ['provinceName', '广东省'],
      ['cityCode', '441900'],
      ['cityName', '东莞市'],
      ['districtCode', ''],
      ['districtName', ''],
    ]);

    const result = top(page);
    await result.getByText('注册成功', { exact: true }).waitFor();
    expect(await result.getByText('立即登录，开启您的展业之旅', { exact: true }).isVisible()).toBe(true);
    await settled(page);
    await screenshot(page, 'register-result');
    await result.getByRole('button', { name: '返回登录' }).click();
    await waitForRoute(page, '/login');
    // the filled form is gone: back from the login goes nowhere
    await page.goBack();
    await settle(page);
    expect(await topRoute(page)).toBe('/login');
    // Goes beyond the route check: the registration page must be gone from the document, not
    // merely hidden under the login.
    expect(await page.locator('[data-route="/register"]').count()).toBe(0);
  });
});

describe('the update prompt', () => {
  // The ASCII semicolon separates the notes in the gateway's reply. The dialog shows it as a
  // full-width one followed by a line break.
  const notes = '修复已知问题;优化登录体验';

  /** A fresh start whose version reply announces another version; the check runs at "同意". */
  async function openWithVersion(changes: Record<string, string | null>) {
    // A first start is used because the version check waits for the consent, which leaves time to
    // change the reply after the page has loaded. With the consent already given, the check could
    // run before `replyVersion` did. `changes` is spread last, so a test can override the version
    // and the notes too.
    const opened = await openPhone(true);
    await opened.page.goto(baseUrl());
    await opened.page.getByTestId('consent_dialog').waitFor();
    await replyVersion(opened.page, { version: '1.1.0', updateContent: notes, ...changes });
    await opened.page.getByRole('button', { name: '同意', exact: true }).click();
    const prompt = opened.page.getByTestId('update_dialog');
    await prompt.waitFor();
    await settled(opened.page);
    return { ...opened, prompt };
  }

  it('an optional update shows the version and the notes on two lines, and can be put off', async () => {
    const { page, prompt } = await openWithVersion({ forceStatus: '0' });
    expect(await prompt.getByText('发现新版本', { exact: true }).isVisible()).toBe(true);
    expect(await prompt.getByText('v1.1.0', { exact: true }).isVisible()).toBe(true);
    // `innerText` reflects the line break as rendered.
    expect(await page.getByTestId('update_notes').innerText()).toBe('修复已知问题；\n优化登录体验');
    await screenshot(page, 'update-optional');

    // Taps where the covered password field lies; the focus must not move into it.
    await tapAt(page, 'loginForm_passwordInput_textField');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).not.toBe('loginForm_passwordInput_textField');

    await prompt.getByRole('button', { name: '暂不更新' }).click();
    await prompt.waitFor({ state: 'detached' });
    await top(page).getByTestId('loginForm_passwordInput_textField').fill('abc123');
  });

  it('a forced update offers only "立即更新", shows the progress, and gives the buttons back when the download fails', async () => {
    const { page, prompt } = await openWithVersion({ forceStatus: '1', url: 'https://download.example.com/talvix-1.1.0.apk' });
    // Read after the dialog has settled, so a count of zero means the button is not offered rather
    // than not drawn yet.
    expect(await prompt.getByRole('button', { name: '暂不更新' }).count()).toBe(0);
    await screenshot(page, 'update-forced');

    await installFake(page, 'UpdateInstaller');
    // Two taps, yet `starts` holds one entry below: the second must not begin another download. It
    // can be made at all because the buttons stay until the first progress report.
    await prompt.getByRole('button', { name: '立即更新' }).click();
    await prompt.getByRole('button', { name: '立即更新' }).click();
    expect(await withFake(page, 'UpdateInstaller', 'return fake.starts;')).toEqual([
      { url: 'https://download.example.com/talvix-1.1.0.apk', fileName: 'app-release.apk' },
    ]);

    // The progress comes as a string. "45" turns into the label "45.0%", with one decimal, and
    // into a bar width of "45%", read from the inline style so that a running transition cannot
    // blur it.
    await withFake(page, 'UpdateInstaller', `fake.report('downloading', '45');`);
    const progress = page.getByTestId('update_progress');
    await progress.waitFor();
    expect(await progress.locator('.update-progress-text').textContent()).toBe('45.0%');
    expect(await progress.getByText('新版本正在努力更新中，请稍后', { exact: true }).isVisible()).toBe(true);
    expect(await progress.locator('.update-progress-fill').evaluate((fill) => fill.style.width)).toBe('45%');
    // While the download runs there is nothing to tap, so it cannot be started again.
    expect(await prompt.getByRole('button', { name: '立即更新' }).count()).toBe(0);
    await screenshot(page, 'update-progress');

    // A failed download takes the progress away and brings the button back; without it the user of
    // a forced update would be stuck in the dialog.
    await withFake(page, 'UpdateInstaller', `fake.report('downloadError');`);
    await toast(page, '更新失败').waitFor();
    await progress.waitFor({ state: 'detached' });
    await prompt.getByRole('button', { name: '立即更新' }).waitFor();
  });

  it('a reply without a package address shows "更新失败" and keeps the buttons', async () => {
    const { page, prompt } = await openWithVersion({ forceStatus: '1', url: null });
    await prompt.getByRole('button', { name: '立即更新' }).click();
    await toast(page, '更新失败').waitFor();
    expect(await prompt.getByRole('button', { name: '立即更新' }).isVisible()).toBe(true);
    // The failure is reported without the progress appearing, and the dialog stays open, as the
    // update is a forced one.
    expect(await page.getByTestId('update_progress').count()).toBe(0);
  });
});
