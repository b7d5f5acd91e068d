// The account area in a phone-sized browser: the login password (forgotten and changed), the mine
// tab for each user type, the payment password, the phone change, the personal information, the
// settings with the legal and about pages, and the log-out.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, loadingGone, openShell, recordGatewayRequests, runInApp, screenshot, settled, setUpPhones, toast, top, topRoute, waitForRoute } from './browser';

/**
 * Typed into each form here that asks for a code, and expected back in the requests. The demo
 * gateway has to accept it for the account of the test.
 */
const DEMO_SMS_CODE = '123456';
/**
 * One demo account for each user type. `as const` keeps the keys and numbers literal, so
 * `UserType` follows from this table and a new entry can be passed to `signIn` at once.
 */
const USERS = { AGENT: '13800000001', REVIEWER: '13800000002', INSTITUTION: '13800000003' } as const;
type UserType = keyof typeof USERS;

const phones = setUpPhones();

/** A fresh phone whose gateway requests are recorded as they leave the page. */
async function openPhone() {
  const { context, page } = await phones.open();
  // The copy test writes to the clipboard through the app and reads it back with
  // `navigator.clipboard`; without these permissions the browser may refuse either. They are
  // granted to the app's origin alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  return { page, ...recordGatewayRequests(page) };
}

/** Signs a demo user in and opens the shell. */
const signIn = (page: Page, as: UserType, password = 'abc123') => openShell(page, USERS[as], password);

/** The mine tab of the shell. */
async function openMine(page: Page) {
  // Needs the shell to be open. The tab is chosen by its index, counted from zero. Callers search
  // inside the returned locator, so that equal texts elsewhere in the shell do not match.
  await page.getByTestId('navigation_tab_2').click();
  const mine = page.getByTestId('minePage');
  await mine.waitFor();
  return mine;
}

async function openSettings(page: Page) {
  // Goes the way a user does, through the mine tab, which leaves the shell beneath the settings
  // for a later step back.
  await (await openMine(page)).getByText('设置', { exact: true }).click();
  await waitForRoute(page, '/setting');
}

/** Whether the session the app holds is signed in. */
const signedIn = (page: Page) =>
  runInApp<boolean>(
    page,
    `const { locator } = await load('/src/core/services/ServiceLocator.ts');
     const { AuthenticationRepository } = await load('/src/core/session/AuthenticationRepository.ts');
     return locator.get(AuthenticationRepository).current.$variant === 'authenticated';`,
  );

/** Whether the gateway takes this account and password. */
const canLogIn = (page: Page, account: string, password: string) =>
  page.evaluate(async ([a, p]) => {
    // Asks the gateway directly from inside the page, so the app's own session is not touched.
    // Both values go into the address as they are, which suits the digits and plain letters used
    // here. They are passed in one array because `evaluate` takes a single argument.
    const reply = await fetch(`/gw/api/logins?username=${a}&password=${p}`, { method: 'POST' });
    return reply.status === 200;
  }, [account, password] as const);

describe('the login password', () => {
  it('forgotten: a code with its countdown, the reset without a token, and back on the login page', async () => {
    const { page, to } = await openPhone();
    // Installed before the page loads, so that the app's timers run on the controlled clock from
    // the start. Time passes normally until `pauseAt`.
    await page.clock.install();
    await page.goto(baseUrl());
    await waitForRoute(page, '/login');
    await top(page).getByText('忘记密码?').click();
    await waitForRoute(page, '/changeLoginPasswordPage');
    const form = top(page);
    await expect.poll(() => form.getByText('修改登录密码').isVisible()).toBe(true);
    // Nobody is signed in, so there is no number to fill in and the user has to type it.
    expect(await form.getByPlaceholder('请输入手机号').inputValue()).toBe('');

    const button = form.getByTestId('sms_code_button');
    await button.click();
    await toast(page, '请输入手机号').waitFor();
    await form.getByPlaceholder('请输入手机号').fill('13800000002');
    await button.click();
    await toast(page, '发送成功').waitFor();
    // Jumps to half a second ahead and stops there; from now on the countdown moves only by
    // `runFor`. The step is shorter than one tick, so the label should still read 60.
    await page.clock.pauseAt(Date.now() + 500);
    await expect.poll(() => button.textContent()).toBe('60秒后重新发送');
    await page.clock.runFor(1000);
    expect(await button.textContent()).toBe('59秒后重新发送');
    // the button says it is disabled; a tap anyway sends nothing
    await button.click({ force: true });
    // Together with the second before, 59 have passed and 1 is left. One more completes the 60 and
    // gives the button its first label back.
    await page.clock.runFor(58_000);
    expect(await button.textContent()).toBe('1秒后重新发送');
    await page.clock.runFor(1000);
    expect(await button.textContent()).toBe('获取验证码');
    // Without this, timers would stay frozen for the rest of the test, those of the coming toasts
    // included.
    await page.clock.resume();
    // One request in all: neither the tap with an empty number nor the forced tap during the
    // countdown sent anything.
    expect(to('/api/sms/send')).toEqual([
      { method: 'GET', path: '/api/sms/send', query: [['mobile', '13800000002'], ['smsType', '5']], body: null, authorization: undefined },
    ]);

    await form.getByPlaceholder('请输入短信验证码').fill(DEMO_SMS_CODE);
    // Five characters, refused by the form itself: the reset request compared below is the only
    // one, and it carries the later password.
    await form.getByPlaceholder('请输入新密码').fill('abc12');
    await form.getByRole('button', { name: '确定' }).click();
    await toast(page, '密码格式为6～18位字母+数字组合').waitFor();
    await form.getByPlaceholder('请输入新密码').fill('forgot2024');
    await screenshot(page, 'account-forget-password');
    await form.getByRole('button', { name: '确定' }).click();
    await toast(page, '修改密码成功').waitFor();
    await waitForRoute(page, '/login');
    // The body is compared as text, so the order of its keys counts too. No token goes with it, as
    // the code sent to the phone stands in for a login.
    expect(to('/api/mine/rest_password')).toEqual([
      {
        method: 'POST',
        path: '/api/mine/rest_password',
        query: [],
        body: `{"password":"forgot2024","phone":"13800000002","code":"${DEMO_SMS_CODE}"}`,
        authorization: undefined,
      },
    ]);
    // Checks both directions: the new password has to work, and the old one has to stop working.
    expect(await canLogIn(page, USERS.REVIEWER, 'forgot2024')).toBe(true);
    expect(await canLogIn(page, USERS.REVIEWER, 'abc123')).toBe(false);
  });

  it('changed while signed in: the masked account, the unmasked request, and the log-out two seconds after the toast', async () => {
    const { page, to } = await openPhone();
    await page.clock.install();
    await signIn(page, 'AGENT');
    await openSettings(page);
    await top(page).getByText('修改登录密码').click();
    await waitForRoute(page, '/changeLoginPasswordPage');
    const form = top(page);
    const phoneField = form.getByPlaceholder('请输入手机号');
    // Three digits, five stars and the last four, while the page for changing the phone shows four
    // stars. The tests hold each page to its own mask.
    expect(await phoneField.inputValue()).toBe('138*****0001');
    // What counts is that the attribute is there: `getAttribute` gives null when it is missing.
    expect(await phoneField.getAttribute('readonly')).not.toBeNull();

    await form.getByTestId('sms_code_button').click();
    await toast(page, '发送成功').waitFor();
    // The number goes out in full although the field shows it masked, so the app must not build
    // the request from the field's text.
    expect(to('/api/sms/send').map((r) => r.query)).toEqual([[['mobile', '13800000001'], ['smsType', '5']]]);
    await form.getByPlaceholder('请输入短信验证码').fill(DEMO_SMS_CODE);
    await form.getByPlaceholder('请输入新密码').fill('changed88');
    await form.getByTestId('changeLoginPassword_eye').click();
    expect(await form.getByPlaceholder('请输入新密码').getAttribute('type')).toBe('text');
    await screenshot(page, 'account-change-login-password');

    // The loading overlay has to be gone before the clock stops, because its fade-out would stop
    // as well and leave it over the button.
    await loadingGone(page);
    // Stopped before the tap, so the delay that begins with the success runs on the controlled
    // clock alone, however long the steps of the test take.
    await page.clock.pauseAt(Date.now() + 500);
    await form.getByRole('button', { name: '确定' }).click();
    await toast(page, '修改密码成功，请重新登录').waitFor();
    // Sent without a token even though the user is signed in, just like the reset of a forgotten
    // password.
    expect(to('/api/mine/rest_password').map((r) => [r.body, r.authorization])).toEqual([
      [`{"password":"changed88","phone":"13800000001","code":"${DEMO_SMS_CODE}"}`, undefined],
    ]);
    // At 1900 ms the page and the session are still there; the 100 ms after it make 2000 and end
    // both. The user thus has two seconds to read the toast.
    await page.clock.runFor(1900);
    expect(await topRoute(page)).toBe('/changeLoginPasswordPage');
    expect(await signedIn(page)).toBe(true);
    await page.clock.runFor(100);
    await waitForRoute(page, '/login');
    expect(await signedIn(page)).toBe(false);
    await page.clock.resume();
    expect(await canLogIn(page, USERS.AGENT, 'changed88')).toBe(true);
  });
});

describe('the mine tab', () => {
  it('AGENT: the total, the copied account, and 提现 asking for a payment password first', async () => {
    const { page, to } = await openPhone();
    await signIn(page, 'AGENT');
    // the wallet loads when the shell opens, before the tab is shown, beside the data tab's figures
    await expect.poll(() => to('/api/mine/wallet').length, { timeout: 10_000 }).toBe(1);
    // The tab is opened after the wallet request has been counted, which shows that the tab did
    // not cause it.
    const mine = await openMine(page);
    await expect.poll(() => mine.getByTestId('mine_balanceTotal').textContent()).toBe('1,245.06');
    expect(await mine.getByTestId('mine_nickname').textContent()).toBe('伟哥');
    expect(await mine.getByTestId('mine_account').textContent()).toBe('账号：13800000001');
    // With `?.` a missing header gives undefined and a readable mismatch instead of an exception.
    // The token is checked by its scheme, as its value differs between logins.
    const [wallet] = to('/api/mine/wallet');
    expect([wallet.method, wallet.query, wallet.authorization?.startsWith('Bearer ')]).toEqual(['GET', [], true]);
    await screenshot(page, 'account-mine-agent');

    await mine.getByTestId('mine_copyAccount').click();
    await toast(page, '复制成功').waitFor();
    // What is copied is the bare number, without the "账号：" label shown before it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13800000001');

    // The app first asks `/api/mine/withdrawal/pre`, and for an account without a payment password
    // the dialog opens in place of the withdrawal form.
    await mine.getByRole('button', { name: '提现' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('你还未设置资金密码，资金密码用于提现等场景 使用，是否立即设置？').waitFor();
    expect(await dialog.getByText('温馨提示').isVisible()).toBe(true);
    await settled(page);
    await screenshot(page, 'account-mine-payment-password-prompt');
    expect(to('/api/mine/withdrawal/pre').map((r) => [r.method, r.query])).toEqual([['GET', []]]);
    // a tap outside leaves it open
    await page.mouse.click(20, 600);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: '立即设置' }).click();
    await waitForRoute(page, '/changePaymentPasswordPage');
    await top(page).getByText('修改资金密码').waitFor();
    // The dialog must not stay open over the page it has led to.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('REVIEWER: no 提现, "0" until a reload, and the card opens the purse', async () => {
    const { page, to } = await openPhone();
    await signIn(page, 'REVIEWER');
    const mine = await openMine(page);
    // The balance is read without polling because no wallet request is made for this type: the
    // count below is zero, and "0" is what the card shows without one.
    expect(await mine.getByTestId('mine_balanceTotal').textContent()).toBe('0');
    expect(await mine.getByRole('button', { name: '提现' }).count()).toBe(0);
    expect(to('/api/mine/wallet')).toHaveLength(0);
    await screenshot(page, 'account-mine-reviewer');
    // The same card that gives an institution a notice opens the purse here.
    await mine.getByTestId('mine_accountOverviewCard').click();
    await waitForRoute(page, '/pursePage');
  });

  it('INSTITUTION: its own notices for the card, 提现, the bills and the settlement cards', async () => {
    const { page, to } = await openPhone();
    await signIn(page, 'INSTITUTION');
    const mine = await openMine(page);
    expect(await mine.getByTestId('mine_balanceTotal').textContent()).toBe('0');
    // Building the list taps nothing; each locator is looked up when its turn comes in the loop.
    // The balance card and "提现" share one notice, while the other two rows have their own.
    for (const [tap, text] of [
      [mine.getByTestId('mine_accountOverviewCard'), '机构帐号暂无提现功能'],
      [mine.getByRole('button', { name: '提现' }), '机构帐号暂无提现功能'],
      [mine.getByText('账单明细'), '机构帐号暂无账单明细功能'],
      [mine.getByText('结算卡'), '机构帐号暂无绑定结算卡功能'],
    ] as const) {
      await tap.click();
      await toast(page, text).waitFor();
      // Each tap ends at the notice and leaves the shell on top.
      expect(await topRoute(page)).toBe('/navigation');
    }
    // The notices are given without asking the gateway: neither the wallet nor the withdrawal
    // check is requested for this type.
    expect(to('/api/mine/wallet')).toHaveLength(0);
    expect(to('/api/mine/withdrawal/pre')).toHaveLength(0);
    // The restrictions end here: the personal information opens for an institution as well.
    await mine.getByText('个人资料').click();
    await waitForRoute(page, '/userInfoPage');
  });
});

describe('the account pages', () => {
  it('the payment password: a code for the account, the query, and then 提现 opens the withdrawal form', async () => {
    const { page, to } = await openPhone();
    await signIn(page, 'AGENT');
    await openSettings(page);
    await top(page).getByText('修改资金密码').click();
    await waitForRoute(page, '/changePaymentPasswordPage');
    const form = top(page);
    // The number is plain text on this page, not an input, so it is read with `textContent`.
    expect(await form.getByTestId('changePaymentPassword_phone').textContent()).toBe('138*****0001');
    await form.getByTestId('sms_code_button').click();
    await toast(page, '发送成功').waitFor();
    await form.getByPlaceholder('请输入短信验证码').fill(DEMO_SMS_CODE);
    // Five digits are one too few. The form refuses them without a request, as the single entry
    // compared below shows.
    await form.getByPlaceholder('请输入新密码').fill('12345');
    await form.getByRole('button', { name: '确定' }).click();
    await toast(page, '密码格式错误').waitFor();
    // Moves the caret behind the five digits, so that the typed keys are appended. "12345" and
    // "67" would make seven, and the field keeps the first six. `fill` would replace the text
    // instead of adding to it.
    await form.getByPlaceholder('请输入新密码').press('End');
    await form.getByPlaceholder('请输入新密码').pressSequentially('67');
    expect(await form.getByPlaceholder('请输入新密码').inputValue()).toBe('123456');
    await screenshot(page, 'account-payment-password');
    await form.getByRole('button', { name: '确定' }).click();
    await toast(page, '修改成功！').waitFor();
    await waitForRoute(page, '/setting');
    // Each purpose has its own `smsType`: 4 here, 5 for the login password and 3 for the phone
    // change. The form has to ask for the one that matches its request.
    expect(to('/api/sms/send').map((r) => r.query)).toEqual([[['mobile', '13800000001'], ['smsType', '4']]]);
    // Password, code and phone travel in the query with no body, unlike the login password, which
    // is sent as a JSON body.
    expect(to('/api/mine/updateFinancePassword').map((r) => [r.method, r.query, r.body])).toEqual([
      ['POST', [['password', '123456'], ['code', DEMO_SMS_CODE], ['phone', '13800000001']], null],
    ]);

    // Back from the settings the shell still shows the mine tab, so its button can be used without
    // choosing the tab again.
    await page.goBack();
    await waitForRoute(page, '/navigation');
    await page.getByTestId('minePage').getByRole('button', { name: '提现' }).click();
    // The same tap opened the dialog in the mine tab's test. With a payment password set, it leads
    // straight to the form.
    await waitForRoute(page, '/cashOutPage');
  });

  it('the phone change: verify the old number, bind the new one, and log in again on "/login"', async () => {
    const { page, to } = await openPhone();
    await page.clock.install();
    await signIn(page, 'AGENT');
    await openSettings(page);
    await top(page).getByText('修改手机号码').click();
    await waitForRoute(page, '/changeMobilePage');
    const form = top(page);
    const phoneField = form.getByPlaceholder('请输入手机号码');
    const button = form.getByTestId('sms_code_button');
    expect(await phoneField.inputValue()).toBe('138****0001');
    // The old number can be neither edited nor focused, since the first step verifies this very
    // number.
    expect(await phoneField.isDisabled()).toBe(true);
    expect(await form.getByTestId('changeMobile_step1').getAttribute('aria-current')).toBe('step');

    await button.click();
    await toast(page, '发送成功').waitFor();
    // The countdown has to be running here for the later check to mean anything: in the second
    // step the button is ready at once, well before the 60 seconds are over.
    await expect.poll(() => button.textContent()).toBe('60秒后重新发送');
    await form.getByPlaceholder('请输入短信验证码').fill(DEMO_SMS_CODE);
    await screenshot(page, 'account-change-mobile-step1');
    await form.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => form.getByTestId('changeMobile_step2').getAttribute('aria-current')).toBe('step');
    expect(await form.getByText('新手机号', { exact: true }).isVisible()).toBe(true);
    // Both steps use the same fields, so the locators stay valid, but the old number and its code
    // must not be carried over.
    expect(await phoneField.inputValue()).toBe('');
    expect(await form.getByPlaceholder('请输入短信验证码').inputValue()).toBe('');
    await expect.poll(() => button.textContent()).toBe('获取验证码');

    // Ten digits, one short of a mobile number, so the form refuses it and no bind request is
    // sent.
    await phoneField.fill('1390000001');
    await form.getByPlaceholder('请输入短信验证码').fill(DEMO_SMS_CODE);
    await form.getByRole('button', { name: '确定' }).click();
    await toast(page, '请输入正确的手机号').waitFor();
    await phoneField.fill('13900000011');
    await button.click();
    await toast(page, '发送成功').waitFor();
    await screenshot(page, 'account-change-mobile-step2');

    // the overlay's fade-out runs on animation frames, which stop with the clock
    await loadingGone(page);
    await page.clock.pauseAt(Date.now() + 500);
    await form.getByRole('button', { name: '确定' }).click();
    await toast(page, '修改手机号成功，请重新登录').waitFor();
    // Stops 100 ms before the two seconds are up, while the toast is showing and the page is still
    // open; the next step completes them.
    await page.clock.runFor(1900);
    expect(await topRoute(page)).toBe('/changeMobilePage');
    await page.clock.runFor(100);
    await waitForRoute(page, '/login');
    await page.clock.resume();
    expect(await signedIn(page)).toBe(false);

    // The first code goes to the old number, in full despite the mask, and the second to the new
    // one.
    expect(to('/api/sms/send').map((r) => r.query)).toEqual([
      [['mobile', '13800000001'], ['smsType', '3']],
      [['mobile', '13900000011'], ['smsType', '3']],
    ]);
    // The pairs are compared in order, and the two requests differ: `code` comes first when the
    // old phone is checked, `phone` when the new one is bound.
    expect(to('/api/mine/checkOldPhone').map((r) => [r.method, r.query, r.body])).toEqual([
      ['POST', [['code', DEMO_SMS_CODE], ['phone', '13800000001']], null],
    ]);
    expect(to('/api/mine/updateNewPhone').map((r) => [r.method, r.query, r.body])).toEqual([
      ['POST', [['phone', '13900000011'], ['code', DEMO_SMS_CODE]], null],
    ]);
    // The password stays the same and moves to the new number; the old number no longer opens the
    // account.
    expect(await canLogIn(page, '13900000011', 'abc123')).toBe(true);
    expect(await canLogIn(page, USERS.AGENT, 'abc123')).toBe(false);
  });

  it.each<[UserType, string[]]>([
    ['AGENT', ['头像', '登录用户名', '所在地址', '分润开关', '返现开关', '奖励开关', '增值分润开关', '注册日期']],
    ['REVIEWER', ['头像', '登录用户名', '所在地址', '注册日期']],
  ])('personal information for %s', async (as, labels) => {
    const { page, to } = await openPhone();
    await signIn(page, as);
    await (await openMine(page)).getByText('个人资料').click();
    await waitForRoute(page, '/userInfoPage');
    const info = top(page);
    // Polled because the details come from the gateway. Once the login name is there, the other
    // fields can be read without waiting.
    await expect.poll(() => info.getByTestId('userInfo_loginName').textContent()).toBe(USERS[as]);
    // Compares the whole list in order, so a switch row shown to a reviewer would fail as surely
    // as one missing for an agent.
    expect(await info.locator('.user-info-label').allTextContents()).toEqual(labels);
    if (as === 'AGENT') {
      // `Promise.all` keeps the order of the keys, so the four states line up with the expected
      // ones. They alternate, which would reveal two neighbouring rows that had been swapped.
      expect(
        await Promise.all(['profitAccountStatus', 'firstCashStatus', 'reachPrizeStatus', 'incrementProfitStatus'].map((k) => info.getByTestId(`userInfo_${k}`).textContent())),
      ).toEqual(['开启', '关闭', '开启', '关闭']);
      expect(await info.getByTestId('userInfo_registerDate').textContent()).toBe('2024-03-18 10:15:30');
    }
    expect(to('/api/mine/personalInfo').map((r) => [r.method, r.query])).toEqual([['GET', []]]);
    await settled(page);
    // The type is part of the name, so the two runs do not overwrite each other's picture.
    await screenshot(page, `account-user-info-${as.toLowerCase()}`);
  });

  it('settings: the legal pages, about with the version, and the log-out that back cannot undo', async () => {
    const { page } = await openPhone();
    await signIn(page, 'AGENT');
    await openSettings(page);
    const settings = top(page);
    await settings.getByText('关于我们').waitFor();
    // `allTextContents` does not wait, which is why a row is awaited first. The list fixes the
    // order of the entries as well as their number.
    expect(await settings.locator('.setting-item-title').allTextContents()).toEqual(['修改登录密码', '修改资金密码', '修改手机号码', '隐私政策', '用户协议', '关于我们']);
    await screenshot(page, 'account-settings');

    for (const [row, path] of [
      ['隐私政策', '/vexaweb/app-policy.html'],
      ['用户协议', '/vexaweb/app-agreement.html'],
    ] as const) {
      // `top(page)` is asked again in each round, as the legal page covers the settings and going
      // back uncovers them.
      await top(page).getByText(row, { exact: true }).click();
      await waitForRoute(page, '/appWebViewModel');
      // Reads the argument of the topmost entry in the app's own router. This checks which title
      // and address were handed over without depending on what the frame has loaded.
      const shown = await runInApp<{ title: string; url: string }>(
        page,
        `const { locator } = await load('/src/core/services/ServiceLocator.ts');
         const { AppRouter } = await load('/src/app/router/AppRouter.ts');
         const args = locator.get(AppRouter).pages.at(-1).argument;
         return { title: args.title, url: args.url };`,
      );
      expect(shown).toEqual({ title: row, url: `${baseUrl()}${path}` });
      await page.goBack();
      await waitForRoute(page, '/setting');
    }

    await top(page).getByText('关于我们').click();
    await waitForRoute(page, '/aboutUsPage');
    // Polled, as the version may be filled in after the page has opened.
    await expect.poll(() => top(page).getByTestId('aboutUs_version').textContent()).toBe('v1.0.0');
    await screenshot(page, 'account-about');
    await page.goBack();
    await waitForRoute(page, '/setting');

    await top(page).getByRole('button', { name: '退出登录' }).click();
    await waitForRoute(page, '/login');
    expect(await signedIn(page)).toBe(false);
    // A step back with nothing to return to may fail, and that is no error here, so a rejection is
    // swallowed. What counts is the route afterwards, read after a short wait in which a wrong
    // step would show.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe('/login');
  });
});
