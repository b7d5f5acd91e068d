/*
 * Runs the balance page inside the app harness against a mocked gateway, from the wallet request
 * to the cards, their help dialogs and the way into the withdrawal form. `open` brings up the page
 * and waits for its first wallet request. Handlers that replace the gateway's replies are
 * registered before `open`, unless a test is about a reload. What the user sees is then checked
 * together with the requests that were sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { server } from '@gateway/node';
import { failWith } from '@gateway/failures';
import { ok, real } from '@gateway/envelope';
import { AppEvent, AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { openDialogCount } from '@/core/ui/dialogs';
import { isLoadingShown } from '@/core/ui/loading';
import { CashOutArgs } from '../../CashOutArgs';
import { closeAccountPage, openAccountPage, type DemoUserType, type PageHarness } from '@/features/account/mine/__tests__/pageHarness';

afterEach(() => closeAccountPage());

const open = async (as: DemoUserType = 'AGENT') => {
  const page = await openAccountPage('/pursePage', { as, below: '/setting', testId: 'pursePage' });
  // Waits for the request, not for the reply: the cards may still be missing when `open` returns,
  // so the tests wait for them on their own.
  await waitFor(() => expect(page.requestsTo('/api/mine/wallet').length).toBeGreaterThan(0));
  return page;
};
/**
 * The query variant gives an empty list instead of throwing, so a test can poll it while the cards
 * load.
 */
const cards = () => screen.queryAllByTestId(/^purse_account_/);
const cashOutButtons = () => screen.queryAllByRole('button', { name: '提现' });
/**
 * Takes subject and amount pairs; without any it answers with an empty account list. The balance
 * is set equal to the available amount.
 */
const wallet = (...accounts: [string, number][]) =>
  http.get('*/api/mine/wallet', () => ok({ accounts: accounts.map(([subject, available]) => ({ subject, balance: real(available), available: real(available) })) }));
/**
 * `preId` and `password` vary independently, as the outcome of a tap depends on both.
 */
const preCheck = (preId: string | null, password: boolean) => http.get('*/api/mine/withdrawal/pre', () => ok({ preId, password }));
/**
 * Wrapped in `act`, because the listeners may change React state while the event is being fired.
 */
const refreshPurse = () => act(async () => appEventBus.fire(new AppEvent(AppEventName.refreshPurse)));
const preChecks = (page: PageHarness) => page.requestsTo('/api/mine/withdrawal/pre');

describe('the accounts', () => {
  it('one card per account in the reply\'s order, with its caption and available amount; no "提现" on the debt', async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(4));
    // The subjects are out of numeric order on purpose of the reply, which shows that the page
    // does not sort them.
    expect(cards().map((card) => card.dataset.testid)).toEqual(['purse_account_1003', 'purse_account_1001', 'purse_account_1004', 'purse_account_1002']);
    // The text runs together caption, amount and button label; the debt card ends after its
    // amount, and a zero reads "0" without decimals.
    expect(cards().map((card) => card.textContent)).toEqual(['其他账户（元）45.06提现', '分润账户（元）800.00提现', '欠款账户（元）0', '活动账户（元）200.00提现']);
    expect(cashOutButtons()).toHaveLength(3);
    expect(within(screen.getByTestId('purse_account_1004')).queryByRole('button', { name: '提现' })).toBeNull();
  });

  it('a reviewer sees no "提现" at all', async () => {
    await open('REVIEWER');
    await waitFor(() => expect(cards()).toHaveLength(4));
    // Checked only after the four cards are there; on a page still loading the count would be zero
    // anyway.
    expect(cashOutButtons()).toHaveLength(0);
  });

  it('a subject outside the table: empty caption, no pictures, the default colours, and still "提现"', async () => {
    server.use(wallet(['2001', 5]));
    await open();
    const card = await screen.findByTestId('purse_account_2001');
    expect(card.textContent).toBe('5.00提现');
    // Neither the account icon nor the help icon is drawn; a plain span holds the icon's place.
    expect(card.querySelectorAll('img')).toHaveLength(0);
    expect(card.style.background).toBe('rgb(236, 238, 255)');
    expect(within(card).getByRole('button', { name: '提现' }).style.color).toBe('rgb(100, 111, 247)');
  });

  it('no accounts: the empty placeholder', async () => {
    server.use(wallet());
    const page = await open();
    // The placeholder also stands there before the reply, so the text proves something only once
    // loading has ended.
    await waitFor(() => expect(isLoadingShown()).toBe(false));
    expect(page.getByText('暂无数据')).toBeInTheDocument();
  });

  it('"refreshPurse" reloads while the page is open; a failed reload keeps the cards; after the page has gone nothing is asked', async () => {
    const page = await open();
    await waitFor(() => expect(cards()).toHaveLength(4));
    // Replaces the handler while the page is open; the four cards shrinking to one shows that the
    // new list replaces the old one.
    server.use(wallet(['1001', 9]));
    await refreshPurse();
    await waitFor(() => expect(cards().map((card) => card.textContent)).toEqual(['分润账户（元）9.00提现']));
    server.use(failWith('/api/mine/wallet', 'networkError'));
    await refreshPurse();
    expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
    // The error message has appeared by now, so the card still present is the one from the last
    // good reply.
    expect(cards()).toHaveLength(1);
    page.router.pop();
    await waitFor(() => expect(page.queryByTestId('pursePage')).toBeNull());
    // Counted after the page has left the DOM, so the refresh that follows is the only thing that
    // could raise the number.
    const asked = page.requestsTo('/api/mine/wallet').length;
    await refreshPurse();
    expect(page.requestsTo('/api/mine/wallet')).toHaveLength(asked);
  });
});

describe('the help', () => {
  it.each([
    ['purse_account_1001', '分润账户说明', '交易的分润收益会入账到该账户'],
    ['purse_account_1004', '欠款账户说明', '欠款账户为其它各账户产生的扣款数据汇总。\n如：调账或考核活动不达标产生的扣款等'],
  ])('a tap on the caption of %s shows "%s" with one "知道了"', async (testId, title, text) => {
    await open();
    fireEvent.click(within(await screen.findByTestId(testId)).getByRole('button', { name: /（元）/ }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(title)).toBeInTheDocument();
    // Compares the raw `textContent`, since the default text matching collapses the line break in
    // the debt text; the class keeps ancestors with the same text from matching too.
    expect(within(dialog).getByText((_, element) => element?.textContent === text && element.classList.contains('app-dialog-content'))).toBeInTheDocument();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['知道了']);
    fireEvent.click(within(dialog).getByText('知道了'));
    await waitFor(() => expect(openDialogCount()).toBe(0));
  });
});

describe('提现', () => {
  // Searches inside one card, because the button label repeats on the others.
  const tapCashOut = async (subject: string) => fireEvent.click(within(await screen.findByTestId(`purse_account_${subject}`)).getByRole('button', { name: '提现' }));

  it('opens the withdrawal form with that account preselected and every account handed on', async () => {
    server.use(preCheck('PRE-9', true));
    const page = await open();
    await tapCashOut('1002');
    await waitFor(() => expect(page.router.currentPath).toBe('/cashOutPage'));
    const args = page.router.pages.at(-1)!.argument as CashOutArgs;
    // The debt account "1004" has to be among those handed on, or the form would work out a debt
    // of 0.
    expect([args.subject, args.preId, args.accounts.map((a) => a.subject)]).toEqual(['1002', 'PRE-9', ['1003', '1001', '1004', '1002']]);
  });

  // Zero and below are refused before any request goes out; a single cent is enough to reach the
  // pre-check and the form.
  it.each([
    [0, '该账户余额不足', 0],
    [-5, '该账户余额不足', 0],
    [0.01, undefined, 1],
  ])('available %d: %s, %d pre-check(s)', async (available, text, requests) => {
    server.use(wallet(['1001', available]), preCheck('PRE-9', true));
    const page = await open();
    await tapCashOut('1001');
    if (text) expect(await screen.findByText(text)).toBeInTheDocument();
    else await waitFor(() => expect(page.router.currentPath).toBe('/cashOutPage'));
    expect(preChecks(page)).toHaveLength(requests);
  });

  // The prompt hangs on the `preId` alone: null or empty brings it up, even with `password` true,
  // while a filled one with `password` false ends quietly.
  it.each([
    ['no payment password: the set-password prompt', null, false, 1],
    ['an empty preId, whatever "password" says: the prompt', '', true, 1],
    ['"password" false with a preId: nothing opens, nothing is shown', 'p1', false, 0],
  ])('%s', async (_case, preId, password, dialogs) => {
    server.use(preCheck(preId, password));
    const page = await open();
    await tapCashOut('1001');
    await waitFor(() => expect(preChecks(page)).toHaveLength(1));
    // The request is recorded before its reply is handled; counting dialogs before loading ends
    // could miss the prompt.
    await waitFor(() => expect(isLoadingShown()).toBe(false));
    expect(openDialogCount()).toBe(dialogs);
    if (dialogs) expect(screen.getByText('你还未设置资金密码，资金密码用于提现等场景 使用，是否立即设置？')).toBeInTheDocument();
    expect(page.router.currentPath).toBe('/pursePage');
  });
});
