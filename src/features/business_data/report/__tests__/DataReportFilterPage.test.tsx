/*
 * Opens the report filter page with an argument map, works its rows and checks the map handed back
 * when it closes. Pickers are answered by popping their route with a result, while dates go
 * through the real sheet. "确定" returns the choices together with `hasFilters` and the tab index,
 * and leaving by a plain pop returns nothing. The tab index in the argument decides whether the
 * date row is shown and whether date keys are returned.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answer, noSheetLeft, sheetColumns, tapEntry } from '@/core/ui/pickers/__tests__/sheetHarness';
import { SelectManagementArgs } from '@/features/agent';
import { closeAccountPage, type PageHarness } from '@/features/account/mine/__tests__/pageHarness';
import { PolicyInfo } from '@/models/policy';
import { SelectOption, noSelectOption } from '@/models/selectOption';
import { openOver, withPagesOn } from '../../__tests__/pageTests';

// Months count from zero in `Date`, so this is 15 March 2026, 10:00. The dates expected below,
// such as `2026-3-9`, rest on it because the tests pick just the day.
withPagesOn(new Date(2026, 2, 15, 10));

const openFilter = (argument: Record<string, unknown>) => openOver('/dataReportFilterPage', '/approvedMemo', 'dataReportFilterPage', argument);

const agent = new SelectOption({ name: '陈晨', id: '2001' });
const product = new SelectOption({ name: '拉卡拉大POS', id: 'P02' });
const policy = new PolicyInfo({ id: 'M03', policyName: '大POS标准政策', productName: '拉卡拉大POS', template: '1', chooseTemplate: '0', belongName: '大POS标准政策' });
const confirm = () => userEvent.setup().click(screen.getByTestId('filter_confirm_button'));

/** Taps a picker row, checks what the picker was opened with, and answers it with `result`. */
async function answerPicker(page: PageHarness, row: string, route: string, result: unknown) {
  await userEvent.setup().click(screen.getByTestId(row));
  await waitFor(() => expect(page.router.currentPath).toBe(route));
  // Read before the pop, since the picker's entry is the last one in the stack only while it is
  // open.
  const argument = page.router.pages.at(-1)!.argument;
  act(() => void page.router.pop(result));
  // Waits until the filter page is on top again, so the next row can be tapped straight away.
  await waitFor(() => expect(page.router.currentPath).toBe('/dataReportFilterPage'));
  return argument;
}

/**
 * Taps an entry in the third column only; year and month stay where the sheet opened. With the
 * date set above, `9日` gives `2026-3-9`.
 */
async function pickDay(box: '开始时间' | '结束时间', day: string) {
  // Looks for the box label, which a picked date replaces. A box that already holds a date can
  // therefore not be found this way.
  await userEvent.setup().click(within(screen.getByTestId('report_filter_dates')).getByText(box));
  const [, , days] = await sheetColumns();
  await tapEntry(days, day);
  await answer('确定');
  // The sheet must be gone before a second pick, or its columns could be mistaken for those of the
  // next one.
  await noSheetLeft();
}

describe('the report filter page', () => {
  // Each row holds the case name, the argument the page opens with, whether the date row shows,
  // and the full map returned by "确定".
  it.each<[string, Record<string, unknown>, boolean, Record<string, unknown>]>([
    [
      'from the assessed merchants: the date row, and both dates come back',
      { tabBarIndex: 0n },
      true,
      { agentData: null, productData: null, policyInfo: null, hasFilters: false, tabBarIndex: 0n, startDate: '', endDate: '' },
    ],
    [
      'from the trading tab: no date row, and no date keys even where the map held some',
      { tabBarIndex: 2n, startDate: '2026-3-1', endDate: '2026-3-2', hasFilters: true },
      false,
      { agentData: null, productData: null, policyInfo: null, hasFilters: false, tabBarIndex: 2n },
    ],
    [
      'opened without a tab: the assessed merchants’',
      {},
      true,
      { agentData: null, productData: null, policyInfo: null, hasFilters: false, tabBarIndex: 0n, startDate: '', endDate: '' },
    ],
  ])('%s', async (_case, argument, dated, result) => {
    const page = await openFilter(argument);
    expect(screen.getByText('请选择所属代理商')).toBeInTheDocument();
    expect(screen.getByText('请选择所属产品')).toBeInTheDocument();
    expect(screen.getByText('请选择市场政策')).toBeInTheDocument();
    expect(screen.getByText('注：数据范围筛选项不对收入模版生效')).toBeInTheDocument();
    expect(screen.queryByText('日期范围') !== null).toBe(dated);
    await confirm();
    const returned = page.popped()!;
    // `toEqual` treats a key holding undefined like a missing one. Comparing the key lists proves
    // that the trading tab returns no date keys at all, and it fixes their order too.
    expect(Object.keys(returned)).toEqual(Object.keys(result));
    expect(returned).toEqual(result);
  });

  it('each picker opens on the current choice, and its answer comes back under its key', async () => {
    const page = await openFilter({ tabBarIndex: 0n });
    // The pickers take different arguments: the agent picker gets its option wrapped in
    // `SelectManagementArgs`, the product picker the bare option, and the policy picker a string,
    // empty while no policy is chosen.
    expect(await answerPicker(page, 'report_filter_agent', '/selectManagementPage', agent)).toEqual(new SelectManagementArgs({ option: noSelectOption }));
    expect(await answerPicker(page, 'report_filter_product', '/selectProductPage', product)).toEqual(noSelectOption);
    expect(await answerPicker(page, 'report_filter_policy', '/selectPolicyPage', policy)).toBe('');
    expect(screen.getByText('陈晨')).toBeInTheDocument();
    expect(screen.getByText('拉卡拉大POS')).toBeInTheDocument();
    expect(screen.getByText('大POS标准政策')).toBeInTheDocument();
    // the agent picker opens on the agent now chosen
    expect(await answerPicker(page, 'report_filter_agent', '/selectManagementPage', undefined)).toEqual(new SelectManagementArgs({ option: agent }));
    await confirm();
    // The agent picker was last left with undefined, so `agentData: agent` also shows that leaving
    // a picker keeps the earlier choice.
    expect(page.popped()).toMatchObject({ agentData: agent, productData: product, policyInfo: policy, hasFilters: true });
  });

  it.each<[string, string, unknown, boolean]>([
    ['an agent marks', 'report_filter_agent', agent, true],
    ['an agent without an id does not', 'report_filter_agent', noSelectOption, false],
    ['a policy marks', 'report_filter_policy', policy, true],
    ['a picker left without a choice does not', 'report_filter_product', undefined, false],
    ['another kind of answer is not taken and does not mark', 'report_filter_policy', agent, false],
  ])('%s', async (_case, row, answerValue, marks) => {
    // Maps the row's test id to the route its picker opens; `answerPicker` waits for exactly this
    // path.
    const route = { report_filter_agent: '/selectManagementPage', report_filter_product: '/selectProductPage', report_filter_policy: '/selectPolicyPage' }[row]!;
    // Opened on tab 2, which has no dates, so the mark can come only from the picker's answer.
    const page = await openFilter({ tabBarIndex: 2n });
    await answerPicker(page, row, route, answerValue);
    await confirm();
    expect(page.popped()!.hasFilters).toBe(marks);
  });

  // The incoming `hasFilters` is not simply handed back. It is worked out again from the values,
  // so true with an agent stays true and true with nothing behind it becomes false.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a mark that the values still hold stays', { agentData: agent, hasFilters: true, tabBarIndex: 2n }, true],
    ['a mark without any value behind it goes', { hasFilters: true, tabBarIndex: 2n }, false],
  ])('"确定" without a change: %s', async (_case, argument, marks) => {
    const page = await openFilter(argument);
    await confirm();
    expect(page.popped()!.hasFilters).toBe(marks);
  });

  it('only an end date: the start stays empty, the end as picked, unpadded and not moved, and it marks', async () => {
    const page = await openFilter({ tabBarIndex: 0n });
    // Only the second box is filled. The first must come back as an empty string rather than as a
    // copy of the end date.
    await pickDay('结束时间', '9日');
    expect(within(screen.getByTestId('report_filter_dates')).getByText('2026-3-9')).toBeInTheDocument();
    await confirm();
    expect(page.popped()).toMatchObject({ startDate: '', endDate: '2026-3-9', hasFilters: true });
  });

  it('a start after the end comes back as it is', async () => {
    const page = await openFilter({ tabBarIndex: 0n });
    // The 12th as start and the 3rd as end are in the wrong order on purpose: the page neither
    // swaps nor rejects them.
    await pickDay('开始时间', '12日');
    await pickDay('结束时间', '3日');
    await confirm();
    expect(page.popped()).toMatchObject({ startDate: '2026-3-12', endDate: '2026-3-3' });
  });

  it('"重置" clears the form and keeps the tab; with the back key nothing comes back, with "确定" no mark', async () => {
    const user = userEvent.setup();
    const argument = { agentData: agent, productData: product, policyInfo: policy, startDate: '2026-3-1', endDate: '2026-3-15', hasFilters: true, tabBarIndex: 0n };
    const page = await openFilter(argument);
    expect(screen.getByText('2026-3-1')).toBeInTheDocument();
    await user.click(screen.getByTestId('filter_reset_button'));
    expect(screen.getByText('请选择所属代理商')).toBeInTheDocument();
    expect(screen.getByText('开始时间')).toBeInTheDocument();
    expect(screen.getByText('日期范围')).toBeInTheDocument();
    // A pop without a result stands for the back key. The cleared form is dropped with the page,
    // and the opener receives undefined.
    act(() => void page.router.pop());
    expect(page.popped()).toBeUndefined();

    // The first page has to be closed before the same argument can be opened afresh for the "确定"
    // half of the test.
    await closeAccountPage();
    const again = await openFilter(argument);
    await user.click(screen.getByTestId('filter_reset_button'));
    await confirm();
    // The date keys are still there, but empty, because the reset kept tab 0 and with it the date
    // row.
    expect(again.popped()).toEqual({ agentData: null, productData: null, policyInfo: null, hasFilters: false, tabBarIndex: 0n, startDate: '', endDate: '' });
  });
});
