/*
 * Opens the routed mine page as one of three demo user types and drives it the way a user would:
 * taps, pulls and the "refreshPurse" event. Replies are swapped per test on the mocked gateway,
 * and the results are read from the screen, the recorded requests and the router's stack. The user
 * type decides much of the outcome: an agent's wallet loads by itself, a reviewer's only on
 * request and without "提现", and an institution's pull sends no request. Replies for the first load
 * must be installed before the page is opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { server } from '@gateway/node';
import { failWith, type FailureMode } from '@gateway/failures';
import { ok, real } from '@gateway/envelope';
import { AppEvent, AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { openDialogCount } from '@/core/ui/dialogs';
import { isLoadingShown } from '@/core/ui/loading';
import { MyPolicyPageType } from '@/models/enums';
import { CashOutArgs } from '@/features/wallet';
import { MyPolicyPageArguments } from '@/features/policy/MyPolicyPageArguments';
import { MineBloc } from '../MineBloc';
import { refreshMineWallet } from '../mineWalletHooks';
import { measurePullDistances, pullDown } from '@/test/pullToRefresh';
import { closeAccountPage, openAccountPage, type DemoUserType, type PageHarness } from './pageHarness';

afterEach(() => closeAccountPage());

/**
 * Agent is the default, so a test that opens the page without a type also starts with one wallet
 * request of its own.
 */
const open = (as: DemoUserType = 'AGENT') => openAccountPage('/mine', { as, testId: 'minePage' });
const total = () => screen.getByTestId('mine_balanceTotal');
const card = () => screen.getByTestId('mine_accountOverviewCard');
/**
 * Looks the button up with queryByRole, which gives null instead of throwing, because the
 * reviewer's page has no such button.
 */
const cashOut = () => screen.queryByRole('button', { name: '提现' });
const walletRequests = (page: PageHarness) => page.requestsTo('/api/mine/wallet');

/**
 * Builds a reply from subject and balance pairs, with available set to the same amount. It only
 * takes effect once passed to server.use, and it then answers every later wallet request of that
 * test.
 */
const wallet = (...accounts: [string, number][]) =>
  http.get('*/api/mine/wallet', () => ok({ accounts: accounts.map(([subject, balance]) => ({ subject, balance: real(balance), available: real(balance) })) }));
/**
 * The reply to the check that runs before a withdrawal: preId and password together decide between
 * the form, the prompt and nothing.
 */
const preCheck = (preId: string | null, password: boolean) => http.get('*/api/mine/withdrawal/pre', () => ok({ preId, password }));

/**
 * Wrapped in act so that React has applied the updates the event causes before the test goes on.
 */
const refreshPurse = () => act(async () => appEventBus.fire(new AppEvent(AppEventName.refreshPurse)));

describe('the header', () => {
  // The anchored pattern shows that the copy button adds no text of its own to the account line,
  // and the clipboard gets the bare account without the "账号：" label.
  it('shows the nickname and the account, and copies the account', async () => {
    await open();
    expect(screen.getByTestId('mine_nickname')).toHaveTextContent('伟哥');
    expect(screen.getByTestId('mine_account')).toHaveTextContent(/^账号：13800000001$/);
    // user-event stands in a clipboard for the page
    await userEvent.setup().click(screen.getByTestId('mine_copyAccount'));
    expect(await screen.findByText('复制成功')).toBeInTheDocument();
    await expect(navigator.clipboard.readText()).resolves.toBe('13800000001');
  });
});

describe('the wallet total', () => {
  // 1000 + 200 + 45.06 makes 1,245.06; counting the debt of -120.5 would give 1,124.56. The single
  // request shows that setting up the page loads the wallet once, not once per component.
  it('an agent\'s wallet loads when the card is set up: "1,245.06" without the debt account', async () => {
    const page = await open();
    await waitFor(() => expect(total()).toHaveTextContent('1,245.06'));
    expect(walletRequests(page)).toHaveLength(1);
    expect(isLoadingShown()).toBe(false);
  });

  // A zero total reads "0" without decimals. In the cents case 0.1 + 0.2 is 0.30000000000000004 in
  // floating point and has to come out as "0.30"; counting the -0.3 of the debt account would
  // bring it to about zero.
  it.each([
    ['only the debt account, whatever its sign', [['1004', 5000]] as [string, number][], '0'],
    ['no accounts', [], '0'],
    ['cents that add up', [['1001', 0.1], ['1002', 0.2], ['1004', -0.3]] as [string, number][], '0.30'],
  ])('%s: "%s"', async (_case, accounts, text) => {
    server.use(wallet(...accounts));
    const page = await open();
    // The card shows "0" before any reply too, so the test waits for the request and then for the
    // overlay to go before it reads the total.
    await waitFor(() => expect(walletRequests(page)).toHaveLength(1));
    await waitFor(() => expect(isLoadingShown()).toBe(false));
    expect(total()).toHaveTextContent(new RegExp(`^${text}$`));
  });

  // 10 + 2.5 gives 12.50; adding to the earlier total would give 1,257.56.
  it('a later reply replaces the total; nothing accumulates', async () => {
    await open();
    await waitFor(() => expect(total()).toHaveTextContent('1,245.06'));
    server.use(wallet(['1001', 10], ['1003', 2.5]));
    await refreshPurse();
    await waitFor(() => expect(total()).toHaveTextContent(/^12\.50$/));
  });

  it('a failed reload keeps what the card showed', async () => {
    await open();
    await waitFor(() => expect(total()).toHaveTextContent('1,245.06'));
    server.use(failWith('/api/mine/wallet', 'networkError'));
    await refreshPurse();
    expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
    expect(total()).toHaveTextContent('1,245.06');
  });

  // The first request is awaited before the unmount, so the count of one is settled and a second
  // request could only come from the event.
  it('"refreshPurse" after the page has gone sends nothing', async () => {
    const page = await open();
    await waitFor(() => expect(walletRequests(page)).toHaveLength(1));
    page.unmount();
    await refreshPurse();
    expect(walletRequests(page)).toHaveLength(1);
  });

  // Calls refreshMineWallet on a controller of the test's own, not the page's. The recorded
  // requests are cleared after opening, so the agent's automatic load isn't counted, and the count
  // is taken only after settle().
  it.each<[DemoUserType, number]>([
    ['AGENT', 1],
    ['REVIEWER', 1],
    ['INSTITUTION', 0],
  ])('pull-to-refresh by %s asks for the wallet %i time(s) and is done at once', async (as, requests) => {
    const page = await open(as);
    page.received.length = 0;
    const bloc = new MineBloc();
    await refreshMineWallet(bloc);
    await bloc.settle();
    bloc.close();
    expect(walletRequests(page)).toHaveLength(requests);
  });

  describe('pulled down on the tab itself', () => {
    // Begins as a function that does nothing, so it can be called before beforeEach has put the
    // real one in its place.
    let stopMeasuring = () => {};
    beforeEach(() => {
      stopMeasuring = measurePullDistances();
    });
    afterEach(() => stopMeasuring());

    // Looked up at each call because every test opens its own page. The class is the one
    // antd-mobile puts on its pull-to-refresh element.
    const list = () => screen.getByTestId('minePage').querySelector<HTMLElement>('.adm-pull-to-refresh')!;

    // A reviewer suits this test because nothing loads on opening: the count goes from zero to
    // one, so the request must come from the pull.
    it('a reviewer\'s pull loads the wallet and shows its total', async () => {
      server.use(wallet(['1001', 12.5]));
      const page = await open('REVIEWER');
      expect(total()).toHaveTextContent(/^0$/);
      expect(walletRequests(page)).toHaveLength(0);
      await pullDown(list());
      await waitFor(() => expect(walletRequests(page)).toHaveLength(1));
      await waitFor(() => expect(total()).toHaveTextContent(/^12\.50$/));
    });

    // Although no request is sent, the refresh promise has to resolve; otherwise the indicator
    // would stay and "刷新完成" would not appear.
    it('an institution\'s pull asks for nothing and ends', async () => {
      const page = await open('INSTITUTION');
      await pullDown(list());
      expect(await within(list()).findByText('刷新完成')).toBeInTheDocument();
      expect(walletRequests(page)).toHaveLength(0);
      expect(total()).toHaveTextContent(/^0$/);
    });

    // The distance of 40 stays below the release threshold, so onRefresh isn't called and the
    // completion text stays away.
    it('a pull too short to release asks for nothing', async () => {
      const page = await open('REVIEWER');
      await pullDown(list(), 40);
      expect(within(list()).queryByText('刷新完成')).toBeNull();
      expect(walletRequests(page)).toHaveLength(0);
    });
  });
});

describe('提现', () => {
  // The reply comes as 1003, 1001, 1004, 1002 and the form gets 1001 to 1004 in order. The debt
  // account is handed on even though the total of 6.00 leaves out its -4. The subject "-1" stands
  // for no preselected account.
  it('hands the accounts sorted by subject to the withdrawal form, with no account preselected', async () => {
    server.use(wallet(['1003', 3], ['1001', 1], ['1004', -4], ['1002', 2]), preCheck('PRE-7', true));
    const page = await open();
    // Has to come before the tap: the handler passes on the accounts the card holds at that
    // moment, which is an empty list until the reply is in.
    await waitFor(() => expect(total()).toHaveTextContent(/^6\.00$/));
    fireEvent.click(cashOut()!);
    await waitFor(() => expect(page.router.currentPath).toBe('/cashOutPage'));
    const args = page.router.pages.at(-1)!.argument as CashOutArgs;
    expect(args.subject).toBe('-1');
    expect(args.preId).toBe('PRE-7');
    expect(args.accounts.map((a) => a.subject)).toEqual(['1001', '1002', '1003', '1004']);
    expect(page.requestsTo('/api/mine/withdrawal/pre')[0].method).toBe('GET');
  });

  // Uses the gateway's standard pre-check reply, which leads to the prompt. The final count makes
  // sure that the dialog is gone once the new page is open and doesn't linger above it.
  it('without a payment password the prompt offers to set one; "立即设置" opens the payment-password page', async () => {
    const page = await open();
    fireEvent.click(cashOut()!);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('温馨提示')).toBeInTheDocument();
    expect(within(dialog).getByText('你还未设置资金密码，资金密码用于提现等场景 使用，是否立即设置？')).toBeInTheDocument();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '立即设置']);
    fireEvent.click(within(dialog).getByText('立即设置'));
    await waitFor(() => expect(page.router.currentPath).toBe('/changePaymentPasswordPage'));
    expect(openDialogCount()).toBe(0);
  });

  it('"取消" only closes the prompt', async () => {
    const page = await open();
    fireEvent.click(cashOut()!);
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('取消'));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(page.router.currentPath).toBe('/mine');
  });

  // The two rows separate the conditions: an empty preId alone brings up the prompt, whatever the
  // password flag says, while a preId without a password leads neither to the prompt nor to the
  // form.
  it.each([
    ['an empty preId shows the prompt even with a password', '', true, 1],
    ['no password with a preId opens nothing and shows nothing', 'PRE-8', false, 0],
  ])('%s', async (_case, preId, password, dialogs) => {
    server.use(preCheck(preId, password));
    const page = await open();
    fireEvent.click(cashOut()!);
    await waitFor(() => expect(page.requestsTo('/api/mine/withdrawal/pre')).toHaveLength(1));
    // The number of dialogs only means something once the overlay is gone; before that, zero could
    // just mean that the reply is still being handled.
    await waitFor(() => expect(isLoadingShown()).toBe(false));
    expect(openDialogCount()).toBe(dialogs);
    expect(page.router.currentPath).toBe('/mine');
  });

  it.each<FailureMode>(['EX001', 'networkError'])('a pre-check failure (%s) shows "网络错误，请稍后再试！" and opens nothing', async (mode) => {
    server.use(failWith('/api/mine/withdrawal/pre', mode));
    const page = await open();
    fireEvent.click(cashOut()!);
    expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
    expect(page.router.currentPath).toBe('/mine');
    expect(openDialogCount()).toBe(0);
  });

  // The dialog proves that the tap was handled, and the one-entry stack that it did not bubble up
  // to the card's click handler.
  it('the button is not part of the card: a tap on it does not open the purse', async () => {
    const page = await open();
    fireEvent.click(cashOut()!);
    await screen.findByRole('dialog');
    expect(page.router.stack).toEqual(['/mine']);
  });
});

describe('by user type', () => {
  // The automatic load is skipped for a reviewer, but "refreshPurse" still fetches the wallet. The
  // pop brings the mine page back to the top before the menu is tried.
  it('REVIEWER: no 提现, no wallet until asked, the card opens the purse and the menu works', async () => {
    const page = await open('REVIEWER');
    expect(cashOut()).toBeNull();
    expect(total()).toHaveTextContent(/^0$/);
    expect(walletRequests(page)).toHaveLength(0);
    await refreshPurse();
    await waitFor(() => expect(total()).toHaveTextContent('3,573.00'));
    fireEvent.click(card());
    await waitFor(() => expect(page.router.currentPath).toBe('/pursePage'));
    page.router.pop();
    fireEvent.click(screen.getByText('账单明细'));
    await waitFor(() => expect(page.router.currentPath).toBe('/billListPage'));
  });

  // An institution does see the "提现" button, unlike a reviewer, so the refusal has to come at the
  // tap and before the pre-check request.
  it('INSTITUTION: the card and 提现 say "机构帐号暂无提现功能" and send nothing', async () => {
    const page = await open('INSTITUTION');
    expect(walletRequests(page)).toHaveLength(0);
    fireEvent.click(card());
    expect(await screen.findByText('机构帐号暂无提现功能')).toBeInTheDocument();
    fireEvent.click(cashOut()!);
    expect(page.requestsTo('/api/mine/withdrawal/pre')).toHaveLength(0);
    expect(page.router.stack).toEqual(['/mine']);
  });

  // Exactly the two routes that have an entry in institutionNotices.
  it.each([
    ['账单明细', '机构帐号暂无账单明细功能'],
    ['结算卡', '机构帐号暂无绑定结算卡功能'],
  ])('INSTITUTION: "%s" shows "%s" and opens nothing', async (title, text) => {
    const page = await open('INSTITUTION');
    fireEvent.click(screen.getByText(title));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(page.router.stack).toEqual(['/mine']);
  });

  // The counterpart to the notices: the agent opens the same two entries freely, and the
  // institution still reaches the two that have no notice.
  it.each<[DemoUserType, string, string]>([
    ['AGENT', '账单明细', '/billListPage'],
    ['AGENT', '结算卡', '/cardListPage'],
    ['INSTITUTION', '个人资料', '/userInfoPage'],
    ['INSTITUTION', '我的政策', '/myPolicyPage'],
  ])('%s: "%s" opens %s', async (as, title, path) => {
    const page = await open(as);
    fireEvent.click(screen.getByText(title));
    await waitFor(() => expect(page.router.currentPath).toBe(path));
  });

  // Compares the whole argument with one built from the mode alone, so an extra value such as a
  // policy id would fail the test.
  it('"我的政策" opens the policies in the mine mode without a policy id', async () => {
    const page = await open();
    fireEvent.click(screen.getByText('我的政策'));
    await waitFor(() => expect(page.router.currentPath).toBe('/myPolicyPage'));
    expect(page.router.pages.at(-1)!.argument).toEqual(new MyPolicyPageArguments({ mode: MyPolicyPageType.mine }));
  });

  it('"设置" opens the settings', async () => {
    const page = await open();
    fireEvent.click(screen.getByText('设置'));
    await waitFor(() => expect(page.router.currentPath).toBe('/setting'));
  });
});
