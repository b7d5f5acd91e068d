// The data reports in a phone-sized browser, the clock at 15 March 2026: a month of trading with its
// scope, filter and month picker, the assessed merchants with their template, dates and pull-down,
// a month of income, a swipe between the tabs, and the audit-records page by its route.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, drag, openShell, readyToDrag, recordGatewayRequests, screenshot, setUpPhones, signIn, swipe, top, waitForRoute } from './browser';
import { failPath, push } from './gateway';
import { failureShown, overlayGone } from './overlay';
import { confirmSheet, wheelTo } from './pickerSheet';

const phones = setUpPhones();

const MONTH = '/api/app/statistics/monthTransaction';
const INCOME = '/api/app/statistics/income';
const ASSESS = '/api/app/statistics/assessMerchants';
const POLICIES = '/api/app/policies';

/**
 * The pairs are compared as an ordered list, so the order of the keys matters. A change overwrites
 * a key in its place and does not move it to the end: monthQuery({ agentId: 'AG001' }) still has
 * agentId second and date last.
 */
const monthQuery = (change: Record<string, string> = {}): [string, string][] =>
  Object.entries({ includeSub: '', agentId: '', policyId: '', productId: '', date: '2026-03', ...change });
/**
 * The default policy M01 is the head of the template list, which the page asks for before its
 * first report. The dates stay empty strings until the filter page sets them.
 */
const assessQuery = (change: Record<string, string> = {}): [string, string][] =>
  Object.entries({ includeSub: '', agentId: '', policyId: 'M01', productId: '', startDate: '', endDate: '', ...change });

/**
 * This is a locator and not a found element, so one taken before a visit to the filter page still
 * finds the report afterwards.
 */
const report = (page: Page) => top(page).getByTestId('dataReportPage');

/**
 * The clock and the recorder are put in place before the shell opens: the app then starts on 15
 * March, and the requests it sends while opening are recorded too. The clock is installed and not
 * frozen, so time runs on from there. The CDP session is what the drag and swipe helpers need for
 * their gestures.
 */
async function openPhone() {
  const { context, page } = await phones.open();
  await page.clock.install({ time: new Date('2026-03-15T10:00:00+08:00') });
  const sent = recordGatewayRequests(page);
  await openShell(page);
  return { page, cdp: await context.newCDPSession(page), ...sent };
}

/** From the data tab's card to the report on its tab, the first request answered and drawn. */
async function openFromCard(card: 'user_count_card' | 'income_card' | 'transaction_card') {
  const opened = await openPhone();
  const { page } = opened;
  await page.getByTestId('navigation_tab_1').click();
  await page.getByTestId(card).click();
  await waitForRoute(page, '/dataReportPage');
  await overlayGone(page);
  return opened;
}

/** The month picker opens on this month; the wheel turned up to `month`. */
async function pickMonth(page: Page, month: string) {
  await report(page).getByTestId('report_month').click();
  // Wheels are counted from 0, so 1 is the month wheel beside the year; the year is left as it
  // stands.
  await wheelTo(page, 1, month, 'up');
  await confirmSheet(page);
}

/**
 * Drags 300 px down the middle of the list, from 20 px below its top edge: a list at y 100 is
 * dragged from 120 to 420. The list has to be visible, because boundingBox gives null otherwise
 * and the assertion here would hide that until the next line.
 */
async function pullDown(page: Page, cdp: Awaited<ReturnType<typeof openPhone>>['cdp']) {
  await readyToDrag(page, report(page).locator('.refreshable-list'));
  const list = (await report(page).locator('.refreshable-list').boundingBox())!;
  await drag(cdp, list.x + list.width / 2, list.y + 20, list.y + 320);
}

describe('a month of trading', () => {
  // The choices add up through this test: the scope, the agent and the month each stay in the
  // later queries. A step moved or dropped therefore changes what all the following ones must
  // expect, the indexes into to(MONTH) included.
  it('its request and figures, the scope panel, the filter with an agent, and the month picker down to an empty month', async () => {
    const { page, to } = await openFromCard('transaction_card');
    await expect.poll(() => to(MONTH).length).toBe(1);
    expect(to(MONTH).map((r) => [r.method, r.query])).toEqual([['GET', monthQuery()]]);
    const view = report(page);
    await expect.poll(() => view.getByTestId('report_month').textContent()).toBe('2026年03月');
    expect(await view.getByRole('tab', { selected: true }).textContent()).toBe('交易');
    // The text may stand in more than one place, and waitFor on a locator with several matches
    // throws, hence first().
    await view.getByText('交易总计', { exact: true }).first().waitFor();
    await view.getByText('03月01日', { exact: true }).waitFor();
    await overlayGone(page);
    await screenshot(page, 'data-report-transaction');

    await view.getByTestId('report_scope').click();
    const panel = view.getByRole('listbox');
    for (const text of ['全部数据', '包含直营及下级所有的数据', '直营数据', '仅包含直营推广的数据']) await panel.getByText(text, { exact: true }).waitFor();
    await screenshot(page, 'data-report-scope');
    await panel.getByText('直营数据', { exact: true }).click();
    await expect.poll(() => to(MONTH).length).toBe(2);
    expect(to(MONTH)[1].query).toEqual(monthQuery({ includeSub: 'DIRECTLY' }));
    await overlayGone(page);
    // Picking the scope that is already set still asks again, with an unchanged query. The second
    // pick of 2月 further down checks the same for the month.
    await view.getByTestId('report_scope').click();
    await panel.getByText('直营数据', { exact: true }).click();
    await expect.poll(() => to(MONTH).length).toBe(3);
    expect(to(MONTH)[2].query).toEqual(monthQuery({ includeSub: 'DIRECTLY' }));
    await overlayGone(page);

    await view.getByTestId('report_filter_button').click();
    await waitForRoute(page, '/dataReportFilterPage');
    // The trading report is asked for by month, so its filter page offers no date range; the one
    // for the assessed merchants does.
    expect(await top(page).getByText('日期范围').count()).toBe(0);
    await top(page).getByTestId('report_filter_agent').click();
    await waitForRoute(page, '/selectManagementPage');
    await top(page).locator('.picker-row').filter({ hasText: '王建国' }).click();
    await waitForRoute(page, '/dataReportFilterPage');
    await top(page).getByText('王建国', { exact: true }).waitFor();
    await screenshot(page, 'data-report-filter');
    await top(page).getByTestId('filter_confirm_button').click();
    await waitForRoute(page, '/dataReportPage');
    await expect.poll(() => to(MONTH).length).toBe(4);
    // The scope chosen on the report itself must survive the trip to the filter page and go out
    // beside the agent.
    expect(to(MONTH)[3].query).toEqual(monthQuery({ includeSub: 'DIRECTLY', agentId: 'AG001' }));
    await view.getByTestId('report_filter_button_dot').waitFor();
    await overlayGone(page);

    await pickMonth(page, '2月');
    await expect.poll(() => to(MONTH).length).toBe(5);
    // One month in three spellings: 2月 on the wheel, 2026-02 in the query and 2026年02月 on the
    // page.
    expect(to(MONTH)[4].query).toEqual(monthQuery({ includeSub: 'DIRECTLY', agentId: 'AG001', date: '2026-02' }));
    await expect.poll(() => view.getByTestId('report_month').textContent()).toBe('2026年02月');
    await overlayGone(page);
    await pickMonth(page, '2月');
    await expect.poll(() => to(MONTH).length).toBe(6);
    expect(to(MONTH)[5].query).toEqual(to(MONTH)[4].query);
    await overlayGone(page);

    // the demo has no days two months back: the month line stays, and another month can be picked
    await pickMonth(page, '1月');
    await expect.poll(() => view.getByTestId('report_month').textContent()).toBe('2026年01月');
    await view.getByText('暂无数据').waitFor();
    await overlayGone(page);
    await screenshot(page, 'data-report-empty-month');
    await report(page).getByTestId('report_month').click();
    // Written out because pickMonth turns the wheel up, and this turn goes down.
    await wheelTo(page, 1, '3月', 'down');
    await confirmSheet(page);
    await expect.poll(() => view.getByTestId('report_month').textContent()).toBe('2026年03月');
    // Taken from the end, since the request for the empty month was not counted above. The date is
    // back at the default of monthQuery, which leaves the scope and the agent as the differences.
    expect(to(MONTH).at(-1)!.query).toEqual(monthQuery({ includeSub: 'DIRECTLY', agentId: 'AG001' }));
  });

  // Each row holds the test's name, the failure mode for failPath and the message to expect, where
  // null stands for no message at all.
  it.each<[string, string, string | null]>([
    ['a server message: the fixed text, the report stays', 'EX001', '网络错误，请稍后再试！'],
    ['a null payload: nothing shown, the report stays', 'nullPayload', null],
  ])('%s', async (_case, mode, message) => {
    const { page, to } = await openFromCard('transaction_card');
    const view = report(page);
    await view.getByText('03月01日', { exact: true }).waitFor();
    // Read after the first day's row is drawn and before the failure is armed, so it is the figure
    // of a good reply. A total read too early could make the comparison at the end meaningless.
    const before = await view.getByTestId('report_month_total').textContent();
    await failPath(page, MONTH, mode);
    await view.getByTestId('report_scope').click();
    await view.getByRole('listbox').getByText('直营数据', { exact: true }).click();
    await expect.poll(() => to(MONTH).length).toBe(2);
    await failureShown(page, message);
    expect(await view.getByTestId('report_month_total').textContent()).toBe(before);
    expect(await view.getByTestId('report_month').textContent()).toBe('2026年03月');
  });
});

describe('the assessed merchants', () => {
  // Reads all rows in one call, so they belong to the same moment, and takes the td cells alone.
  // It does not wait and gives an empty list when there is no table, so the callers poll it.
  const stageRows = (page: Page) =>
    report(page)
      .getByTestId('report_stage_table')
      .locator('tbody tr')
      .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent)));

  it('the head template’s stages, the filter’s dates, back from the filter, and a picked template at the pull-down', async () => {
    const { page, cdp, to } = await openFromCard('user_count_card');
    await expect.poll(() => to(ASSESS).length).toBe(1);
    // The report hangs on this request: the first template in its reply supplies the policyId M01
    // of the query checked next.
    expect(to(POLICIES).map((r) => [r.method, r.query])).toEqual([
      [
        'GET',
        [
          ['pageNumber', '0'],
          ['pageSize', '100'],
          ['template', '1'],
          ['policyName', ''],
        ],
      ],
    ]);
    expect(to(ASSESS).map((r) => [r.method, r.query])).toEqual([['GET', assessQuery()]]);
    const view = report(page);
    await view.getByText('总商户', { exact: true }).waitFor();
    // The stages must stand by number: sorted as text, 阶段10 would come before 阶段2. The amounts
    // have one decimal and no thousands comma.
    await expect.poll(() => stageRows(page)).toEqual([
      ['阶段1', '11', '18', '7', '¥1200.0'],
      ['阶段2', '5', '9', '4', '¥800.5'],
      ['阶段10', '2', '3', '1', '¥0.0'],
    ]);
    await view.getByText('首笔交易返现', { exact: true }).waitFor();
    expect(await view.getByTestId('report_template_select').textContent()).toBe('电签标准政策');
    await overlayGone(page);
    await screenshot(page, 'data-report-merchants');

    await view.getByTestId('report_filter_button').click();
    await waitForRoute(page, '/dataReportFilterPage');
    for (const [box, day] of [
      ['开始时间', '1日'],
      ['结束时间', '15日'],
    ]) {
      await top(page).getByTestId('report_filter_dates').getByText(box).click();
      // Wheel 2 holds the days. Year and month stay on those of the clock, so the two turns give
      // 2026-3-1 and 2026-3-15.
      await wheelTo(page, 2, day, 'up');
      await confirmSheet(page);
    }
    await top(page).getByText('2026-3-15', { exact: true }).waitFor();
    await screenshot(page, 'data-report-merchant-filter');
    await top(page).getByTestId('filter_confirm_button').click();
    await waitForRoute(page, '/dataReportPage');
    await expect.poll(() => to(ASSESS).length).toBe(2);
    // These dates go out unpadded, just as the filter page shows them, unlike the padded month of
    // the trading report.
    expect(to(ASSESS)[1].query).toEqual(assessQuery({ startDate: '2026-3-1', endDate: '2026-3-15' }));
    await overlayGone(page);

    // back from the filter page: nothing changes, nothing is asked
    await view.getByTestId('report_filter_button').click();
    await waitForRoute(page, '/dataReportFilterPage');
    await page.goBack();
    await waitForRoute(page, '/dataReportPage');
    // A request that should not happen cannot be awaited. The pause gives a stray one time to be
    // recorded; checked at once, the count could be right merely because nothing had left yet.
    await page.waitForTimeout(300);
    expect(to(ASSESS)).toHaveLength(2);
    // The dot stays because the dates confirmed earlier are still set; going back drops nothing.
    await view.getByTestId('report_filter_button_dot').waitFor();

    await view.getByTestId('report_template_select').click();
    await waitForRoute(page, '/selectPolicyPage');
    await top(page).locator('.picker-row').filter({ hasText: '电签活动政策' }).click();
    await waitForRoute(page, '/dataReportPage');
    expect(await view.getByTestId('report_template_select').textContent()).toBe('电签活动政策');
    // Picking a template changes the text of the select but asks for nothing, unlike a picked
    // scope or month. The new policy goes out with the pull-down below.
    await page.waitForTimeout(300);
    expect(to(ASSESS)).toHaveLength(2);
    await pullDown(page, cdp);
    await expect.poll(() => to(ASSESS).length).toBe(3);
    // M02 replaces the head template's M01, and the dates from the filter page are kept.
    expect(to(ASSESS)[2].query).toEqual(assessQuery({ policyId: 'M02', startDate: '2026-3-1', endDate: '2026-3-15' }));
    // the demo's 电签活动政策 has no stages and no cashback ("firstData" null)
    await expect.poll(() => stageRows(page)).toEqual([['-', '-', '-', '-', '-']]);
    expect(await view.getByText('首笔交易返现').count()).toBe(0);
    await overlayGone(page);
    await screenshot(page, 'data-report-merchants-no-stages');
  });

  it('a failed template request: 0, the "-" row and no report; a pull-down then asks without a policy', async () => {
    const { page, cdp, to } = await openPhone();
    // The failure has to be armed before the report opens, as the template list is its first
    // request. That is why this test walks to the page itself and does not use openFromCard.
    await failPath(page, POLICIES, 'serverError');
    await page.getByTestId('navigation_tab_1').click();
    await page.getByTestId('user_count_card').click();
    await waitForRoute(page, '/dataReportPage');
    await expect.poll(() => to(POLICIES).length).toBe(1);
    await overlayGone(page);
    const view = report(page);
    expect(await view.getByTestId('report_merchant_total').textContent()).toBe('0');
    await expect.poll(() => stageRows(page)).toEqual([['-', '-', '-', '-', '-']]);
    // Without a template list the page stops before it asks for the report. The overlay is already
    // gone here, so the failed request has been dealt with.
    expect(to(ASSESS)).toHaveLength(0);
    await pullDown(page, cdp);
    await expect.poll(() => to(ASSESS).length).toBe(1);
    expect(to(ASSESS)[0].query).toEqual(assessQuery({ policyId: '' }));
    // The total was 0 after the failure, so any other figure must come from the reply to the
    // pull-down.
    await expect.poll(() => view.getByTestId('report_merchant_total').textContent()).not.toBe('0');
  });
});

describe('a month of income', () => {
  it('asks for the month only, has neither filter icon nor scope, and a swipe to 交易 brings both', async () => {
    const { page, cdp, to } = await openFromCard('income_card');
    await expect.poll(() => to(INCOME).length).toBe(1);
    expect(to(INCOME).map((r) => [r.method, r.query])).toEqual([['GET', [['date', '2026-03']]]]);
    const view = report(page);
    for (const label of ['收入总计', '分润账户', '活动账户']) await view.getByText(label, { exact: true }).first().waitFor();
    // The labels above are on the page by now, so a count of 0 means that the icon is absent and
    // not that the page is still being drawn. The same goes for the scope.
    expect(await view.getByTestId('report_filter_button').count()).toBe(0);
    expect(await view.getByTestId('report_scope').count()).toBe(0);
    // the demo pays no activity income on the first of the month
    const first = view.getByTestId('report_day').first();
    expect(await first.textContent()).toContain('03月01日');
    // The last span of the line holds the amount; the account's name stands before it.
    expect(await first.locator('.report-day-line', { hasText: '活动账户' }).locator('span').last().textContent()).toBe('¥0');
    await overlayGone(page);
    await screenshot(page, 'data-report-income');

    const body = (await view.locator('.report-body').boundingBox())!;
    // Swipes from right to left, 30 px short of each edge and 200 px below the top of the body: a
    // body 390 wide at x 0 is crossed from 360 to 30.
    await swipe(cdp, body.y + 200, body.x + body.width - 30, body.x + 30);
    await expect.poll(() => to(MONTH).length).toBe(1);
    // The first trading request goes out on reaching the tab, with every choice at its default.
    expect(to(MONTH)[0].query).toEqual(monthQuery());
    expect(await view.getByRole('tab', { selected: true }).textContent()).toBe('交易');
    await view.getByTestId('report_scope').waitFor();
    await view.getByTestId('report_filter_button').waitFor();
    await overlayGone(page);
    await screenshot(page, 'data-report-swiped');
  });
});

describe('the audit records', () => {
  it('by its route: its title and four lines, and no request', async () => {
    // without the shell, whose tabs ask for their figures as it opens
    const { page } = await phones.open();
    await page.goto(baseUrl());
    await waitForRoute(page, '/login');
    await signIn(page);
    // Attached after the sign-in, so the requests of the sign-in do not count against the empty
    // list expected at the end.
    const { sent } = recordGatewayRequests(page);
    await push(page, '/approvedMemo');
    const memo = top(page).getByTestId('approvedMemoPage');
    await memo.getByText('内容内容内容内容').waitFor();
    expect(await memo.getByText('审核记录').count()).toBe(2);
    // The text of a row runs its label and value together without a space: 审核类型 and 初审 read as
    // 审核类型初审.
    expect(await memo.getByTestId('audit_record_row').allTextContents()).toEqual(['审核类型初审', '审核类型已认证', '审核日期2023-10-12 10:21:23', '审核详情内容内容内容内容']);
    await screenshot(page, 'approved-memo');
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
  });
});
