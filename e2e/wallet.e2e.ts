// The wallet in a phone-sized browser: the purse, a withdrawal behind the payment password and its
// result, the bill list with its two tabs, and the home tab's income notices.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { drag, loadingGone, openShell, readyToDrag, recordGatewayRequests, runInApp, screenshot, scrollStill, settled, setUpPhones, toast, top, topRoute, waitForRoute } from './browser';
import { incomeBillRequests } from './gateway';

const DEMO_SMS_CODE = '123456';
/**
 * It has the same digits as the SMS code but another role: the code fills the form that sets the
 * password, and this value is then typed as the PIN. The test for a wrong password has to use
 * other digits.
 */
const PAYMENT_PASSWORD = '123456';

const phones = setUpPhones();

/** A fresh phone, signed in as the demo agent on the tab shell, its gateway requests recorded. */
async function openAgent() {
  const { page } = await phones.open();
  // Recording starts before the shell opens, so requests of the home tab are in the list too.
  // Tests that count a path shared with the home tab have to allow for that.
  const requests = recordGatewayRequests(page);
  await openShell(page);
  return { page, ...requests };
}

/** Bends the demo wallet's replies (see gateway-double/walletSwitches.ts). */
const switchWallet = (page: Page, switches: object) => page.evaluate((value) => localStorage.setItem('gateway-double.wallet', JSON.stringify(value)), switches);
/**
 * Each call writes the whole map with a single path in it, so a second call replaces the first
 * failure and does not add to it. It takes effect through local storage, without a reload.
 */
const failPath = (page: Page, path: string, mode: string) => page.evaluate(([p, m]) => localStorage.setItem('gateway-double.failures', JSON.stringify({ [p]: m })), [path, mode]);

/** Sets the payment password the way the payment-password page does, without its page. */
const setPaymentPassword = (page: Page) =>
  runInApp(
    page,
    `const { locator } = await load('/src/core/services/ServiceLocator.ts');
     const { ApiClient } = await load('/src/core/net/ApiClient.ts');
     const { SecurityApi } = await load('/src/features/account/SecurityApi.ts');
     await new SecurityApi(locator.get(ApiClient)).updateFinancePassword('${PAYMENT_PASSWORD}', '${DEMO_SMS_CODE}', '13800000001');`,
  );

/** "我的" → "查看账户": the purse. */
async function openPurse(page: Page) {
  await page.getByTestId('navigation_tab_2').click();
  await page.getByTestId('minePage').getByText('查看账户').click();
  await waitForRoute(page, '/pursePage');
  const purse = top(page);
  // The accounts come with a reply after the route has changed, so the purse counts as open only
  // when the card of 分润账户 is there.
  await purse.getByTestId('purse_account_1001').waitFor();
  return purse;
}

/**
 * An account whose card has no 提现 button, such as 欠款账户, makes the click wait until it times out.
 */
const cashOutOn = (page: Page, subject: string) => top(page).getByTestId(`purse_account_${subject}`).getByRole('button', { name: '提现' });

async function typePin(page: Page, digits: string) {
  const dialog = page.getByTestId('paymentPasswordDialog');
  // The digits go to the keyboard and not to a named field, so the dialog has to be open before
  // the first key. No confirmation follows, as the sixth digit sends the withdrawal by itself.
  await dialog.waitFor();
  await page.keyboard.type(digits);
}

/** From the purse to a filled cash-out form for 100 from 分润账户. */
async function fillCashOut(page: Page, shot?: string) {
  // This needs a payment password to be set already; without one the tap brings up the prompt to
  // set it and the form does not open.
  await cashOutOn(page, '1001').click();
  await waitForRoute(page, '/cashOutPage');
  const form = top(page);
  // The card is filled in by a reply, and the withdrawal carries its id, so the form is submitted
  // only after the card is shown.
  await expect.poll(() => form.getByTestId('cashOut_card').textContent()).toBe('提现至招商银行 *****1234 张三');
  await form.getByTestId('cashOut_amountInput').fill('100');
  if (shot) await screenshot(page, shot);
  // Submitting opens the PIN dialog and sends no withdrawal yet. The caller gets the form back
  // with that dialog in front of it, and typePin or the keyboard takes over.
  await form.getByTestId('cashOut_submit').click();
  return form;
}

describe('a withdrawal', () => {
  it('from the purse: the prompt, the payment password, the form, the PIN, the result page and back to "余额"', async () => {
    const { page, to } = await openAgent();
    const purse = await openPurse(page);
    // Only the latest read is looked at, since the number of earlier ones does not matter here.
    expect(to('/api/mine/wallet').at(-1)).toMatchObject({ method: 'GET', query: [] });
    // The text of a card includes its button, so this also checks that 欠款账户 offers no 提现. The
    // order of the cards is part of the check.
    expect(await purse.locator('[data-testid^="purse_account_"]').evaluateAll((cards) => cards.map((card) => card.textContent))).toEqual([
      '其他账户（元）45.06提现',
      '分润账户（元）800.00提现',
      '欠款账户（元）0',
      '活动账户（元）200.00提现',
    ]);
    await screenshot(page, 'wallet-purse');

    await cashOutOn(page, '1001').click();
    const prompt = page.getByRole('dialog');
    await prompt.getByText('温馨提示').waitFor();
    // The pre-check is sent on the tap, before any page opens, and its reply decides between the
    // prompt and the form.
    expect(to('/api/mine/withdrawal/pre').map((r) => [r.method, r.query])).toEqual([['GET', []]]);
    await prompt.getByRole('button', { name: '立即设置' }).click();
    await waitForRoute(page, '/changePaymentPasswordPage');
    const passwordForm = top(page);
    await passwordForm.getByTestId('sms_code_button').click();
    await toast(page, '发送成功').waitFor();
    await passwordForm.getByPlaceholder('请输入短信验证码').fill(DEMO_SMS_CODE);
    await passwordForm.getByPlaceholder('请输入新密码').fill(PAYMENT_PASSWORD);
    await passwordForm.getByRole('button', { name: '确定' }).click();
    // Setting the password leads back to the purse and not on to the form, so fillCashOut has to
    // tap 提现 again.
    await waitForRoute(page, '/pursePage');

    const form = await fillCashOut(page, 'wallet-cash-out');
    expect(to('/api/mine/bankAccounts').map((r) => [r.method, r.query])).toEqual([['GET', [['pageNumber', '0'], ['pageSize', '20']]]]);
    expect(await form.getByTestId('cashOut_account').textContent()).toBe('提现账户分润账户');
    expect(await form.getByTestId('cashOut_available').textContent()).toBe('可提金额 ¥800.00');
    const dialog = page.getByTestId('paymentPasswordDialog');
    await dialog.getByText('请输入提现资金密码').waitFor();
    expect(await dialog.getByText('¥100.00').isVisible()).toBe(true);
    // Five digits first, so that the screenshot shows the dialog partly filled; with the sixth it
    // would be sent and gone.
    await page.keyboard.type('12345');
    await settled(page);
    await screenshot(page, 'wallet-payment-password');
    await page.keyboard.type('6');

    await waitForRoute(page, '/cashOutResultPage');
    const result = top(page);
    await result.getByTestId('cashOutResult_status').waitFor();
    // The path is matched as a whole: the pre-checks under /pre were sent earlier and would
    // otherwise come first here.
    const [withdrawal] = to('/api/mine/withdrawal');
    expect(withdrawal.method).toBe('POST');
    expect(withdrawal.query.map(([key]) => key)).toEqual(['preId', 'subject', 'amount', 'password', 'bankId']);
    // The first pair, preId, differs from run to run and is checked by its pattern below. The 100
    // typed into the form is sent as 100.0, though the dialog shows it as ¥100.00.
    expect(withdrawal.query.slice(1)).toEqual([
      ['subject', '1001'],
      ['amount', '100.0'],
      ['password', PAYMENT_PASSWORD],
      ['bankId', 'C2'],
    ]);
    // The id from the pre-check contains the subject it was made for, 1001, followed by digits.
    expect(withdrawal.query[0][1]).toMatch(/^PRE1001\d+$/);
    expect(withdrawal.body).toBeNull();
    const [detail] = to('/api/mine/withdrawal/detail');
    expect(detail.query).toEqual([['orderId', expect.stringMatching(/^TX\d+$/)]]);
    expect(await result.getByTestId('cashOutResult_status').textContent()).toBe('出款中');
    for (const text of ['100.00元', '招商银行（张三 *****1234）', '申请成功后1-3个工作日']) expect(await result.getByText(text).isVisible()).toBe(true);
    // the purse below and the mine tab read their accounts again
    await expect.poll(() => to('/api/mine/wallet').length).toBeGreaterThanOrEqual(3);
    // The form is taken off the stack once the withdrawal is through, so 完成 leads to the purse and
    // nobody comes back to a form already sent.
    expect(await page.locator('[data-route="/cashOutPage"]').count()).toBe(0);
    await screenshot(page, 'wallet-cash-out-result');

    await result.getByRole('button', { name: '完成' }).click();
    await waitForRoute(page, '/pursePage');
    expect(await top(page).getByText('余额').isVisible()).toBe(true);
  });

  describe('variants', () => {
    // The password is set before the purse opens, so a tap on 提现 passes the pre-check and reaches
    // the form unless a test bends the reply. The purse is on top when this returns.
    async function ready() {
      const agent = await openAgent();
      await setPaymentPassword(agent.page);
      await openPurse(agent.page);
      return agent;
    }

    it('a wrong password: "资金密码错误", and the form stays', async () => {
      const { page } = await ready();
      await fillCashOut(page);
      await typePin(page, '654321');
      await toast(page, '资金密码错误').waitFor();
      expect(await topRoute(page)).toBe('/cashOutPage');
    });

    it('a network failure: "提现请求失败，请稍后再试！"', async () => {
      const { page } = await ready();
      // Only the withdrawal itself fails. The pre-check and the card list have paths of their own
      // and still answer, or fillCashOut would not get as far as the PIN.
      await failPath(page, '/api/mine/withdrawal', 'networkError');
      await fillCashOut(page);
      await typePin(page, PAYMENT_PASSWORD);
      await toast(page, '提现请求失败，请稍后再试！').waitFor();
      expect(await topRoute(page)).toBe('/cashOutPage');
    });

    it('no order id: that text, the accounts read again, no result page', async () => {
      const { page, to } = await ready();
      await switchWallet(page, { withdrawalOrderId: 'none' });
      const form = await fillCashOut(page);
      // Counted just before the PIN is typed, so that any increase comes from the withdrawal and
      // not from opening the purse or the form.
      const walletReads = to('/api/mine/wallet').length;
      await typePin(page, PAYMENT_PASSWORD);
      await toast(page, '提现请求失败，请稍后再试！').waitFor();
      await expect.poll(() => to('/api/mine/wallet').length).toBeGreaterThan(walletReads);
      // Without an order id there is nothing to ask the detail for, so neither the request nor the
      // result page may appear.
      expect(to('/api/mine/withdrawal/detail')).toHaveLength(0);
      expect(await topRoute(page)).toBe('/cashOutPage');
      expect(await form.getByTestId('cashOut_available').textContent()).toBe('可提金额 ¥800.00');
    });

    it('a pre-check of {"", true}: the set-password prompt', async () => {
      const { page } = await ready();
      // The password flag alone is not enough: with an empty preId the prompt comes up even though
      // password is true. The next test has the opposite case, an id with the flag false, and
      // there nothing opens.
      await switchWallet(page, { preCheck: { preId: '', password: true } });
      await cashOutOn(page, '1001').click();
      await page.getByRole('dialog').getByText('你还未设置资金密码，资金密码用于提现等场景 使用，是否立即设置？').waitFor();
      expect(await topRoute(page)).toBe('/pursePage');
    });

    it('a pre-check of {"p1", false}: no page and no dialog', async () => {
      const { page, to } = await ready();
      await switchWallet(page, { preCheck: { preId: 'p1', password: false } });
      await cashOutOn(page, '1001').click();
      await expect.poll(() => to('/api/mine/withdrawal/pre').length).toBe(1);
      // The request being recorded does not mean that it was answered. Once the loading overlay is
      // gone the reply has been dealt with, and only then does the absence of a dialog tell
      // anything.
      await loadingGone(page);
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(await topRoute(page)).toBe('/pursePage');
    });

    it('nothing available: "该账户余额不足" and no request', async () => {
      // No payment password is set here, as the empty account is turned down before the pre-check
      // that would look for one.
      const { page } = await phones.open();
      const { to } = recordGatewayRequests(page);
      await openShell(page);
      // Set before the purse opens, because the purse shows and checks the amounts of the reply it
      // read on opening.
      await switchWallet(page, { accounts: [{ subject: '1001', balance: 0, available: 0 }] });
      await page.getByTestId('navigation_tab_2').click();
      await page.getByTestId('minePage').getByText('查看账户').click();
      await waitForRoute(page, '/pursePage');
      await cashOutOn(page, '1001').click();
      await toast(page, '该账户余额不足').waitFor();
      expect(to('/api/mine/withdrawal/pre')).toHaveLength(0);
    });

    it('no cards: "请先绑定结算卡信息" with "立即前往"', async () => {
      const { page } = await ready();
      // The cards are asked for when the form opens, so it is early enough to set this with the
      // purse already shown. fillCashOut cannot be used, since it waits for the text of a card.
      await switchWallet(page, { noCards: true });
      await cashOutOn(page, '1001').click();
      await waitForRoute(page, '/cashOutPage');
      await top(page).getByTestId('cashOut_card').click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('请先绑定结算卡信息').waitFor();
      await settled(page);
      await screenshot(page, 'wallet-bind-card-prompt');
      await dialog.getByRole('button', { name: '立即前往' }).click();
      await waitForRoute(page, '/addBankCardPge');
    });
  });
});

/** "我的" → "账单明细": the bill list on its income tab, page 0 shown. */
async function openBills(page: Page) {
  await page.getByTestId('navigation_tab_2').click();
  await page.getByTestId('minePage').getByText('账单明细').click();
  await waitForRoute(page, '/billListPage');
  const bills = top(page);
  await bills.getByTestId('bill_incomeRecord').first().waitFor();
  // under the loading overlay the page is inert: a wheel or a drag would do nothing
  await loadingGone(page);
  return bills;
}

/** Scrolls a list to its end with the wheel, as a user reading on would. */
async function scrollToEnd(page: Page, testId: string) {
  const list = top(page).getByTestId(testId);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Several turns of the wheel, not one, so a single call can set off more than one pull-up. Tests
  // using it must not expect an exact number of requests.
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 1500);
}

const BILLS = '/api/mine/bill/list';

/**
 * The filters are sent as empty strings after the two page values. The home notices use the same
 * path with the page values alone, which is how the two kinds of request differ.
 */
const incomeQuery = (page: string) => [
  ['pageNumber', page],
  ['pageSize', '10'],
  ['businessType', ''],
  ['orderNo', ''],
  ['policyId', ''],
  ['startDate', ''],
  ['endDate', ''],
];

describe('the bills', () => {
  it('the income tab, the withdrawal tab with its sum, and the payout states in their colours', async () => {
    const { page, to } = await openAgent();
    const bills = await openBills(page);
    // Counting the path itself would include the request of the home notices, so only the bill
    // list's own requests are compared.
    expect(incomeBillRequests(to).map((r) => [r.method, r.query])).toEqual([['GET', incomeQuery('0')]]);
    expect(await bills.getByTestId('bill_incomeRecord').count()).toBe(10);
    expect(await bills.getByTestId('bill_incomeRecord').first().textContent()).toContain('交易分润¥12.50');
    await screenshot(page, 'wallet-bills-income');

    await bills.getByRole('tab', { name: '提现记录' }).click();
    await bills.getByTestId('bill_withdrawalRecord').first().waitFor();
    // This list is asked for when its tab is first opened, with filters of its own; it shares only
    // the paging and the dates with the income query.
    expect(to('/api/mine/withdrawal/list').map((r) => [r.method, r.query])).toEqual([
      [
        'GET',
        [
          ['pageNumber', '0'],
          ['pageSize', '10'],
          ['status', ''],
          ['subject', ''],
          ['number', ''],
          ['operatorId', ''],
          ['bankNo', ''],
          ['startDate', ''],
          ['endDate', ''],
        ],
      ],
    ]);
    expect(await bills.getByText('成功提现').isVisible()).toBe(true);
    expect(await bills.getByTestId('bill_withdrawnSum').textContent()).toBe('¥1,234.50');
    const failed = bills.getByText('出款失败').first();
    // The computed colour is what the browser really shows after all styles are applied, so a rule
    // that overrides the intended one fails here.
    expect(await failed.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(255, 77, 79)');
    expect(await bills.getByText('出款成功').first().evaluate((element) => getComputedStyle(element).color)).toBe('rgb(110, 193, 22)');
    await loadingGone(page);
    await settled(page);
    await screenshot(page, 'wallet-bills-withdrawals');
  });

  it('a failed load-more keeps the rows, and the next pull-up asks for the same page', async () => {
    const { page, to } = await openAgent();
    const bills = await openBills(page);
    // Page 0 is already in, so the failure meets only the pages that follow.
    await failPath(page, BILLS, 'networkError');
    await scrollToEnd(page, 'bill_incomeList');
    await bills.getByText('加载失败').waitFor();
    expect(await bills.getByTestId('bill_incomeRecord').count()).toBe(10);
    // Removing the whole key is enough, because failPath keeps just one path in it.
    await page.evaluate(() => localStorage.removeItem('gateway-double.failures'));
    await scrollToEnd(page, 'bill_incomeList');
    await expect.poll(() => bills.getByTestId('bill_incomeRecord').count()).toBe(12);
    // each pull-up while the gateway failed, and the one after, asked page 1 again, never page 2
    const asked = incomeBillRequests(to).map((r) => r.query[0][1]);
    // At least three: page 0 on opening, one or more failed tries for page 1, and the one that
    // succeeded.
    expect(asked.length).toBeGreaterThanOrEqual(3);
    // The expected list is built to the length of the real one: '0' first and '1' for all the
    // rest, for example 0, 1, 1, 1. A '2' anywhere would mean that a failed page had been skipped.
    expect(asked).toEqual(['0', ...asked.slice(1).map(() => '1')]);
    await bills.getByText('没有更多了~').waitFor();
  });

  it('back from the filter page sends page 0 of the tab again, with the same filters', async () => {
    const { page, to } = await openAgent();
    const bills = await openBills(page);
    await bills.getByTestId('bill_filter').click();
    await waitForRoute(page, '/billFilterPage');
    await page.goBack();
    await waitForRoute(page, '/billListPage');
    // Here going back without confirming does send a request, unlike in the trade query, and the
    // list starts over at page 0.
    await expect.poll(() => incomeBillRequests(to).length).toBe(2);
    expect(incomeBillRequests(to).map((r) => r.query)).toEqual([incomeQuery('0'), incomeQuery('0')]);
    expect(await top(page).getByTestId('bill_filter_dot').count()).toBe(0);
  });

  it('a swipe moves to the other tab as a tap does, and the filter page serves that tab', async () => {
    // openAgent does not hand out the context, which is needed for the session that sends raw
    // touches, so its steps are repeated here.
    const { context, page } = await phones.open();
    const { to } = recordGatewayRequests(page);
    await openShell(page);
    const bills = await openBills(page);
    const cdp = await context.newCDPSession(page);
    // a vertical drag scrolls the list and stays on the tab
    const list = bills.getByTestId('bill_incomeList');
    await readyToDrag(page, list);
    // The finger moves from 550 up to 150, so the list scrolls 400 pixels' worth towards its end
    // without a sideways part that could switch the tab.
    await drag(cdp, 180, 550, 150);
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    // a list still gliding takes the next touch as part of its scroll, and a page it loads on the
    // way (under the overlay) leaves the screen inert to the swipe until it has come
    await scrollStill(list);
    await readyToDrag(page, list);
    // The id and the height stay the same through the whole gesture, so the browser takes the
    // moves as one finger going straight across.
    const at = (x: number) => [{ x, y: 400, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) });
    // Twelve steps of 25 pixels, from 320 down to 20. Small steps make it a drag that the tabs can
    // follow, where one jump would not look like a finger.
    for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(320 - 25 * i) });
    // The end of a touch is sent with an empty list of points, as no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await bills.getByTestId('bill_withdrawalRecord').first().waitFor();
    expect(await bills.locator('.adm-tabs-tab-active').textContent()).toBe('提现记录');
    // Exactly one request: the swipe loads the tab once, as a tap does.
    expect(to('/api/mine/withdrawal/list')).toHaveLength(1);
    await bills.getByTestId('bill_filter').click();
    await waitForRoute(page, '/billFilterPage');
    await page.goBack();
    await waitForRoute(page, '/billListPage');
    // Coming back asks again for the withdrawals, which shows that the filter page was opened for
    // the tab reached by the swipe.
    await expect.poll(() => to('/api/mine/withdrawal/list').length).toBe(2);
  });
});

describe('the home notices', () => {
  it('首页 announces the latest income booking from page 0 of the bills; a tap on the row opens 账单明细', async () => {
    const { page, to } = await openAgent();
    const row = page.getByTestId('navigation_page_0').getByTestId('home_noticeRow');
    await row.waitFor();
    // The notices send only the paging and no filter names at all. This is the complete record of
    // the path up to here, since the bill list has not been opened.
    expect(to(BILLS).map((r) => [r.method, r.query])).toEqual([
      [
        'GET',
        [
          ['pageNumber', '0'],
          ['pageSize', '10'],
        ],
      ],
    ]);
    // the demo's latest booking: a trade's profit share of 12.50
    expect(await row.locator('.adm-swiper-slide-active').textContent()).toBe('交易分润入账12.50元');
    await row.scrollIntoViewIfNeeded();
    // Waiting for the overlay serves the tap below as well as the picture, because a page under it
    // does not react to touches.
    await loadingGone(page);
    await screenshot(page, 'home-notices');

    await row.click();
    await waitForRoute(page, '/billListPage');
    await top(page).getByText('账单明细', { exact: true }).waitFor();
    await top(page).getByTestId('bill_incomeRecord').first().waitFor();
    // the bill list asks its own page 0; the notices are not asked again
    expect(to(BILLS).map((r) => r.query)).toEqual([
      [
        ['pageNumber', '0'],
        ['pageSize', '10'],
      ],
      incomeQuery('0'),
    ]);
  });
});
