/*
 * Runs the whole data tab with its cards, panels and curves against a mock server, and checks what
 * is sent and what is drawn. Most tests open the tab, wait until its first pair of requests is
 * settled, act on it and then look at the second pair. Replies are held back or delayed where the
 * order of arrival matters. The last group puts the tab into the navigation shell to see when it
 * reloads.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { server } from '@gateway/node';
import { ok, real } from '@gateway/envelope';
import { openAccountPage, queryOf, type PageHarness } from '@/features/account/mine/__tests__/pageHarness';
import { answer, sheetColumns, tapEntry } from '@/core/ui/pickers/__tests__/sheetHarness';
import { SelectOption } from '@/models/selectOption';
import { AppRouter, type RouteDefinition } from '@/app/router/AppRouter';
import { RouteOutlet } from '@/app/router/RouteOutlet';
import { NavigationPage, navigationTabs, useSwitchTab } from '@/app/shell';
import { clearScreen, startAppServices } from '@/core/ui/__tests__/appServices';
import { withPagesOn } from '../../__tests__/pageTests';
import DataTab from '../DataTab';

const INDEX = '/api/app/statistics/index';
const TRANSACTION = '/api/app/statistics/transaction';

withPagesOn();

const openTab = () => openAccountPage('/date', { testId: 'dataPage' });
/**
 * The queries in the order sent, so index 0 is the opening's and index 1 that of the first change.
 * As objects they no longer show the order of their keys.
 */
const sent = (page: PageHarness, path: string) => page.requestsTo(path).map((r) => Object.fromEntries(queryOf(r)));
/**
 * Throws when the element is missing, so a failed lookup cannot pass for an empty text.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;

/** The page's two requests have both been answered and drawn. */
async function settled(page: PageHarness, times: number) {
  // `times` counts from the opening on and not since the last action. This wait has to come first:
  // before the requests go out there is no mask either, and the next line would pass too early.
  await waitFor(() => expect(page.requestsTo(TRANSACTION)).toHaveLength(times));
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
}

describe('the data tab opening', () => {
  it('shows zeros, then the figures of its first query', async () => {
    // The delay of 50 ms leaves time to see the cards before the reply.
    server.use(http.get(`*${INDEX}`, async () => (await delay(50), ok({ totalIncome: real(14616), profitIncome: real(11692.8), merchantCount: 36n }))));
    const page = await openTab();
    expect(text('income_total')).toBe('0');
    expect(screen.getAllByText('0', { selector: '.data-card-figure-value' }).length).toBeGreaterThan(5);
    // The form changes with the reply: a bare 0 before it, then grouped digits with two decimals,
    // so 14616 reads 14,616.00.
    await waitFor(() => expect(text('income_total')).toBe('14,616.00'));
    // The opening query goes by month with both dates empty, so the preset shown at the start is
    // not sent as a range.
    expect(sent(page, INDEX)).toEqual([{ dateType: '1', startDate: '', endDate: '', productId: '', policyId: '', agentId: '', includeSub: '' }]);
    const userCard = within(screen.getByTestId('user_count_card'));
    // The value is the element right after its label, which ties the number to its own figure and
    // not just to the card.
    expect(userCard.getByText('新增商户').nextSibling).toHaveTextContent('36');
    // a count the reply left out reads 0
    expect(userCard.getByText('已达标').nextSibling).toHaveTextContent('0');
  });

  it('the trading card answers the index reply under 全部类型 until its own reply comes', async () => {
    // A gate instead of a delay: the index reply is certain to arrive first, and the card can be
    // looked at for as long as needed.
    let releaseTransaction!: () => void;
    const transactionHeld = new Promise<void>((resolve) => (releaseTransaction = resolve));
    server.use(
      http.get(`*${INDEX}`, () => ok({ transactionStatisticsVo: { tradeAmount: real(10), tradeNum: 1n } })),
      http.get(`*${TRANSACTION}`, async () => (await transactionHeld, ok({ tradeAmount: real(20), tradeNum: 2n }))),
    );
    await openTab();
    // 10 comes from the index reply, 20 from the card's own, so the amount on screen names its
    // source.
    await waitFor(() => expect(text('transaction_total')).toBe('10.00'));
    releaseTransaction();
    await waitFor(() => expect(text('transaction_total')).toBe('20.00'));
  });

  it('a later index reply does not take back the trading card’s own figures', async () => {
    // The delay puts the index reply after the trading reply, the reverse of the test above.
    server.use(
      http.get(`*${INDEX}`, async () => (await delay(80), ok({ transactionStatisticsVo: { tradeAmount: real(10) } }))),
      http.get(`*${TRANSACTION}`, () => ok({ tradeAmount: real(20) })),
    );
    const page = await openTab();
    await waitFor(() => expect(page.requestsTo(INDEX)).toHaveLength(1));
    // The mask stays until both requests are done, so by now the late index reply has been handled
    // and its 10 would show if it had been taken.
    await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
    expect(text('transaction_total')).toBe('20.00');
  });
});

describe('the product and policy panels', () => {
  // The three taps open, close and open the panel again. The list is kept after the first load, so
  // the third tap sends nothing.
  it('loads the products at the first tap only, and a chosen product queries both figures', async () => {
    const user = userEvent.setup();
    const page = await openTab();
    await settled(page, 1);
    await user.click(screen.getByTestId('data_select_produce'));
    expect(await screen.findByText('拉卡拉大POS')).toBeInTheDocument();
    await user.click(screen.getByTestId('data_select_produce'));
    await user.click(screen.getByTestId('data_select_produce'));
    expect(page.requestsTo('/api/app/policies/products')).toHaveLength(1);
    await user.click(screen.getByText('拉卡拉大POS'));
    // The second round has two requests as well: the parameters reach the index query, and the
    // trading card adds its own.
    await settled(page, 2);
    expect(screen.getByTestId('data_select_produce')).toHaveTextContent('拉卡拉大POS');
    expect(sent(page, INDEX)[1]).toMatchObject({ productId: 'P02', policyId: '' });
    // The chosen product reaches the trading card's request too, next to the empty code of all
    // trade types.
    expect(sent(page, TRANSACTION)[1]).toMatchObject({ productId: 'P02', tradeType: '' });
  });

  it('loads the market policies page 0 by 20, and 全部政策 sends an empty id', async () => {
    const user = userEvent.setup();
    const page = await openTab();
    await settled(page, 1);
    await user.click(screen.getByTestId('data_select_policy'));
    await user.click(await screen.findByText('大POS标准政策'));
    await settled(page, 2);
    // Pages count from 0 here, and the comparison of pairs also fixes the order of the keys.
    expect(queryOf(page.requestsTo('/api/app/policies')[0])).toEqual([
      ['pageNumber', '0'],
      ['pageSize', '20'],
      ['template', '1'],
    ]);
    expect(sent(page, INDEX)[1]).toMatchObject({ policyId: 'M03' });
    // Goes back from a chosen policy to all of them, so the empty id has to replace M03 and not
    // merely be absent.
    await user.click(screen.getByTestId('data_select_policy'));
    await user.click(screen.getAllByText('全部政策').at(-1)!);
    await settled(page, 3);
    expect(sent(page, INDEX)[2]).toMatchObject({ policyId: '' });
  });

  // A failed load must not count as loaded, or the panel would stay without products for as long
  // as the tab lives.
  it('a failed load keeps only the 全部 entry and loads again at the next tap', async () => {
    const user = userEvent.setup();
    server.use(http.get('*/api/app/policies/products', () => Response.error()));
    const page = await openTab();
    await settled(page, 1);
    await user.click(screen.getByTestId('data_select_produce'));
    await waitFor(() => expect(page.requestsTo('/api/app/policies/products')).toHaveLength(1));
    await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
    // The list fails without a message, unlike the figures, whose failure shows a toast.
    expect(document.querySelector('.adm-toast-main')).toBeNull();
    // closes the empty panel, and asks again
    await user.click(screen.getByTestId('data_select_produce'));
    await waitFor(() => expect(page.requestsTo('/api/app/policies/products')).toHaveLength(2));
  });
});

describe('what the data pages return', () => {
  it('a filter result marks the icon and queries with the agent and the scope code', async () => {
    const user = userEvent.setup();
    const page = await openTab();
    await settled(page, 1);
    await user.click(screen.getByTestId('data_filter_button'));
    await waitFor(() => expect(page.router.currentPath).toBe('/dataFilterPage'));
    // Checked before the result arrives, so the dot further down is known to come from it.
    expect(screen.queryByTestId('data_filter_button_dot')).toBeNull();
    // The result is popped directly in the form the filter page returns, so this test does not
    // depend on that page's controls.
    act(() => void page.router.pop({ agentData: new SelectOption({ name: '陈晨', id: '2001' }), includeSub: '直营数据', hasFilters: true }));
    await settled(page, 2);
    expect(screen.getByTestId('data_filter_button_dot')).toBeInTheDocument();
    // The option is cut down to its id, and the label 直营数据 is turned into the code DIRECTLY.
    expect(sent(page, INDEX)[1]).toMatchObject({ agentId: '2001', includeSub: 'DIRECTLY' });
  });

  // A pop without a value is how the back key leaves the page; it must not be read as an empty
  // filter.
  it('leaving the filter page without a result changes nothing', async () => {
    const user = userEvent.setup();
    const page = await openTab();
    await settled(page, 1);
    await user.click(screen.getByTestId('data_filter_button'));
    await waitFor(() => expect(page.router.currentPath).toBe('/dataFilterPage'));
    act(() => void page.router.pop());
    await waitFor(() => expect(page.router.currentPath).toBe('/date'));
    // Nothing can be waited for when nothing should happen, so a wrong request gets 20 ms to go
    // out before the count.
    await delay(20);
    expect(page.requestsTo(INDEX)).toHaveLength(1);
  });

  // Each row holds the result popped, the text then shown and the query expected. A preset shows
  // its name, a hand-picked range its two ends. Months become full dates by appending a first day,
  // so 2026-1 is sent as 2026-1-01, while days go out unchanged; the type is 0 by day and 1 by
  // month.
  it.each<[string, Record<string, unknown>, string, Record<string, string>]>([
    [
      'a preset by day',
      { selectDateType: '按天', selectDateSubType: '近7天', startDate: '2026-02-23', endDate: '2026-03-01', isClickPickerData: false },
      '近7天',
      { dateType: '0', startDate: '2026-02-23', endDate: '2026-03-01' },
    ],
    [
      'months picked by hand',
      { selectDateType: '按月', selectDateSubType: '近六月', startDate: '2026-1', endDate: '2026-3', isClickPickerData: true },
      '2026-1 - 2026-3',
      { dateType: '1', startDate: '2026-1-01', endDate: '2026-3-01' },
    ],
  ])('a period from the date page: %s', async (_case, result, shown, query) => {
    const user = userEvent.setup();
    const page = await openTab();
    await settled(page, 1);
    await user.click(screen.getByTestId('data_select_date'));
    await waitFor(() => expect(page.router.currentPath).toBe('/selectDatePage'));
    // The first opening passes an empty map, from which the date page builds its defaults.
    expect(page.router.pages.at(-1)!.argument).toEqual({});
    act(() => void page.router.pop(result));
    await settled(page, 2);
    expect(screen.getByTestId('data_select_date')).toHaveTextContent(shown);
    expect(sent(page, INDEX)[1]).toMatchObject(query);
    expect(sent(page, TRANSACTION)[1]).toMatchObject(query);
    // the next opening gets the same choice back
    await user.click(screen.getByTestId('data_select_date'));
    await waitFor(() => expect(page.router.currentPath).toBe('/selectDatePage'));
    // The tab hands the map back as it got it, which is what lets the date page reopen as it was
    // left.
    expect(page.router.pages.at(-1)!.argument).toEqual(result);
  });
});

describe('the cards', () => {
  // The tab number is a bigint and has to be matched as one, since 1n and 1 are different values
  // for `toBe`.
  it.each<[string, string, bigint]>([
    ['income_card', '收入（元）', 1n],
    ['transaction_card', '交易量（元）', 2n],
    ['user_count_card', '用户数量', 0n],
  ])('%s %s: a tap opens the data reports on tab %s', async (card, title, tab) => {
    const user = userEvent.setup();
    const page = await openTab();
    await settled(page, 1);
    // Taps the title because it has no handler of its own, so the click climbs to the card.
    await user.click(within(screen.getByTestId(card)).getByText(title));
    await waitFor(() => expect(page.router.currentPath).toBe('/dataReportPage'));
    expect(page.router.pages.at(-1)!.argument).toBe(tab);
  });

  // The button lies inside a card that is itself clickable, so its tap must open the dialog
  // without also reaching the card's handler.
  it.each<[string, string, string[]]>([
    ['income_card', '温馨提示', ['1、仅统计本级所有账户的入账数据', '2、产品和政策筛选项不对收入数据生效']],
    ['user_count_card', '温馨提示', ['同个商户多个考核周期的考核状态存在已达标或考核中', '同个商户多个考核周期同时存在不达标和其他不同的考核状态']],
  ])('the question mark of %s explains, and the card stays', async (card, title, lines) => {
    const user = userEvent.setup();
    const page = await openTab();
    await settled(page, 1);
    await user.click(within(screen.getByTestId(card)).getByRole('button', { name: '说明' }));
    const dialog = await screen.findByTestId('app_dialog');
    expect(within(dialog).getByText(title)).toBeInTheDocument();
    for (const line of lines) expect(within(dialog).getByText(line)).toBeInTheDocument();
    // Had the tap got through to the card, the path would now be that of the data reports.
    expect(page.router.currentPath).toBe('/date');
    await user.click(within(dialog).getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(screen.queryByTestId('app_dialog')).toBeNull());
  });
});

/**
 * Reads the points from the element's data attributes, so nothing has to be concluded from the
 * drawing. Attributes are strings, hence the split at commas and the conversion to numbers.
 */
const chart = (testId: string) => {
  const box = screen.getByTestId(testId);
  return { labels: box.dataset.labels!.split(','), values: box.dataset.values!.split(',').map(Number) };
};

describe('the curves', () => {
  it('draw zeros under the preset labels before a reply, the reply’s points after it', async () => {
    // One gate holds both replies, so neither curve can change before the first two checks.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`*${INDEX}`, async () => (await held, ok({ dataList: [{ date: '2026-02', amount: real(5) }, { date: '2026-03', amount: real(7.5) }] }))),
      http.get(`*${TRANSACTION}`, async () => (await held, ok({ dataList: [] }))),
    );
    const page = await openTab();
    // The income card starts with a preset of its own, six months up to 2026-03, and does not wait
    // for a query to draw its labels.
    expect(chart('income_chart')).toEqual({ labels: ['2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03'], values: [0, 0, 0, 0, 0, 0] });
    // the trading card is made before it knows the query: the last seven days
    expect(chart('transaction_chart')).toEqual({ labels: ['02-23', '02-24', '02-25', '02-26', '02-27', '02-28', '03-01'], values: [0, 0, 0, 0, 0, 0, 0] });
    release();
    await settled(page, 1);
    // Points in a reply replace the labels as well: two points give two labels, not six months
    // padded with zeros.
    await waitFor(() => expect(chart('income_chart')).toEqual({ labels: ['2026-02', '2026-03'], values: [5, 7.5] }));
    // a reply without points under a query by month: six months, whatever preset is shown
    expect(chart('transaction_chart')).toEqual({ labels: ['2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03'], values: [0, 0, 0, 0, 0, 0] });
  });

  // The old curve belongs to the old period, so it has to go before the reply arrives, not with
  // it.
  it('a new period clears the income curve at once, by day under "mm-dd" labels', async () => {
    const user = userEvent.setup();
    const page = await openTab();
    await settled(page, 1);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Installed after the opening has settled, so it holds only the index request that the new
    // period causes.
    server.use(http.get(`*${INDEX}`, async () => (await held, ok({ dataList: [{ date: '2026-02-28', amount: real(3) }] }))));
    await user.click(screen.getByTestId('data_select_date'));
    await waitFor(() => expect(page.router.currentPath).toBe('/selectDatePage'));
    act(() => void page.router.pop({ selectDateType: '按天', selectDateSubType: '昨天', startDate: '2026-02-28', endDate: '2026-02-28', isClickPickerData: false }));
    await waitFor(() => expect(chart('income_chart').values).toEqual([0, 0, 0, 0, 0, 0, 0]));
    // 昨天 covers a single day, yet the empty curve spans the seven days that end on it, from 02-22
    // to 02-28.
    expect(chart('income_chart').labels).toEqual(['02-22', '02-23', '02-24', '02-25', '02-26', '02-27', '02-28']);
    release();
    // The reply's own point takes over, and its label is written with a slash where the empty
    // curve had a dash.
    await waitFor(() => expect(chart('income_chart')).toEqual({ labels: ['02/28'], values: [3] }));
  });
});

describe('the trade type of the trading card', () => {
  it('asks for its own figures, keeps its type for later queries, and the index reply no longer stands in', async () => {
    const user = userEvent.setup();
    // The trading reply is 20 plus the code of the type, so the amount shows which type was asked
    // for: an empty code gives 20, code 3 gives 23. The index reply's 10 can be told from both.
    server.use(
      http.get(`*${INDEX}`, () => ok({ transactionStatisticsVo: { tradeAmount: real(10) } })),
      http.get(`*${TRANSACTION}`, ({ request }) => ok({ tradeAmount: real(20 + Number(new URL(request.url).searchParams.get('tradeType') || 0)) })),
    );
    const page = await openTab();
    await settled(page, 1);
    await user.click(screen.getByTestId('transaction_card_trade_type'));
    const [column] = await sheetColumns();
    expect(within(column).getAllByText(/./).map((e) => e.textContent)).toEqual(expect.arrayContaining(['全部类型', '扫码', '银联二维码小额']));
    await tapEntry(column, '银联二维码小额');
    await answer('确定');
    await waitFor(() => expect(page.requestsTo(TRANSACTION)).toHaveLength(2));
    expect(sent(page, TRANSACTION)[1]).toMatchObject({ dateType: '1', tradeType: '3' });
    // Choosing a type is the card's own affair; the other figures are not queried again.
    expect(page.requestsTo(INDEX)).toHaveLength(1);
    await waitFor(() => expect(text('transaction_total')).toBe('23.00'));
    expect(screen.getByTestId('transaction_card_trade_type')).toHaveTextContent('银联二维码小额');
    // a later query keeps the type; its index reply, of all types, does not stand in
    await user.click(screen.getByTestId('data_select_produce'));
    await user.click(await screen.findByText('云闪付码牌'));
    await settled(page, 3);
    // The third request carries the new product and the old type together, so new parameters do
    // not reset the type.
    expect(sent(page, TRANSACTION)[2]).toMatchObject({ productId: 'P03', tradeType: '3' });
    // The index reply of this round would have shown 10.00 if it had been let in.
    expect(text('transaction_total')).toBe('23.00');
    // The trade-type button lies in the clickable card as well, and its taps must not have opened
    // the reports.
    expect(page.router.currentPath).toBe('/date');
  });
});

describe('the data tab in the shell', () => {
  // A home page reduced to one button; the second argument of `switchTab` is what asks the target
  // tab for fresh figures.
  function HomeTile() {
    const switchTab = useSwitchTab();
    return <button onClick={() => switchTab(1, true)}>交易量</button>;
  }

  it('reloads when a home tile switches to it asking for fresh figures, not on a tab tap', async () => {
    const user = userEvent.setup();
    // This test starts the services itself because it renders the shell and does not go through
    // `openTab`, so it also has to stop them.
    const services = await startAppServices();
    await services.signIn();
    try {
      // The spreads keep the name and the other settings of the real tabs and exchange only the
      // page drawn in the first two.
      const tabs = [{ ...navigationTabs[0], page: HomeTile }, { ...navigationTabs[1], page: DataTab }, navigationTabs[2]];
      const routes: RouteDefinition[] = [{ path: '/navigation', name: 'navigation', page: () => <NavigationPage tabs={tabs} /> }];
      render(<RouteOutlet router={new AppRouter(routes, '/navigation')} />);
      const indexRequests = () => services.received.filter((r) => new URL(r.url).pathname.endsWith(INDEX));
      await screen.findByTestId('dataPage');
      await waitFor(() => expect(indexRequests()).toHaveLength(1));
      await user.click(screen.getByTestId('navigation_tab_1'));
      // Going to the data tab and back by the tab bar must leave the count at one: the figures
      // loaded before are kept.
      await user.click(screen.getByTestId('navigation_tab_0'));
      // Gives a wrongly sent request time to appear, since there is no event to wait for.
      await delay(20);
      expect(indexRequests()).toHaveLength(1);
      await user.click(screen.getByRole('button', { name: '交易量' }));
      // The same move to the same tab, now with the wish for fresh figures, is what makes the
      // difference.
      await waitFor(() => expect(indexRequests()).toHaveLength(2));
      expect(screen.getByTestId('navigation_page_1')).toBeVisible();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the screen. It comes
      // before the stop, so that no mounted component is left on stopped services.
      await clearScreen();
      await services.stop();
    }
  });
});
