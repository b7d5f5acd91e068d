/*
 * Runs the bill list page against the mock gateway and judges it by the drawn rows and by the list
 * requests it sent. The request history is the main evidence: the number of queries shows when a
 * tab loaded or was made anew, and their pairs show the page number and filters used. Those counts
 * add up over a test, including the first load done by open(), so an additional tab switch shifts
 * the later indexes. The filter page is opened for real but closed by the tests with a map of
 * their own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { server } from '@gateway/node';
import { failWith } from '@gateway/failures';
import { ok } from '@gateway/envelope';
import { stubShortListLayout } from '@/core/ui/list/__tests__/shortListLayout';
import { closeAccountPage, openAccountPage, queryOf, type PageHarness } from '@/features/account/mine/__tests__/pageHarness';

stubShortListLayout();
afterEach(() => closeAccountPage());

/**
 * Ten rows are one full page, so a test starts with page 0 loaded and more to ask for. Tests whose
 * first page is shorter open the page directly, as this wait would never end for them.
 */
const open = async () => {
  const page = await openAccountPage('/billListPage', { below: '/mine', testId: 'billListPage' });
  await waitFor(() => expect(incomeRows()).toHaveLength(10));
  return page;
};

/**
 * The queryAll form returns an empty list instead of throwing, so these helpers also work while
 * nothing is drawn yet.
 */
const incomeRows = () => screen.queryAllByTestId('bill_incomeRecord');
const withdrawalRows = () => screen.queryAllByTestId('bill_withdrawalRecord');
/**
 * Aims at the list on the topmost page, so a list on a page beneath does not receive the wheel.
 */
const scrollDown = () => fireEvent.wheel(document.querySelector('.app-page-top .refreshable-list')!, { deltaY: 120 });
/** Long enough for the list's throttled checks to have run several times. */
const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const incomeQueries = (page: PageHarness) => page.requestsTo('/api/mine/bill/list').map(queryOf);
const withdrawalQueries = (page: PageHarness) => page.requestsTo('/api/mine/withdrawal/list').map(queryOf);
/**
 * Takes the value of the first pair, which relies on pageNumber being sent first: [['pageNumber',
 * '1'], ...] gives '1'.
 */
const pagesAsked = (queries: [string, string][][]) => queries.map((query) => query[0][1]);
const dot = () => screen.queryByTestId('bill_filter_dot');

async function filterWith(page: PageHarness, result: object | undefined) {
  fireEvent.click(screen.getByTestId('bill_filter'));
  await waitFor(() => expect(page.router.currentPath).toBe('/billFilterPage'));
  // Read before the pop, because afterwards the topmost page is the bill list again and the map
  // handed to the filter page can no longer be taken from there.
  const opened = page.router.pages.at(-1)!.argument;
  // Popping with the given map stands for a confirmed form; undefined stands for going back.
  act(() => void page.router.pop(result));
  await waitFor(() => expect(page.router.currentPath).toBe('/billListPage'));
  return opened;
}

describe('the income tab', () => {
  it('asks page 0 with the seven keys and draws each record', async () => {
    const page = await open();
    // Compared as ordered pairs, so the order of the keys counts, and filters that are not set
    // must still be sent as empty values.
    expect(incomeQueries(page)).toEqual([
      [
        ['pageNumber', '0'],
        ['pageSize', '10'],
        ['businessType', ''],
        ['orderNo', ''],
        ['policyId', ''],
        ['startDate', ''],
        ['endDate', ''],
      ],
    ]);
    const [first, second] = incomeRows();
    // textContent joins labels and values without separators, so the amount '¥12.50' runs straight
    // into the date '2026-12-12'.
    expect(first.textContent).toBe('交易分润¥12.502026-12-12 10:15:00来源市场政策电签标准政策关联订单号T202612120001');
    expect(within(first).getByRole('button', { name: '复制' })).toBeInTheDocument();
    expect(second.textContent).toBe('考核奖励¥200.002026-12-11 10:15:00来源市场政策电签活动政策关联订单号-');
    expect(within(second).queryByRole('button', { name: '复制' })).toBeNull();
  });

  it('the copy icon copies the order number', async () => {
    await open();
    // userEvent.setup() also puts a clipboard stub on navigator, which is what readText reads from
    // below.
    await userEvent.setup().click(within(incomeRows()[0]).getByRole('button', { name: '复制' }));
    expect(await screen.findByText('复制成功')).toBeInTheDocument();
    await expect(navigator.clipboard.readText()).resolves.toBe('T202612120001');
  });

  it('scrolling to the end asks page 1; its short page ends loading', async () => {
    const page = await open();
    scrollDown();
    // Page 1 adds two rows to the ten. Two is less than the page size of 10, so the list takes it
    // as the last page.
    await waitFor(() => expect(incomeRows()).toHaveLength(12));
    expect(await screen.findByText('没有更多了~')).toBeInTheDocument();
    scrollDown();
    // A request that must not happen cannot be waited for, so the test lets the list's checks run
    // before it counts.
    await idle();
    expect(pagesAsked(incomeQueries(page))).toEqual(['0', '1']);
  });

  it('a failed load keeps the rows and the page number: the next pull-up asks the same page', async () => {
    const page = await open();
    server.use(failWith('/api/mine/bill/list', 'networkError'));
    scrollDown();
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(incomeRows()).toHaveLength(10);
    // Drops the failing handler so the retry gets the normal answer. The failed request stays in
    // the history, hence '1' twice in the pages asked.
    server.resetHandlers();
    scrollDown();
    await waitFor(() => expect(incomeRows()).toHaveLength(12));
    expect(pagesAsked(incomeQueries(page))).toEqual(['0', '1', '1']);
    // The failure is reported in the list itself, so no toast may appear as well.
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });

  it('a short page 0 ends loading too', async () => {
    // One row is already below the page size of 10, so the pull-up that follows must not ask for
    // page 1.
    server.use(http.get('*/api/mine/bill/list', () => ok({ page: { total: 1n, content: [{ billType: 'ASSESS_REWARD', amount: 200n, billDate: '2026-12-01T00:00:00Z' }] } })));
    const page = await openAccountPage('/billListPage', { testId: 'billListPage' });
    await waitFor(() => expect(incomeRows()).toHaveLength(1));
    scrollDown();
    await idle();
    expect(pagesAsked(incomeQueries(page))).toEqual(['0']);
  });

  it('an empty page 0 shows the empty placeholder', async () => {
    server.use(http.get('*/api/mine/bill/list', () => ok({ page: { total: 0n, content: [] } })));
    await openAccountPage('/billListPage', { testId: 'billListPage' });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });
});

describe('the withdrawal tab', () => {
  it('made when first shown: the nine keys, the sum beside the page, and each record', async () => {
    const page = await open();
    // Nothing is asked for withdrawals while only the income tab has been shown, since the tab,
    // and with it its list, does not exist yet.
    expect(withdrawalQueries(page)).toEqual([]);
    tab('提现记录');
    await waitFor(() => expect(withdrawalRows()).toHaveLength(10));
    expect(withdrawalQueries(page).map((query) => query.map(([key]) => key))).toEqual([
      ['pageNumber', 'pageSize', 'status', 'subject', 'number', 'operatorId', 'bankNo', 'startDate', 'endDate'],
    ]);
    expect(screen.getByText('成功提现')).toBeInTheDocument();
    // The pattern is anchored at both ends so that the amount must be the element's whole text.
    expect(screen.getByTestId('bill_withdrawnSum')).toHaveTextContent(/^¥1,234\.50$/);
    const [first, second] = withdrawalRows();
    expect(first.textContent).toBe(
      '提现金额¥100.00提现手续费¥3.00提现状态 出款中到账银行卡*****1234提现账户分润账户操作人伟哥订单号TX202612120015提现日期2026-12-12 08:30:00',
    );
    // The first three rows cover the three states: in progress, failed and succeeded. The style
    // reads back in rgb() form.
    expect(within(first).getByText('出款中').style.color).toBe('rgb(100, 111, 247)');
    expect(within(second).getByText('出款失败').style.color).toBe('rgb(255, 77, 79)');
    expect(within(withdrawalRows()[2]).getByText('出款成功').style.color).toBe('rgb(110, 193, 22)');
    expect(within(first).getByRole('button', { name: '复制' })).toBeInTheDocument();
  });

  it('an empty page: the placeholder under "成功提现" "¥0"', async () => {
    // Two totals are in play: the one inside page counts the records, the outer one is the
    // withdrawn sum. With the outer one null, the header still shows ¥0.
    server.use(http.get('*/api/mine/withdrawal/list', () => ok({ page: { total: 0n, content: [] }, total: null })));
    await open();
    tab('提现记录');
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByTestId('bill_withdrawnSum')).toHaveTextContent(/^¥0$/);
  });

  it('kept while the income tab is shown; the income tab is made anew each time and asks page 0', async () => {
    const page = await open();
    tab('提现记录');
    await waitFor(() => expect(withdrawalRows()).toHaveLength(10));
    tab('收入记录');
    // Leaving the income tab removes it and coming back builds a new one, so page 0 is asked a
    // second time.
    await waitFor(() => expect(pagesAsked(incomeQueries(page))).toEqual(['0', '0']));
    tab('提现记录');
    await idle();
    // Still one query after the idle time: the withdrawal tab stayed mounted while hidden, so
    // showing it again loads nothing.
    expect(withdrawalQueries(page)).toHaveLength(1);
    expect(withdrawalRows()).toHaveLength(10);
  });
});

describe('the filters', () => {
  it('the icon opens the filter page with the tab\'s map; a confirmed map marks the dot and reloads that tab only', async () => {
    const page = await open();
    tab('提现记录');
    // The withdrawal tab is shown first so that it exists and hears the filter event as well. It
    // must ignore a map meant for tab 0, which the last line of this test checks.
    await waitFor(() => expect(withdrawalRows()).toHaveLength(10));
    tab('收入记录');
    await waitFor(() => expect(incomeQueries(page)).toHaveLength(2));
    const opened = await filterWith(page, { tabBarIndex: 0n, businessType: '考核奖励', hasFilters0: true });
    expect(opened).toEqual({ tabBarIndex: 0n });
    await waitFor(() => expect(incomeQueries(page)).toHaveLength(3));
    // Third query, third pair: the first load, the rebuilt tab, then the filtered reload. The
    // label chosen on the filter page is sent as its code.
    expect(incomeQueries(page)[2][2]).toEqual(['businessType', 'ASSESS_REWARD']);
    expect(dot()).toBeInTheDocument();
    expect(withdrawalQueries(page)).toHaveLength(1);
  });

  it('back without a result reloads page 0 of the tab with the same filters; the dot stays as it was', async () => {
    const page = await open();
    // The map carries an order number but a false mark, so the missing dot shows that the dot
    // follows the flag and not the filter values.
    await filterWith(page, { tabBarIndex: 0n, orderNo: 'T2026', hasFilters0: false });
    await waitFor(() => expect(incomeQueries(page)).toHaveLength(2));
    await filterWith(page, undefined);
    await waitFor(() => expect(incomeQueries(page)).toHaveLength(3));
    // The reload repeats the whole previous query, page 0 and order number included, so going back
    // must not clear the filters.
    expect(incomeQueries(page)[2]).toEqual(incomeQueries(page)[1]);
    expect(incomeQueries(page)[2][3]).toEqual(['orderNo', 'T2026']);
    expect(dot()).toBeNull();
  });

  it('the dot follows the current tab; a tab made anew starts from the page\'s filters for it', async () => {
    const page = await open();
    tab('提现记录');
    await waitFor(() => expect(withdrawalRows()).toHaveLength(10));
    const opened = await filterWith(page, { tabBarIndex: 1n, cashOutState: '出款失败', hasFilters1: true });
    expect(opened).toEqual({ tabBarIndex: 1n });
    await waitFor(() => expect(withdrawalQueries(page)).toHaveLength(2));
    // The third pair of a withdrawal query is the status, and '出款失败' is sent as '1'.
    expect(withdrawalQueries(page)[1][2]).toEqual(['status', '1']);
    expect(dot()).toBeInTheDocument();
    // The dot goes although the withdrawal filters are still set, as the income tab has no mark of
    // its own yet. This switch also causes the second income query.
    tab('收入记录');
    await waitFor(() => expect(dot()).toBeNull());
    await filterWith(page, { tabBarIndex: 0n, businessType: '流量卡分润', hasFilters0: true });
    await waitFor(() => expect(incomeQueries(page).at(-1)![2]).toEqual(['businessType', 'TRAFFIC_PROFIT']));
    // Leaving and returning destroys the filtered income tab. The fourth query, after the first
    // load, the rebuild and the filtered reload, comes from a new tab that can have TRAFFIC_PROFIT
    // only from the filters kept by the page.
    tab('提现记录');
    tab('收入记录');
    await waitFor(() => expect(incomeQueries(page)).toHaveLength(4));
    expect(incomeQueries(page)[3][2]).toEqual(['businessType', 'TRAFFIC_PROFIT']);
    expect(dot()).toBeInTheDocument();
  });
});
