/*
 * Drives the data filter page through its agent row, its range row and the two buttons, and checks
 * the map it returns. Each test opens the page over the data tab's route, acts as a user and reads
 * what was popped. The result carries a mark telling whether a filter is in force, and much of the
 * checking is about when that mark is set.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answer, sheetColumns, tapEntry } from '@/core/ui/pickers/__tests__/sheetHarness';
import { SelectManagementArgs } from '@/features/agent';
import { SelectOption, noSelectOption } from '@/models/selectOption';
import { openOver, withPagesOn } from '../../__tests__/pageTests';

withPagesOn();

/**
 * The argument is an empty map unless a test passes an earlier result, the same two ways the page
 * can be opened from the tab.
 */
const openFilter = (argument: Record<string, unknown> = {}) => openOver('/dataFilterPage', '/date', 'dataFilterPage', argument);

const confirm = () => userEvent.setup().click(screen.getByTestId('filter_confirm_button'));
const range = () => screen.getByTestId('data_filter_range').textContent;

/**
 * Opens the sheet from the range row, taps the entry in its first column and confirms.
 */
async function pickRange(label: string) {
  await userEvent.setup().click(screen.getByTestId('data_filter_range'));
  const [column] = await sheetColumns();
  await tapEntry(column, label);
  await answer('确定');
  // The sheet closes asynchronously; waiting for the new label keeps the next pick or the confirm
  // from acting on the old value.
  await waitFor(() => expect(range()).toContain(label));
}

describe('the data filter page', () => {
  it('opened with an empty map: no agent, 全部数据, no mark; "确定" at once returns just that', async () => {
    const page = await openFilter();
    expect(screen.getByText('请选择所属代理商')).toBeInTheDocument();
    expect(range()).toContain('全部数据');
    expect(screen.getByText('注：数据范围筛选项不对收入模版生效')).toBeInTheDocument();
    // the agent row opens a page, the range row a sheet below
    const arrow = (testId: string) => screen.getByTestId(testId).querySelector('img')!.getAttribute('src');
    expect([arrow('data_filter_agent'), arrow('data_filter_range')]).toEqual(['assets/images/common/arrow_forward.png', 'assets/images/common/arrow_down.png']);
    await confirm();
    const result = page.popped()!;
    // The order of the keys is checked apart, since comparing the objects does not look at it.
    expect(Object.keys(result)).toEqual(['agentData', 'includeSub', 'hasFilters']);
    // The range goes back as its label and not as a code. No agent is null here, not an empty
    // option.
    expect(result).toEqual({ agentData: null, includeSub: '全部数据', hasFilters: false });
  });

  // The mark follows the choice as it stands at the end, not whether a row was touched: going back
  // to 全部数据 takes it off again.
  it.each<[string, string[], boolean]>([
    ['直营数据 marks', ['直营数据'], true],
    ['全部数据 after 直营数据 is no filter', ['直营数据', '全部数据'], false],
  ])('%s', async (_case, labels, marks) => {
    const page = await openFilter();
    for (const label of labels) await pickRange(label);
    await confirm();
    expect(page.popped()).toEqual({ agentData: null, includeSub: labels.at(-1), hasFilters: marks });
  });

  // The second row separates value and mark: the empty option comes back as `agentData` where an
  // untouched page gives null, yet neither counts as a filter.
  it.each<[string, SelectOption, boolean]>([
    ['an agent marks', new SelectOption({ name: '陈晨', id: '2001' }), true],
    ['an empty option is kept but does not mark', noSelectOption, false],
  ])('%s', async (_case, returned, marks) => {
    const user = userEvent.setup();
    const page = await openFilter();
    await user.click(screen.getByTestId('data_filter_agent'));
    await waitFor(() => expect(page.router.currentPath).toBe('/selectManagementPage'));
    // The agent page gets the empty option when nothing has been chosen, not null.
    expect(page.router.pages.at(-1)!.argument).toEqual(new SelectManagementArgs({ option: noSelectOption }));
    // The pop comes from outside a user event, so `act` is needed for React to apply it before the
    // test goes on.
    act(() => void page.router.pop(returned));
    await waitFor(() => expect(page.router.currentPath).toBe('/dataFilterPage'));
    await confirm();
    expect(page.popped()).toEqual({ agentData: returned, includeSub: '全部数据', hasFilters: marks });
  });

  it('reopens with an earlier result; "重置" clears it and the back key then returns nothing', async () => {
    const user = userEvent.setup();
    const page = await openFilter({ agentData: new SelectOption({ name: '陈晨', id: '2001' }), includeSub: '直营数据', hasFilters: true });
    expect(screen.getByText('陈晨')).toBeInTheDocument();
    expect(range()).toContain('直营数据');
    await user.click(screen.getByTestId('filter_reset_button'));
    expect(range()).toContain('全部数据');
    expect(screen.getByText('请选择所属代理商')).toBeInTheDocument();
    act(() => void page.router.pop());
    // Reset changes the open page alone; without a confirm nothing is handed back, so the opener
    // keeps its earlier filter.
    expect(page.popped()).toBeUndefined();
  });
});
