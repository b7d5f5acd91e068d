/*
 * Runs the whole report page against the mock gateway and checks which requests each action sends
 * and what the page then shows. The page holds the scope and the filters and hands them to its
 * assessed merchants and trading tabs, while the income tab asks by month alone. Most tests follow
 * one rhythm: act, wait with `settled` for the total number of requests to a path, then read the
 * queries with `sent`. Picker and filter pages are answered by popping their route with a result.
 * Where nothing should be sent, some tests pause briefly before counting, so that a stray request
 * has time to appear.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { server } from '@gateway/node';
import { ok, real } from '@gateway/envelope';
import { openAccountPage, queryOf, type PageHarness } from '@/features/account/mine/__tests__/pageHarness';
import { answer, noSheetLeft, sheetColumns, tapEntry } from '@/core/ui/pickers/__tests__/sheetHarness';
import { PolicyInfo } from '@/models/policy';
import { SelectOption } from '@/models/selectOption';
import { measurePullDistances, pullDown } from '@/test/pullToRefresh';
import { withPagesOn } from '../../__tests__/pageTests';

const ASSESS = '/api/app/statistics/assessMerchants';
const INCOME = '/api/app/statistics/income';
const MONTH = '/api/app/statistics/monthTransaction';
const POLICIES = '/api/app/policies';

// 15 March 2026, as months count from zero. It explains the `2026-03` that the month tabs ask for
// before any month is picked.
withPagesOn(new Date(2026, 2, 15, 10));

/**
 * Holds the stop function of the current test. It starts as a no-op so that `afterEach` has
 * something to call even if the set-up failed.
 */
let stopMeasuring = () => {};
beforeEach(() => {
  stopMeasuring = measurePullDistances();
});
afterEach(() => stopMeasuring());

/**
 * The argument is the tab to start on: `0n` the assessed merchants, `1n` the income, `2n` the
 * trading.
 */
const openReport = (tab: bigint) => openAccountPage('/dataReportPage', { argument: tab, testId: 'dataReportPage' });
/**
 * Turns each request's query into a plain object, oldest request first. Key order no longer counts
 * here; the template request below is compared as ordered pairs instead.
 */
const sent = (page: PageHarness, path: string) => page.requestsTo(path).map((r) => Object.fromEntries(queryOf(r)));
/**
 * The name fills both `policyName` and `belongName`, so the template row shows the same text
 * whichever of them it reads.
 */
const policy = (id: string, policyName: string) => new PolicyInfo({ id, policyName, productName: '', template: '1', chooseTemplate: '0', belongName: policyName });
const agent = new SelectOption({ name: '陈晨', id: '2001' });

/** `times` requests to `path` have gone out and the overlay is down again. */
async function settled(page: PageHarness, path: string, times: number) {
  // `times` is the total since the page opened, not the number of new requests. It must match
  // exactly: if one request too many has gone out, the wait times out and the test fails.
  await waitFor(() => expect(page.requestsTo(path)).toHaveLength(times));
  // The request is recorded before its reply is handled, so the count alone is too early a moment
  // to read figures.
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
}

/** The texts the pull head showed while `run` ran, in order. */
async function headTextsWhile(run: () => Promise<void>): Promise<string[]> {
  // The head is looked up once and watched as that element, so the list must be on screen before
  // `run` starts.
  const head = list().querySelector('.adm-pull-to-refresh-head')!;
  const seen: string[] = [];
  // Stores the whole head text at each callback. Several changes can share one callback, and a
  // text may appear twice, so callers test whether a text occurs and not the exact list.
  const watch = new MutationObserver(() => seen.push(head.textContent ?? ''));
  watch.observe(head, { subtree: true, childList: true, characterData: true });
  try {
    await run();
  } finally {
    // Stops watching even when `run` throws, so a failed expectation leaves no observer behind.
    watch.disconnect();
  }
  return seen;
}

const tapTab = (title: string) => userEvent.setup().click(screen.getByRole('tab', { name: title }));
/**
 * A function and not a constant, because the element exists only once the page is open and may be
 * another one after a tab change.
 */
const list = () => screen.getByTestId('dataReportPage').querySelector<HTMLElement>('.adm-pull-to-refresh')!;

async function chooseScope(name: string) {
  const user = userEvent.setup();
  await user.click(screen.getByTestId('report_scope'));
  // The pattern is bound to the start only: an option's accessible name may go on after the title,
  // for example with its explanation.
  await user.click(screen.getByRole('option', { name: new RegExp(`^${name}`) }));
}

/** Opens the filter page by the icon and closes it with `result` (nothing: the back key). */
async function filterWith(page: PageHarness, result?: Record<string, unknown>) {
  await userEvent.setup().click(screen.getByTestId('report_filter_button'));
  await waitFor(() => expect(page.router.currentPath).toBe('/dataReportFilterPage'));
  // Taken before the pop, while the filter page is still the last entry. Tests use it to see what
  // the report page passed along.
  const argument = page.router.pages.at(-1)!.argument as Record<string, unknown>;
  // With `result` left out this pops undefined, which the report page must take as the back key
  // and not as cleared filters.
  act(() => void page.router.pop(result));
  await waitFor(() => expect(page.router.currentPath).toBe('/dataReportPage'));
  return argument;
}

/**
 * Changes only the middle column, so the year stays as the sheet opened. It returns without
 * waiting for a request, because one of its callers makes that request fail.
 */
async function pickMonth(month: string) {
  await userEvent.setup().click(screen.getByTestId('report_month'));
  const [, months] = await sheetColumns();
  await tapEntry(months, month);
  await answer('确定');
}

describe('the tab row', () => {
  // Starts on the income tab so that the first visit to the assessed merchants, with its template
  // request, happens within the test.
  it('opened on 收入: neither the filter icon nor the scope; 考核商户 shows both and asks for its templates', async () => {
    const page = await openReport(1n);
    await settled(page, INCOME, 1);
    expect(sent(page, INCOME)).toEqual([{ date: '2026-03' }]);
    expect(screen.queryByTestId('report_filter_button')).toBeNull();
    expect(screen.queryByTestId('report_scope')).toBeNull();
    const income = within(screen.getByTestId('report_income'));
    // Each label may occur in the month's total and again for every day, hence "at least one" and
    // not a single match.
    for (const label of ['收入总计', '分润账户', '活动账户']) expect(income.getAllByText(label).length).toBeGreaterThan(0);
    expect(income.getByTestId('report_month')).toHaveTextContent('2026年03月');
    // the demo's activity income is nothing on the first of the month
    const first = income.getAllByTestId('report_day')[0];
    expect(first).toHaveTextContent('03月01日');
    // A plain string would match any text containing `¥0`, such as `¥0.50`. The anchored pattern
    // demands exactly that amount.
    expect(within(first).getByText('活动账户').nextSibling).toHaveTextContent(/^¥0$/);

    await tapTab('考核商户');
    await settled(page, ASSESS, 1);
    expect(screen.getByTestId('report_filter_button')).toBeInTheDocument();
    expect(screen.getByTestId('report_scope')).toHaveTextContent('全部数据');
    // Compared as ordered pairs. The empty `policyName` has to be sent as well, not left out.
    expect(queryOf(page.requestsTo(POLICIES)[0])).toEqual([
      ['pageNumber', '0'],
      ['pageSize', '100'],
      ['template', '1'],
      ['policyName', ''],
    ]);
    // No filter holds a policy yet, so `M01` comes from the template list. The template reply must
    // therefore have arrived before this request could go out.
    expect(sent(page, ASSESS)).toEqual([{ includeSub: '', agentId: '', policyId: 'M01', productId: '', startDate: '', endDate: '' }]);
  });

  it('the income tab never reloads for a scope or a filter', async () => {
    // Begins on the trading tab because the income tab has no scope control. The income is then
    // opened for the first time with a scope already set.
    const page = await openReport(2n);
    await settled(page, MONTH, 1);
    await chooseScope('直营数据');
    await settled(page, MONTH, 2);
    await tapTab('收入');
    await settled(page, INCOME, 1);
    // One request is already counted, so `settled` would return at once. The pause gives an
    // unwanted second request time to go out.
    await delay(20);
    expect(page.requestsTo(INCOME)).toHaveLength(1);
  });
});

describe('scope and filters on the trading tab', () => {
  it('直营数据 reloads with DIRECTLY, and the same entry again asks again', async () => {
    const page = await openReport(2n);
    await settled(page, MONTH, 1);
    expect(sent(page, MONTH)[0]).toEqual({ includeSub: '', agentId: '', policyId: '', productId: '', date: '2026-03' });
    await chooseScope('直营数据');
    await settled(page, MONTH, 2);
    expect(screen.getByTestId('report_scope')).toHaveTextContent('直营数据');
    // The scope is already 直营数据. Choosing it again must still send a request, which makes the
    // third.
    await chooseScope('直营数据');
    await settled(page, MONTH, 3);
    // `slice(1)` skips the opening request, whose `includeSub` is empty.
    expect(sent(page, MONTH).slice(1).map((q) => q.includeSub)).toEqual(['DIRECTLY', 'DIRECTLY']);
  });

  it('a filter result after a scope keeps its code and marks the icon; back from the filter changes nothing', async () => {
    const page = await openReport(2n);
    await settled(page, MONTH, 1);
    await chooseScope('直营数据');
    await settled(page, MONTH, 2);
    // The result carries only the filter values. The scope belongs to the page, so the next query
    // must join the two: `DIRECTLY` from before and agent `2001` from here.
    const argument = await filterWith(page, { agentData: agent, productData: null, policyInfo: null, hasFilters: true, tabBarIndex: 2n });
    // On the first visit the filter page gets nothing but the tab index, since no filter has been
    // set yet.
    expect(argument).toEqual({ tabBarIndex: 2n });
    await settled(page, MONTH, 3);
    expect(sent(page, MONTH)[2]).toEqual({ includeSub: 'DIRECTLY', agentId: '2001', policyId: '', productId: '', date: '2026-03' });
    expect(screen.getByTestId('report_filter_button_dot')).toBeInTheDocument();

    // the back key: only "tabBarIndex" was written in, the dot stays, nothing is asked
    const again = await filterWith(page);
    // On the second visit the page's own filters go along, so the form can open on the agent
    // chosen before.
    expect(again).toMatchObject({ agentData: agent, hasFilters: true, tabBarIndex: 2n });
    await delay(20);
    expect(page.requestsTo(MONTH)).toHaveLength(3);
    expect(screen.getByTestId('report_filter_button_dot')).toBeInTheDocument();

    // "重置" and "确定": no dot, the filters gone, the scope kept
    await filterWith(page, { agentData: null, productData: null, policyInfo: null, hasFilters: false, tabBarIndex: 2n });
    // A result with `hasFilters: false` is still a result and causes a reload, unlike the back key
    // above.
    await settled(page, MONTH, 4);
    expect(sent(page, MONTH)[3]).toEqual({ includeSub: 'DIRECTLY', agentId: '', policyId: '', productId: '', date: '2026-03' });
    expect(screen.queryByTestId('report_filter_button_dot')).toBeNull();
  });

  it('a tab shown again starts from the page filters and the scope', async () => {
    const page = await openReport(2n);
    await settled(page, MONTH, 1);
    await chooseScope('直营数据');
    await filterWith(page, { agentData: agent, productData: null, policyInfo: policy('M03', '大POS标准政策'), hasFilters: true, tabBarIndex: 2n });
    // Three requests in all: the opening, the scope and the filter. The scope change was not
    // waited for on its own.
    await settled(page, MONTH, 3);
    await tapTab('考核商户');
    await settled(page, ASSESS, 1);
    // Scope, agent and policy chosen on the trading tab all reach this tab's first request. The
    // dates are empty because the trading filter returns none.
    expect(sent(page, ASSESS)[0]).toEqual({ includeSub: 'DIRECTLY', agentId: '2001', policyId: 'M03', productId: '', startDate: '', endDate: '' });
    // the filter's policy replaces the head template in the row
    expect(screen.getByTestId('report_template_select')).toHaveTextContent('大POS标准政策');
    await tapTab('交易');
    await settled(page, MONTH, 4);
    // Coming back to the trading tab sends its fourth request, with the scope and filters
    // unchanged.
    expect(sent(page, MONTH)[3]).toEqual({ includeSub: 'DIRECTLY', agentId: '2001', policyId: 'M03', productId: '', date: '2026-03' });
  });

  it('the scope panel closes on its dim layer without a request', async () => {
    const user = userEvent.setup();
    const page = await openReport(2n);
    await settled(page, MONTH, 1);
    await user.click(screen.getByTestId('report_scope'));
    expect(screen.getByText('包含直营及下级所有的数据')).toBeInTheDocument();
    expect(screen.getByText('仅包含直营推广的数据')).toBeInTheDocument();
    await user.click(screen.getByTestId('dim_overlay'));
    expect(screen.queryByRole('listbox')).toBeNull();
    // The opening request is still the only one: showing and dismissing the panel chooses nothing,
    // not even the current scope again.
    expect(page.requestsTo(MONTH)).toHaveLength(1);
  });
});

describe('the scope panel and the back key', () => {
  it('the back key closes the open panel and the page stays', async () => {
    const page = await openReport(2n);
    await settled(page, MONTH, 1);
    await userEvent.setup().click(screen.getByTestId('report_scope'));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // The panel has to take the back key before the router does; otherwise the report page itself
    // would be closed, which the path check below would notice.
    act(() => page.router.handleBackKey());
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(page.router.currentPath).toBe('/dataReportPage');
    // Opening it again shows that the back key really closed the panel and did not leave the
    // button believing it was open.
    await userEvent.setup().click(screen.getByTestId('report_scope'));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
  });

  it('a page pushed over the open panel closes it; back from it finds the panel closed', async () => {
    const page = await openReport(2n);
    await settled(page, MONTH, 1);
    await userEvent.setup().click(screen.getByTestId('report_scope'));
    // The filter icon is tapped while the panel is open, and the page is left without a result, so
    // nothing but the push can have closed the panel.
    await filterWith(page);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByTestId('report_scope')).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('the month', () => {
  it('a picked month is asked for; the same month again asks again; an empty month keeps its month line', async () => {
    const page = await openReport(2n);
    await settled(page, MONTH, 1);
    await pickMonth('2月');
    await settled(page, MONTH, 2);
    expect(screen.getByTestId('report_month')).toHaveTextContent('2026年02月');
    // February is already shown. Confirming it again must ask again, which is why `2026-02`
    // appears twice in the list below.
    await pickMonth('2月');
    await settled(page, MONTH, 3);
    // two months back the demo has no days at all
    await pickMonth('1月');
    await settled(page, MONTH, 4);
    expect(sent(page, MONTH).map((q) => q.date)).toEqual(['2026-03', '2026-02', '2026-02', '2026-01']);
    expect(screen.getByTestId('report_month')).toHaveTextContent('2026年01月');
    // January's reply holds no days. The month line must remain, as it is the way to another
    // month, which the next pick uses.
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('交易总计')).toBeNull();
    await pickMonth('3月');
    await settled(page, MONTH, 5);
    expect(screen.getByTestId('report_month')).toHaveTextContent('2026年03月');
    // More than one match means that days are listed again next to the month's total, not just the
    // total alone.
    expect(screen.getAllByText('交易总计').length).toBeGreaterThan(1);
  });

  it('a cancelled picker asks nothing', async () => {
    const page = await openReport(1n);
    await settled(page, INCOME, 1);
    await userEvent.setup().click(screen.getByTestId('report_month'));
    await answer('取消');
    // Waiting for the sheet to close makes sure that the cancel has been dealt with before the
    // requests are counted.
    await noSheetLeft();
    expect(page.requestsTo(INCOME)).toHaveLength(1);
  });

  it('a failed month keeps the month shown before, with its figures', async () => {
    const page = await openReport(1n);
    await settled(page, INCOME, 1);
    // Kept as text before the failure, so the later comparison does not depend on the demo's
    // actual amounts.
    const total = screen.getByTestId('report_month_total').textContent;
    // Installed after the first load, so that one succeeds and only later income requests fail.
    server.use(http.get(`*${INCOME}`, () => Response.error()));
    await pickMonth('2月');
    expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
    // The line still says March although February was asked for. The month must change together
    // with its figures, or March's amounts would stand under February.
    expect(screen.getByTestId('report_month')).toHaveTextContent('2026年03月');
    expect(screen.getByTestId('report_month_total').textContent).toBe(total);
  });

  it('a pull-down asks for the tab’s month again', async () => {
    const page = await openReport(1n);
    await settled(page, INCOME, 1);
    await pickMonth('2月');
    await settled(page, INCOME, 2);
    await pullDown(list());
    await settled(page, INCOME, 3);
    // The pull-down takes the tab's picked month, not the current one: February is asked for
    // although the date is in March.
    expect(sent(page, INCOME)[2]).toEqual({ date: '2026-02' });
  });

  it('a failed pull-down ends as failed, over the figures kept', async () => {
    const page = await openReport(2n);
    await settled(page, MONTH, 1);
    server.use(http.get(`*${MONTH}`, () => Response.error()));
    // The failure text is on show only for a moment, so it is collected while the pull runs and
    // not looked up afterwards.
    const heads = await headTextsWhile(async () => {
      await pullDown(list());
      await settled(page, MONTH, 2);
      // Waits until the head is back at its resting text; ending earlier could stop the observer
      // before the result was shown.
      await waitFor(() => expect(within(list()).getByText('下拉刷新')).toBeInTheDocument());
    });
    expect(heads).toContain('加载失败');
    expect(heads).not.toContain('刷新完成');
  });
});

describe('the assessed merchants', () => {
  // Reads the table as rows of cell texts without the heading row. It is a function so that each
  // call sees the table as it is then.
  const stageCells = () =>
    within(screen.getByTestId('report_stage_table'))
      .getAllByRole('row')
      .slice(1)
      .map((row) => within(row).getAllByRole('cell').map((cell) => cell.textContent));

  it('the stages in their numbers’ order, the rewards as plain decimals, the cashback by status', async () => {
    // The stages arrive as 2, 10, 1. Sorted as text they would come out as 1, 10, 2, so the
    // expected 1, 2, 10 proves that they are compared as numbers. Stage 10 has null in all its
    // figures and must show zeros.
    server.use(
      http.get(`*${ASSESS}`, () =>
        ok({
          totalCount: 42n,
          assessData: [
            { sequence: '2', progressCount: 1n, reachCount: 2n, notReachCount: 3n, rewardAmount: real(800.5) },
            { sequence: '10', progressCount: null, reachCount: null, notReachCount: null, rewardAmount: null },
            { sequence: '1', progressCount: 4n, reachCount: 5n, notReachCount: 6n, rewardAmount: real(1200) },
          ],
          firstData: [
            { status: '0', count: 3n, amount: real(0) },
            { status: null, count: null, amount: real(1234.5) },
          ],
        }),
      ),
    );
    const page = await openReport(0n);
    await settled(page, ASSESS, 1);
    expect(screen.getByTestId('report_merchant_total')).toHaveTextContent('42');
    // Rewards keep one decimal and have no grouping: 1200 becomes `¥1200.0`. The cashback below is
    // written differently: 1234.5 becomes `¥1,234.50` and zero becomes `¥0`.
    expect(stageCells()).toEqual([
      ['阶段1', '4', '5', '6', '¥1200.0'],
      ['阶段2', '1', '2', '3', '¥800.5'],
      ['阶段10', '0', '0', '0', '¥0.0'],
    ]);
    const cashback = within(screen.getByTestId('report_cashback'));
    expect(cashback.getByText('首笔交易返现')).toBeInTheDocument();
    // The parent's text runs label, count and amount together: 未激活, then 3, then `¥0`.
    expect(cashback.getByText('未激活').parentElement).toHaveTextContent('未激活3¥0');
    // The entry without a status is shown as 已激活. Its missing count reads 0, so the digit before
    // `¥` is the count and not part of the amount.
    expect(cashback.getByText('已激活').parentElement).toHaveTextContent('已激活0¥1,234.50');
  });

  // Null and an empty list must look the same: one row of dashes in place of the stages, and no
  // cashback card.
  it.each<[string, unknown, unknown]>([
    ['no stages and no cashback', null, null],
    ['empty stages and an empty cashback', [], []],
  ])('%s: the "-" row and no cashback card; no count reads 0', async (_case, assessData, firstData) => {
    server.use(http.get(`*${ASSESS}`, () => ok({ totalCount: null, assessData, firstData })));
    const page = await openReport(0n);
    await settled(page, ASSESS, 1);
    expect(stageCells()).toEqual([['-', '-', '-', '-', '-']]);
    expect(screen.queryByText('首笔交易返现')).toBeNull();
    expect(screen.getByTestId('report_merchant_total')).toHaveTextContent(/^0$/);
  });

  // Two ways to end without templates: a network error, and a well-formed reply whose entry cannot
  // be turned into a policy. Both must leave the page usable.
  it.each<[string, () => Response]>([
    ['fails', () => Response.error()],
    ['cannot be read', () => ok({ page: { total: 3n, content: [{ id: 7n }] } })],
  ])('a template request that %s: 0, no template, the "-" row and no report until a pull-down without a policy', async (_case, reply) => {
    server.use(http.get(`*${POLICIES}`, reply));
    const page = await openReport(0n);
    await settled(page, POLICIES, 1);
    await delay(20);
    // Without a template answer the report is held back, and the pause above makes this count
    // meaningful. No toast appears either, so the "-" row is all the user sees.
    expect(page.requestsTo(ASSESS)).toHaveLength(0);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
    expect(screen.getByTestId('report_merchant_total')).toHaveTextContent(/^0$/);
    // An empty string given to `toHaveTextContent` would match any text, so the anchored pattern
    // is needed to prove that the row is blank.
    expect(screen.getByTestId('report_template_select')).toHaveTextContent(/^$/);
    expect(stageCells()).toEqual([['-', '-', '-', '-', '-']]);
    await pullDown(list());
    await settled(page, ASSESS, 1);
    // The pull-down does not wait for a template: it sends the report with an empty `policyId`.
    expect(sent(page, ASSESS)[0]).toMatchObject({ policyId: '' });
    // Still one template request, so pulling down does not retry the list.
    expect(page.requestsTo(POLICIES)).toHaveLength(1);
  });

  // Unlike a failed request, an empty list or a null payload counts as an answer. The report
  // follows without a pull-down.
  it.each<[string, unknown]>([
    ['no template at all', { page: { total: 0n, content: [] } }],
    ['no payload', null],
  ])('%s: the report is asked for at once without a policy', async (_case, payload) => {
    server.use(http.get(`*${POLICIES}`, () => ok(payload)));
    const page = await openReport(0n);
    await settled(page, ASSESS, 1);
    expect(sent(page, ASSESS)[0]).toMatchObject({ policyId: '' });
  });

  it('a picked template shows at once and is asked for at the pull-down', async () => {
    const user = userEvent.setup();
    const page = await openReport(0n);
    await settled(page, ASSESS, 1);
    expect(screen.getByTestId('report_template_select')).toHaveTextContent('电签标准政策');
    await user.click(screen.getByTestId('report_template_select'));
    await waitFor(() => expect(page.router.currentPath).toBe('/selectPolicyPage'));
    // The policy picker is opened with an empty string even though a template is already shown in
    // the row.
    expect(page.router.pages.at(-1)!.argument).toBe('');
    act(() => void page.router.pop(policy('M02', '电签活动政策')));
    await waitFor(() => expect(page.router.currentPath).toBe('/dataReportPage'));
    expect(screen.getByTestId('report_template_select')).toHaveTextContent('电签活动政策');
    await delay(20);
    // The pick changes the row alone. For the moment the row names `M02` while the figures still
    // belong to `M01`, until the pull-down asks for them.
    expect(page.requestsTo(ASSESS)).toHaveLength(1);
    await pullDown(list());
    await settled(page, ASSESS, 2);
    expect(sent(page, ASSESS)[1]).toMatchObject({ policyId: 'M02' });
  });

  // Picks a policy through the template row and returns to the report. It sends no report request
  // by itself, so the caller has to pull down or change the scope before expecting one.
  async function pickInRow(page: PageHarness, picked: PolicyInfo) {
    await userEvent.setup().click(screen.getByTestId('report_template_select'));
    await waitFor(() => expect(page.router.currentPath).toBe('/selectPolicyPage'));
    act(() => void page.router.pop(picked));
    await waitFor(() => expect(page.router.currentPath).toBe('/dataReportPage'));
  }
  // A filter result for tab 0 that sets just a policy. The test below copies it with another
  // policy to get a second, different filter.
  const filterPolicy = { agentData: null, productData: null, policyInfo: policy('M03', '大POS政策'), hasFilters: true, tabBarIndex: 0n };

  it('the later of a pick and the filter’s policy wins; a scope change sends the pick', async () => {
    const page = await openReport(0n);
    await settled(page, ASSESS, 1);
    await filterWith(page, filterPolicy);
    await settled(page, ASSESS, 2);
    expect(sent(page, ASSESS)[1]).toMatchObject({ policyId: 'M03' });
    await pickInRow(page, policy('M02', '电签活动政策'));
    // The pick is newer than the filter's `M03`, so `M02` must go out although the page filters
    // still hold `M03`.
    await pullDown(list());
    await settled(page, ASSESS, 3);
    expect(sent(page, ASSESS)[2]).toMatchObject({ policyId: 'M02' });
    expect(screen.getByTestId('report_template_select')).toHaveTextContent('电签活动政策');
    // the scope sends the page filters again, with the policy they held: the pick stays
    await chooseScope('直营数据');
    await settled(page, ASSESS, 4);
    expect(sent(page, ASSESS)[3]).toMatchObject({ policyId: 'M02', includeSub: 'DIRECTLY' });
    // A newly returned filter result overrides the pick again: `M04` replaces `M02` both in the
    // request and in the row.
    await filterWith(page, { ...filterPolicy, policyInfo: policy('M04', '大POS返现政策') });
    await settled(page, ASSESS, 5);
    expect(sent(page, ASSESS)[4]).toMatchObject({ policyId: 'M04' });
    expect(screen.getByTestId('report_template_select')).toHaveTextContent('大POS返现政策');
  });

  it('after a failed report the row names the template of the figures kept, and asks for it again', async () => {
    // Read by the handler at every request, so flipping it switches between failure and success
    // without installing another handler.
    let fail = false;
    // The count tells which template the figures belong to: 11 for `M01`, 22 for any other.
    server.use(http.get(`*${ASSESS}`, ({ request }) => (fail ? Response.error() : ok({ totalCount: BigInt(new URL(request.url).searchParams.get('policyId') === 'M01' ? 11 : 22), assessData: [], firstData: [] }))));
    const page = await openReport(0n);
    await settled(page, ASSESS, 1);
    await pickInRow(page, policy('M02', '电签活动政策'));
    fail = true;
    const heads = await headTextsWhile(async () => {
      await pullDown(list());
      await settled(page, ASSESS, 2);
    });
    expect(sent(page, ASSESS)[1]).toMatchObject({ policyId: 'M02' });
    // The row showed the picked `M02` while its request ran. After the failure it has to go back
    // to the template of the figures still on screen.
    await waitFor(() => expect(screen.getByTestId('report_template_select')).toHaveTextContent('电签标准政策'));
    // 11 is the count for `M01`, so the figures were neither cleared nor replaced.
    expect(screen.getByTestId('report_merchant_total')).toHaveTextContent(/^11$/);
    expect(heads).toContain('加载失败');
    fail = false;
    // the head shows its failure before it takes another pull
    await within(list()).findByText('下拉刷新', undefined, { timeout: 3000 });
    await pullDown(list());
    await settled(page, ASSESS, 3);
    // The failed pick is forgotten: the next pull asks for `M01`, in line with the name in the
    // row, and not for `M02` once more.
    expect(sent(page, ASSESS)[2]).toMatchObject({ policyId: 'M01' });
  });

  it('the filter’s dates go out as picked', async () => {
    const page = await openReport(0n);
    await settled(page, ASSESS, 1);
    // The policy is null here, so the template row's `M01` stays in the request while the dates
    // are added. They keep their unpadded form, `2026-3-1` and not `2026-03-01`.
    const argument = await filterWith(page, { agentData: null, productData: null, policyInfo: null, hasFilters: true, tabBarIndex: 0n, startDate: '2026-3-1', endDate: '2026-3-15' });
    expect(argument).toEqual({ tabBarIndex: 0n });
    await settled(page, ASSESS, 2);
    expect(sent(page, ASSESS)[1]).toEqual({ includeSub: '', agentId: '', policyId: 'M01', productId: '', startDate: '2026-3-1', endDate: '2026-3-15' });
  });
});
