/*
 * Drives the withdrawal page through the app's router and API client against a mock gateway, from
 * the opened form to the result page. The open helper mounts the page above "/pursePage",
 * registers the payment password and waits for the first card request to settle; the tests then
 * tap rows, type amounts and enter digits as a user would. They judge the outcome by the shown
 * texts, the requests the harness recorded and the router's stack. Tests that need another reply
 * put a handler in front of the default ones with server.use, before the request it is meant for.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { server } from '@gateway/node';
import { failWith } from '@gateway/failures';
import { ok, real } from '@gateway/envelope';
import { DEMO_SMS_CODE } from '@gateway/handlers/mine';
import { ApiClient } from '@/core/net/ApiClient';
import { AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { locator } from '@/core/services/ServiceLocator';
import { openDialogCount } from '@/core/ui/dialogs';
import { isLoadingShown } from '@/core/ui/loading';
import { WalletInfo } from '@/models/wallet';
import { closePickerSheets } from '@/core/ui/pickers';
import { answer, noSheetLeft, sheet, tapEntry } from '@/core/ui/pickers/__tests__/sheetHarness';
import { SecurityApi } from '@/features/account/SecurityApi';
import { BankCardApi } from '../../BankCardApi';
import { closeAccountPage, openAccountPage, queryOf, type PageHarness } from '@/features/account/mine/__tests__/pageHarness';
import { CashOutArgs } from '../../CashOutArgs';

beforeAll(() => {
  // the PIN input scrolls itself into view once focused; jsdom has no scrolling
  Element.prototype.scrollIntoView ??= () => {};
});
// Open sheets are closed and waited for before the page goes, so a test that stops halfway leaves
// no picker for the next one to find.
afterEach(async () => {
  act(() => closePickerSheets());
  await noSheetLeft();
  await closeAccountPage();
});

/**
 * Registered by open and typed by withdraw. It needs six digits, because the dialog hands over
 * only at the sixth.
 */
const PASSWORD = '123456';
/**
 * A function, so each test gets objects of its own. Account 1001 has a balance of 1000 but only
 * 800 available, which shows whether a figure was taken from the wrong field; 1004 is the debt
 * account.
 */
const agentAccounts = () => [
  new WalletInfo({ subject: '1003', balance: 45.06, available: 45.06 }),
  new WalletInfo({ subject: '1001', balance: 1000, available: 800 }),
  new WalletInfo({ subject: '1004', balance: -120.5, available: 0 }),
  new WalletInfo({ subject: '1002', balance: 200, available: 200 }),
];

/**
 * Subject "-1" opens the form without a selected account.
 */
async function open(subject = '1001', accounts = agentAccounts()) {
  const page = await openAccountPage('/cashOutPage', {
    below: '/pursePage',
    argument: new CashOutArgs({ subject, preId: `PRE1001${Date.now()}`, accounts }),
    testId: 'cashOutPage',
  });
  // The gateway compares a withdrawal's password with this one, so "123456" goes through and
  // "654321" is refused.
  await new SecurityApi(locator.get(ApiClient)).updateFinancePassword(PASSWORD, DEMO_SMS_CODE, '13800000001');
  // The request leaves in an effect after the mount. Looking at the loading overlay first could
  // succeed before it was ever shown, so the request is awaited before the overlay's end.
  await waitFor(() => expect(page.requestsTo('/api/mine/bankAccounts').length).toBeGreaterThan(0));
  await waitFor(() => expect(isLoadingShown()).toBe(false));
  return page;
}

/**
 * These helpers query the document on each call, so they read the page as it is after the latest
 * render.
 */
const row = (testId: string) => screen.getByTestId(testId);
const amountField = () => screen.getByTestId('cashOut_amountInput') as HTMLInputElement;
const available = () => screen.getByTestId('cashOut_available').textContent;
const submit = () => fireEvent.click(screen.getByTestId('cashOut_submit'));
const withdrawals = (page: PageHarness) => page.requestsTo('/api/mine/withdrawal');

async function enterPassword(digits: string) {
  const dialog = await screen.findByTestId('paymentPasswordDialog');
  const input = dialog.querySelector('input')!;
  // The input holds the shown text, dots included, so each change sends that text plus one digit.
  // With "12" entered it reads "●2"; the change to "●23" makes the dialog cut off the two shown
  // characters and append "3", giving "123".
  for (const digit of digits) fireEvent.change(input, { target: { value: input.value + digit } });
}

/**
 * Meant for one attempt per page: it waits until exactly one withdrawal has been recorded. The
 * request follows the sixth digit by the dialog's 300 ms, so it can't be checked right away.
 */
async function withdraw(page: PageHarness, amount: string, password = PASSWORD) {
  fireEvent.change(amountField(), { target: { value: amount } });
  submit();
  await enterPassword(password);
  await waitFor(() => expect(withdrawals(page)).toHaveLength(1));
}

describe('the form as it opens', () => {
  it('asks for page 0 of 20 cards and preselects the default card, listed second', async () => {
    const page = await open();
    expect(queryOf(page.requestsTo('/api/mine/bankAccounts')[0])).toEqual([
      ['pageNumber', '0'],
      ['pageSize', '20'],
    ]);
    // The default card is second in the gateway's reply, so taking the first entry as it came
    // would show another bank here.
    await waitFor(() => expect(row('cashOut_card')).toHaveTextContent('提现至招商银行 *****1234 张三'));
  });

  // The row's text is its label followed by its value or placeholder. With "-1" there is no
  // account, so the amount falls back to 0, which is written "¥0" without decimals.
  it.each([
    ['1002', '提现账户活动账户', '可提金额 ¥200.00'],
    ['-1', '提现账户请选择提现账户', '可提金额 ¥0'],
  ])('opened with "%s": "%s", "%s"', async (subject, accountRow, text) => {
    await open(subject);
    expect(row('cashOut_account')).toHaveTextContent(accountRow);
    expect(available()).toBe(text);
  });

  it('shows the four rules as written, the trailing blanks kept', async () => {
    await open();
    // Compares textContent directly, since toHaveTextContent collapses blanks and would miss a
    // lost one at the end.
    expect([...document.querySelectorAll('.cash-out-rules p')].map((p) => p.textContent)).toEqual([
      '提现手续费：每笔固定3元 ',
      '每笔提现金额范围：10.00元-30000.00元 ',
      '每日最大笔数5笔；单日最大金额50000.00元 ',
      '提现资金结算到申请人绑定的结算银行卡',
    ]);
  });
});

describe('the amount', () => {
  it('"全部提现" writes the available amount without separators; the field keeps digits and two decimals', async () => {
    await open('1001', [new WalletInfo({ subject: '1001', balance: 1234.5, available: 1234.5 })]);
    fireEvent.click(screen.getByText('全部提现'));
    // The available 1234.5 is written with two decimals.
    expect(amountField().value).toBe('1234.50');
    fireEvent.change(amountField(), { target: { value: '1234.505' } });
    // A third decimal is refused and the previous text stays.
    expect(amountField().value).toBe('1234.50');
    fireEvent.change(amountField(), { target: { value: '12a' } });
    // One wrong character rejects the whole change; if only the letter were dropped, the field
    // would read "12".
    expect(amountField().value).toBe('1234.50');
    fireEvent.change(amountField(), { target: { value: '.' } });
    // A lone point gets a leading zero, and the unfinished number is left for the user to
    // complete.
    expect(amountField().value).toBe('0.');
  });

  // In the debt case the balances of 1001 and 1002 add up to 100 + 50 = 150, less than the 200 on
  // 1004. The value 9.99 lies one cent under the lower limit of 10.00.
  it.each([
    ['no account', '-1', agentAccounts(), '100', '请选择提现账户'],
    ['debt 200 over 150', '1001', [new WalletInfo({ subject: '1001', balance: 100, available: 100 }), new WalletInfo({ subject: '1002', balance: 50, available: 50 }), new WalletInfo({ subject: '1004', balance: 200, available: 200 })], '10', '欠款金额大于账户余额'],
    ['an empty amount', '1001', agentAccounts(), '', '请输入提现金额'],
    ['9.99', '1001', agentAccounts(), '9.99', '每笔提现金额范围：10.00元-30000.00元'],
  ])('%s: its message, and nothing opens or goes out', async (_case, subject, accounts, amount, message) => {
    const page = await open(subject, accounts);
    // With the card in place, a missing card can't be the reason for the refusal.
    await waitFor(() => expect(row('cashOut_card')).toHaveTextContent('招商银行'));
    fireEvent.change(amountField(), { target: { value: amount } });
    submit();
    expect(await screen.findByText(message)).toBeInTheDocument();
    // submit returns on a refusal before it opens the password dialog, and without the dialog no
    // request can follow.
    expect(openDialogCount()).toBe(0);
    expect(withdrawals(page)).toHaveLength(0);
  });
});

describe('the withdrawal', () => {
  it('the password dialog shows the amount; six digits send it, the result page takes this one\'s place and "refreshPurse" goes out', async () => {
    const fired: string[] = [];
    // Subscribed before the page opens, so no event is missed.
    const stop = appEventBus.on((event) => fired.push(event.name));
    try {
      const page = await open();
      await waitFor(() => expect(row('cashOut_card')).toHaveTextContent('招商银行'));
      fireEvent.change(amountField(), { target: { value: '100' } });
      submit();
      const dialog = await screen.findByTestId('paymentPasswordDialog');
      // The dialog formats the number it was given, so the typed "100" appears with two decimals.
      expect(within(dialog).getByText('¥100.00')).toBeInTheDocument();
      await enterPassword(PASSWORD);
      await waitFor(() => expect(page.router.currentPath).toBe('/cashOutResultPage'));
      const [request] = withdrawals(page);
      // The preId ends in the time the page was opened, so only its fixed first seven characters
      // are compared. The other values show what submit gathered: the account's subject, the
      // amount sent as a decimal, the typed password and the id of the default card.
      expect(queryOf(request).map(([key, value]) => (key === 'preId' ? [key, value.slice(0, 7)] : [key, value]))).toEqual([
        ['preId', 'PRE1001'],
        ['subject', '1001'],
        ['amount', '100.0'],
        ['password', PASSWORD],
        ['bankId', 'C2'],
      ]);
      // The form was replaced, not covered, so going back from the result leads to the purse page.
      expect(page.router.stack).toEqual(['/pursePage', '/cashOutResultPage']);
      // The order id from the withdrawal's reply is handed on as the result page's argument.
      expect(page.router.pages.at(-1)!.argument).toMatch(/^TX\d+$/);
      await waitFor(() => expect(fired).toContain(AppEventName.refreshPurse));
      expect(openDialogCount()).toBe(0);
    } finally {
      // The bus is shared by all tests of this file, so the listener must go even when an
      // expectation fails.
      stop();
    }
  });

  it('a wrong password: "资金密码错误", the form stays for another try', async () => {
    const page = await open();
    await waitFor(() => expect(row('cashOut_card')).toHaveTextContent('招商银行'));
    await withdraw(page, '100', '654321');
    expect(await screen.findByText('资金密码错误')).toBeInTheDocument();
    expect(page.router.currentPath).toBe('/cashOutPage');
    // Only a change of account empties the amount, so a failed attempt leaves it ready to be sent
    // again.
    expect(amountField().value).toBe('100');
  });

  it('a network failure: "提现请求失败，请稍后再试！"', async () => {
    const page = await open();
    await waitFor(() => expect(row('cashOut_card')).toHaveTextContent('招商银行'));
    // Put in place after the form has loaded, just before the request that is to fail.
    server.use(failWith('/api/mine/withdrawal', 'networkError'));
    await withdraw(page, '100');
    expect(await screen.findByText('提现请求失败，请稍后再试！')).toBeInTheDocument();
    expect(page.router.currentPath).toBe('/cashOutPage');
  });

  it('no order id: that text, no result page, and the accounts read again so the figures are fresh', async () => {
    const page = await open();
    await waitFor(() => expect(row('cashOut_card')).toHaveTextContent('招商银行'));
    expect(available()).toBe('可提金额 ¥800.00');
    // The withdrawal succeeds but carries no order id, and the wallet now reports 700 available
    // instead of the 800 the page was opened with, so the new figure can only come from a second
    // read.
    server.use(
      http.post('*/api/mine/withdrawal', () => ok(null)),
      http.get('*/api/mine/wallet', () => ok({ accounts: [{ subject: '1001', balance: real(1000), available: real(700) }] })),
    );
    await withdraw(page, '100');
    expect(await screen.findByText('提现请求失败，请稍后再试！')).toBeInTheDocument();
    // The reply is matched to the selected subject 1001, so the account stays chosen while its
    // amount goes from 800 to 700.
    await waitFor(() => expect(available()).toBe('可提金额 ¥700.00'));
    expect(page.requestsTo('/api/mine/wallet').length).toBeGreaterThan(0);
    expect(page.router.currentPath).toBe('/cashOutPage');
  });
});

describe('without a card', () => {
  it('"提现至" asks again, then offers to bind one; "立即前往" opens the add-card page', async () => {
    // Set before the page opens, so the request on mount already finds no cards.
    server.use(http.get('*/api/mine/bankAccounts', () => ok({ total: 0n, content: [] })));
    const page = await open();
    expect(row('cashOut_card')).toHaveTextContent('提现至请选择');
    fireEvent.click(row('cashOut_card'));
    const dialog = await screen.findByRole('dialog');
    // One request from the mount and one from the tap. The dialog belongs to the second reply, as
    // the first came before the row was tapped.
    expect(page.requestsTo('/api/mine/bankAccounts')).toHaveLength(2);
    expect(within(dialog).getByText('温馨提示')).toBeInTheDocument();
    expect(within(dialog).getByText('请先绑定结算卡信息')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText('立即前往'));
    await waitFor(() => expect(page.router.currentPath).toBe('/addBankCardPge'));
    // back without a card added asks for nothing
    page.router.pop();
    await waitFor(() => expect(page.router.currentPath).toBe('/cashOutPage'));
    // The page was popped without a result, which is not CARD_ADDED, so the count stays at two.
    expect(page.requestsTo('/api/mine/bankAccounts')).toHaveLength(2);
  });

  it('a card added from "立即前往" (the form closes with 1) loads the cards again', async () => {
    server.use(http.get('*/api/mine/bankAccounts', () => ok({ total: 0n, content: [] })));
    const page = await open();
    fireEvent.click(row('cashOut_card'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('立即前往'));
    await waitFor(() => expect(page.router.currentPath).toBe('/addBankCardPge'));
    // Drops the empty reply, so that the read after the return gets the gateway's default cards.
    server.resetHandlers();
    page.router.pop(1n);
    await waitFor(() => expect(row('cashOut_card')).toHaveTextContent('招商银行'));
    // Mount, tap and return make three reads; the filter leaves out requests to this path made
    // with another method.
    expect(page.requestsTo('/api/mine/bankAccounts').filter((r) => r.method === 'GET')).toHaveLength(3);
  });

  it('a submit without a card says "请选择到账银行卡"', async () => {
    server.use(http.get('*/api/mine/bankAccounts', () => ok({ total: 0n, content: [] })));
    await open();
    // The amount is valid and account 1001 is selected, so the card is all that is missing.
    fireEvent.change(amountField(), { target: { value: '100' } });
    submit();
    expect(await screen.findByText('请选择到账银行卡')).toBeInTheDocument();
  });
});

/**
 * Keeps the order of the sheet, so comparing with toEqual also checks how the entries are sorted.
 */
const entries = async () => [...(await sheet()).querySelectorAll('.adm-picker-view-column-item')].map((item) => item.textContent);

describe('the pickers', () => {
  const threeAccounts = () => [
    new WalletInfo({ subject: '1001', balance: 100, available: 100 }),
    new WalletInfo({ subject: '1002', balance: 50, available: 50 }),
    new WalletInfo({ subject: '1004', balance: 200, available: 200 }),
  ];

  it('the account picker offers the accounts but the debt; a choice names the row, shows its amount and empties the field', async () => {
    await open('-1', threeAccounts());
    fireEvent.change(amountField(), { target: { value: '20' } });
    fireEvent.click(row('cashOut_account'));
    // Account 1004 is left out: a debt can't be withdrawn from.
    expect(await entries()).toEqual(['分润账户', '活动账户']);
    await tapEntry(await sheet(), '活动账户');
    // Tapping an entry only moves the wheel; the page hears of the choice when it is confirmed.
    await answer('确定');
    await waitFor(() => expect(row('cashOut_account')).toHaveTextContent('提现账户活动账户'));
    // The figure is now the 50 available on account 1002, and the 20 typed before the choice is
    // gone.
    expect(available()).toBe('可提金额 ¥50.00');
    expect(amountField().value).toBe('');
  });

  it('the card picker lists the default card first; a choice keeps the amount', async () => {
    await open();
    await waitFor(() => expect(row('cashOut_card')).toHaveTextContent('招商银行'));
    fireEvent.change(amountField(), { target: { value: '20' } });
    fireEvent.click(row('cashOut_card'));
    // The default card has moved to the front, ahead of the one the gateway lists first.
    expect(await entries()).toEqual(['招商银行 *****1234 张三', '建设银行 *****5678 张三', '中国农业银行 *****0018 张三', '中国邮政储蓄银行 *****3526 张三']);
    await tapEntry(await sheet(), '建设银行 *****5678 张三');
    await answer('确定');
    await waitFor(() => expect(row('cashOut_card')).toHaveTextContent('提现至建设银行 *****5678 张三'));
    // Unlike the account, the card has no bearing on the available sum, so the amount is kept.
    expect(amountField().value).toBe('20');
  });

  it('"取消" changes nothing', async () => {
    await open('1001');
    fireEvent.click(row('cashOut_account'));
    await sheet();
    await answer('取消');
    // The row is read only after the sheet has gone, so a late change would not slip past the
    // check.
    await noSheetLeft();
    expect(row('cashOut_account')).toHaveTextContent('提现账户分润账户');
  });

  it('with only the debt account the account row opens nothing', async () => {
    await open('-1', [new WalletInfo({ subject: '1004', balance: 0, available: 0 })]);
    fireEvent.click(row('cashOut_account'));
    // A fixed wait, because waitFor would be satisfied at once by a sheet that has not opened yet.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.querySelector('.app-picker-layer')).toBeNull();
  });

  it('a card added from the bind prompt: the add page returns 1, the cards are read again and the picker opens by itself', async () => {
    server.use(http.get('*/api/mine/bankAccounts', () => ok({ total: 0n, content: [] })));
    const page = await open();
    fireEvent.click(row('cashOut_card'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('立即前往'));
    await waitFor(() => expect(page.router.currentPath).toBe('/addBankCardPge'));
    server.resetHandlers();
    // The card is added through the API while the add page is open, in place of filling in its
    // form.
    await new BankCardApi(locator.get(ApiClient)).addBankCard({
      code: DEMO_SMS_CODE,
      type: 'PRIVATE',
      bankNo: '6222021234567890123',
      bankName: '工商银行',
      certificateName: '张三',
      bankAccount: '张三',
    });
    // The braceless void makes the callback return undefined, so act runs synchronously instead of
    // waiting for a promise.
    act(() => void page.router.pop(1n));
    // No second tap is needed: the first one left the page's flag set, so this reply opens the
    // picker too. The new card comes last, shown by the final four digits of its number, 0123.
    expect(await entries()).toEqual(['招商银行 *****1234 张三', '建设银行 *****5678 张三', '中国农业银行 *****0018 张三', '中国邮政储蓄银行 *****3526 张三', '工商银行 *****0123 张三']);
    expect(page.requestsTo('/api/mine/bankAccounts').filter((r) => r.method === 'GET')).toHaveLength(3);
    // Confirmed without moving the wheel, which takes the preselected first entry, the default
    // card, and not the one just added.
    await answer('确定');
    await waitFor(() => expect(row('cashOut_card')).toHaveTextContent('提现至招商银行 *****1234 张三'));
  });
});
