/*
 * Opens the date selection page over another route, clicks through it as a user would, and checks
 * what shows and what is handed back. Each case reads the pressed chips and the two date texts,
 * and the cases that leave the page then look at the popped result. Expected presets are worked
 * out from one fixed day, 31 March 2026, so changing that day changes most of the dates below.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answer, sheetColumns, tapEntry } from '@/core/ui/pickers/__tests__/sheetHarness';
import { DatePickMode } from '@/models/enums';
import { openOver, withPagesOn } from '../../__tests__/pageTests';

// The month index of Date counts from 0, so this is 31 March. February has no 31st, which makes
// the 上月 case sensitive to stepping months from the wrong day.
withPagesOn(new Date(2026, 2, 31, 10));

const openDatePage = (argument: Record<string, unknown> = {}) => openOver('/selectDatePage', '/test', 'selectDatePage', argument);

/**
 * Chips come in document order, granularity before preset, and the comparisons below depend on
 * that order.
 */
const chosen = () => screen.getAllByRole('button', { pressed: true }).map((chip) => chip.textContent);
const range = () => [screen.getByTestId('select_date_start').textContent, screen.getByTestId('select_date_end').textContent];

describe('the date selection page', () => {
  it('opens on 按月 and 近六月 with the six months ending this month', async () => {
    await openDatePage();
    expect(screen.getByText('筛选')).toBeInTheDocument();
    expect(chosen()).toEqual(['按月', '近六月']);
    // Matches buttons that carry a pressed state of false, so confirm and reset stay out. The
    // absence of 今天 or 近7天 shows that day presets are not offered by month.
    expect(screen.getAllByRole('button', { pressed: false }).map((c) => c.textContent)).toEqual(['按天', '本月', '上月']);
    expect(range()).toEqual(['2025-10', '2026-03']);
  });

  // Day ranges count today: 近7天 goes back 6 days, 31 to 25 March, and 近30天 goes back 29, to 2
  // March.
  it.each<[string, string | null, string[], [string, string]]>([
    ['按天 selects 今天', null, ['按天', '今天'], ['2026-03-31', '2026-03-31']],
    ['近7天', '近7天', ['按天', '近7天'], ['2026-03-25', '2026-03-31']],
    ['近30天', '近30天', ['按天', '近30天'], ['2026-03-02', '2026-03-31']],
    ['上月 on 31 March is February at both ends', '上月', ['按月', '上月'], ['2026-02', '2026-02']],
  ])('%s', async (_case, preset, chips, dates) => {
    const user = userEvent.setup();
    await openDatePage();
    // The day presets appear after this switch, so it has to come before the preset's click.
    if (chips[0] === '按天') await user.click(screen.getByRole('button', { name: '按天' }));
    if (preset) await user.click(screen.getByRole('button', { name: preset }));
    expect(chosen()).toEqual(chips);
    expect(range()).toEqual(dates);
  });

  it('"确定" returns the whole choice, the picker mode with it', async () => {
    const user = userEvent.setup();
    const page = await openDatePage();
    await user.click(screen.getByRole('button', { name: '按天' }));
    await user.click(screen.getByRole('button', { name: '昨天' }));
    await user.click(screen.getByTestId('filter_confirm_button'));
    expect(page.popped()).toEqual({
      selectDateType: '按天',
      selectDateSubType: '昨天',
      startDate: '2026-03-30',
      endDate: '2026-03-30',
      dateType: DatePickMode.YMD,
      isClickPickerData: false,
    });
  });

  it('a month picked by hand is held unpadded, no chip shows chosen, and the preset goes back with it', async () => {
    const user = userEvent.setup();
    const page = await openDatePage();
    await user.click(screen.getByTestId('select_date_start'));
    const [, months] = await sheetColumns();
    // Two columns mean that picking by month offers no day.
    expect(await sheetColumns()).toHaveLength(2);
    await tapEntry(months, '1月');
    await answer('确定');
    // A string here matches as a substring: "2026-01" does not contain "2026-1", so a padded month
    // would fail.
    await waitFor(() => expect(screen.getByTestId('select_date_start')).toHaveTextContent('2026-1'));
    expect(screen.getByTestId('select_date_end')).toHaveTextContent('2026-03');
    expect(chosen()).toEqual(['按月']);
    await user.click(screen.getByTestId('filter_confirm_button'));
    expect(page.popped()).toMatchObject({ selectDateSubType: '近六月', startDate: '2026-1', endDate: '2026-03', dateType: DatePickMode.YM, isClickPickerData: true });
  });

  it('reopens as it was left: the dates of an earlier result are not recomputed', async () => {
    // These dates differ on purpose from what 近7天 gives on 31 March (2026-03-25 to 2026-03-31), so
    // a recomputed range would show.
    const earlier = { selectDateType: '按天', selectDateSubType: '近7天', startDate: '2026-3-2', endDate: '2026-3-9', dateType: DatePickMode.YMD, isClickPickerData: true };
    const user = userEvent.setup();
    const page = await openDatePage(earlier);
    expect(range()).toEqual(['2026-3-2', '2026-3-9']);
    expect(chosen()).toEqual(['按天']);
    await user.click(screen.getByTestId('filter_confirm_button'));
    expect(page.popped()).toEqual(earlier);
  });

  it('"重置" goes back to 按月 and 近六月 and stays open; the back arrow returns nothing', async () => {
    const user = userEvent.setup();
    const page = await openDatePage({ selectDateType: '按天', selectDateSubType: '今天', startDate: '2026-3-2', endDate: '2026-3-9', dateType: DatePickMode.YMD, isClickPickerData: true });
    await user.click(screen.getByTestId('filter_reset_button'));
    expect(chosen()).toEqual(['按月', '近六月']);
    expect(range()).toEqual(['2025-10', '2026-03']);
    expect(page.router.currentPath).toBe('/selectDatePage');
    page.router.pop();
    expect(page.popped()).toBeUndefined();
  });
});
