/*
 * Opens the option and date pickers, answers their sheets through the harness and compares what
 * the returned promise resolves with: a value after "确定", undefined after a dismissal. Each test
 * gets an emptied locator with a new router, and the window's back key is wired to that router.
 * The teardown closes sheets and dialogs that a test left open and waits until no sheet remains,
 * because the harness looks for the latest layer in the shared document. Date tests that depend on
 * today pass in the fake clock, which stands at 14 March 2026.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '@/app/router/AppRouter';
import { installBackKey } from '@/app/router/backKey';
import { FakeClock } from '@/core/services/Clock';
import { locator } from '@/core/services/ServiceLocator';
import { AppDialog, closeAllDialogs, openDialog } from '@/core/ui/dialogs';
import { DateTime } from '@/models/core/dateTime';
import { DatePickMode } from '@/models/enums';
import { closePickerSheets, pickDate, pickOption, readPickedDate } from '..';
import { answer, current, noSheetLeft, sheet, sheetColumns, tapEntry, tapOutside } from './sheetHarness';

const STATES = ['全部', '已入库', '已分配', '已绑定', '已激活'];
/**
 * The month counts from 1 here, so 3 is March, while the `Date` months further down count from 0.
 */
const clock = new FakeClock(DateTime.local(2026, 3, 14, 10, 0));
let removeBackKey: () => void;

beforeEach(async () => {
  await locator.reset();
  locator.registerLazySingleton(AppRouter, () => new AppRouter());
  // The router is looked up at each press rather than captured, so the handler works with
  // whichever instance the locator holds at that moment.
  removeBackKey = installBackKey(window, () => locator.get(AppRouter).handleBackKey());
});

afterEach(async () => {
  removeBackKey();
  act(() => {
    closePickerSheets();
    closeAllDialogs();
  });
  // A closed sheet may stay in the document until it has slid out, so the next test must not start
  // before the layer is gone.
  await noSheetLeft();
  await locator.reset();
});

/** Opens a picker the way a tap handler does and waits for its sheet; wrapped, so awaiting the opening does not wait for the answer. */
async function opened<T>(open: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  await sheet();
  return { result };
}

/**
 * `history.back()` only requests the step and its event arrives later. Tests therefore await the
 * outcome they expect, not just this call.
 */
const pressBack = () => act(() => window.history.back());
describe('pickOption', () => {
  // A string selects by text and a number by position. In STATES '已绑定' is at position 3; 9 lies
  // past the last position, 4, and falls back to entry 0.
  it.each([
    ['no preselection: the first entry', undefined, { label: '全部', index: 0 }],
    ['preselected by its text', '已绑定', { label: '已绑定', index: 3 }],
    ['preselected by its position', 4, { label: '已激活', index: 4 }],
    ['a text not in the list: the first entry', '未知', { label: '全部', index: 0 }],
    ['a position past the end: the first entry', 9, { label: '全部', index: 0 }],
  ])('confirmed unmoved returns the entry it opened on — %s', async (_case, selected, expected) => {
    const { result } = await opened(() => pickOption(STATES, { selected }));
    // Reads the wheel before confirming, so the entry shown and the entry returned are both
    // checked.
    expect(await current()).toBe(`当前选择的是：${expected.label}`);
    await answer('确定');
    await expect(result).resolves.toEqual(expected);
  });

  it('returns the entry tapped on the wheel with its position', async () => {
    const { result } = await opened(() => pickOption(STATES));
    await tapEntry(await sheet(), '已分配');
    await answer('确定');
    await expect(result).resolves.toEqual({ label: '已分配', index: 2 });
  });

  it('tells two entries of the same text apart by their position', async () => {
    // Positions 1 and 2 both hold the empty text. A lookup by text would stop at 1, so the
    // expected index 2 proves that the position is kept.
    const { result } = await opened(() => pickOption(['全部', '', ''], { selected: 2 }));
    await answer('确定');
    await expect(result).resolves.toEqual({ label: '', index: 2 });
  });

  it.each([
    ['取消', () => answer('取消')],
    ['a tap outside', tapOutside],
    ['the back key', async () => pressBack()],
  ])('resolves with nothing when dismissed by %s, and leaves the page alone', async (_case, dismiss) => {
    const router = locator.get(AppRouter);
    // Puts a second page on the stack, so a back press that got past the sheet would show as a
    // missing '/setting'.
    void router.push('/setting');
    const { result } = await opened(() => pickOption(STATES, { selected: '已绑定' }));
    // Moves the wheel off its preselection first, so the test also shows that a turned but
    // unconfirmed entry is dropped.
    await tapEntry(await sheet(), '已激活');
    await dismiss();
    await expect(result).resolves.toBeUndefined();
    expect(router.stack).toEqual(['/', '/setting']);
    await noSheetLeft();
  });

  it('lays a foot over the open sheet, whose dismiss closes it with nothing; the foot goes with the sheet', async () => {
    const { result } = await opened(() =>
      pickOption(STATES, {
        foot: (dismiss) => (
          <button type="button" onClick={dismiss}>
            新增持卡人
          </button>
        ),
      }),
    );
    expect((await sheet()).querySelector('.picker-foot')).toHaveTextContent('新增持卡人');
    // A native `click()` is not wrapped by the testing library, so `act` is needed to apply the
    // state changes it causes.
    act(() => screen.getByRole('button', { name: '新增持卡人' }).click());
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('button', { name: '新增持卡人' })).toBeNull());

    const confirmed = await opened(() => pickOption(STATES, { selected: 1, foot: () => <span>底部</span> }));
    await answer('确定');
    await expect(confirmed.result).resolves.toEqual({ label: '已入库', index: 1 });
    await waitFor(() => expect(screen.queryByText('底部')).toBeNull());
  });

  it('shows nothing for an empty list', async () => {
    // Awaited directly, because `opened` would wait for a sheet that never appears.
    await expect(pickOption([])).resolves.toBeUndefined();
    expect(document.querySelector('.app-picker-layer')).toBeNull();
  });
});

describe('pickDate', () => {
  // '2023-2-29' matches the pattern, but the date rolls over to 1 March 2023, the month check
  // fails and the clock's day is used. '1899-12-31' is a real date and is read as such; the
  // picker's lower limit then moves it to 1900-1-1.
  it.each([
    ['year, month and day, opened on today', {}, '当前选择的是：2026年', '2026-3-14'],
    ['year and month, opened on this month', { mode: DatePickMode.YM }, '当前选择的是：2026年', '2026-3'],
    ['a preselected picked date', { selected: '2024-3-5' }, '当前选择的是：2024年', '2024-3-5'],
    ['a preselected sent date with leading zeros', { selected: '2024-03-05' }, '当前选择的是：2024年', '2024-3-5'],
    ['a preselected month in year-month mode', { selected: '2025-12', mode: DatePickMode.YM }, '当前选择的是：2025年', '2025-12'],
    ['a day that does not exist: today', { selected: '2023-2-29' }, '当前选择的是：2026年', '2026-3-14'],
    ['an unreadable preselection: today', { selected: '5.3.2024' }, '当前选择的是：2026年', '2026-3-14'],
    ['before the first year: its first day', { selected: '1899-12-31' }, '当前选择的是：1900年', '1900-1-1'],
  ])('confirmed unmoved returns the date it opened on — %s', async (_case, settings, yearShown, expected) => {
    const { result } = await opened(() => pickDate({ clock, ...settings }));
    expect(await current(0)).toBe(yearShown);
    await answer('确定');
    await expect(result).resolves.toBe(expected);
  });

  it('offers the years 1900 to 2100 with their suffixes, and the columns of its mode', async () => {
    await opened(() => pickDate({ clock }));
    const years = (await sheetColumns())[0].querySelectorAll('.adm-picker-view-column-item');
    // Both ends count: 2100 - 1900 + 1 = 201 years.
    expect([years[0].textContent, years[years.length - 1].textContent, years.length]).toEqual(['1900年', '2100年', 201]);
    expect(await current(1)).toBe('当前选择的是：3月');
    expect(await current(2)).toBe('当前选择的是：14日');
    // The first sheet has to be answered before the next opening, which would otherwise show
    // nothing.
    await answer('取消');

    await opened(() => pickDate({ clock, mode: DatePickMode.YM }));
    expect(await sheetColumns()).toHaveLength(2);
  });

  it('returns the day tapped on the wheel, unpadded', async () => {
    const { result } = await opened(() => pickDate({ clock, selected: '2026-3-14' }));
    // Column 2 holds the days. The text must match in full, so '5日' does not also find '15日' or
    // '25日'.
    await tapEntry((await sheetColumns())[2], '5日');
    await answer('确定');
    await expect(result).resolves.toBe('2026-3-5');
  });

  it('resolves with nothing on 取消', async () => {
    const { result } = await opened(() => pickDate({ clock }));
    await answer('取消');
    await expect(result).resolves.toBeUndefined();
  });

  // Expected months are those of `Date`, counted from 0: '2024-3-5' gives 2. Without a day the
  // first of the month is taken. In '2024-13-1' month 13 rolls over to January, which differs from
  // the month asked for, so the result is undefined.
  it.each([
    ['2024-3-5', [2024, 2, 5]],
    ['2024-03-05', [2024, 2, 5]],
    ['2026-3', [2026, 2, 1]],
    ['2024-2-29', [2024, 1, 29]],
    ['2023-2-29', undefined],
    ['2024-13-1', undefined],
    ['', undefined],
    ['2024/3/5', undefined],
  ])('reads %j', (text, parts) => {
    const date = readPickedDate(text);
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(parts);
  });
});

describe('a picker opened from a dialog', () => {
  it('lies above the dialog; the back key dismisses the picker first, then the dialog', async () => {
    const user = userEvent.setup();
    let picked: Promise<unknown> | undefined;
    let dialogClosed = false;
    act(() => {
      void openDialog(() => (
        <AppDialog title="下发机具" singleButton={false} onConfirm={() => {}} body={<button type="button" onClick={() => (picked = pickOption(STATES))}>接收代理</button>} />
      )).then(() => (dialogClosed = true));
    });
    await user.click(await screen.findByRole('button', { name: '接收代理' }));
    const layer = await sheet();
    // later in the document at a higher level: drawn over the dialog
    const dialogLayer = document.querySelector('.app-dialog-layer')!;
    expect(dialogLayer.compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    // The first press must reach only the picker; the dialog's text and its unresolved promise
    // show that it is still open.
    await pressBack();
    await expect(picked).resolves.toBeUndefined();
    expect(screen.getByText('下发机具')).toBeVisible();
    expect(dialogClosed).toBe(false);

    await pressBack();
    await waitFor(() => expect(dialogClosed).toBe(true));
    // Neither press got through to the router's pages.
    expect(locator.get(AppRouter).stack).toEqual(['/']);
  });
});

describe('one sheet at a time', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['an option picker', () => pickOption(STATES)],
    ['a date picker', () => pickDate({ clock })],
  ])('a second opening while %s waits for its answer shows nothing and resolves with nothing; once answered, the next opens', async (_case, open) => {
    const first = await opened(open);
    let second!: Promise<unknown>;
    act(() => {
      second = pickOption(STATES);
    });
    // Resolves while the first sheet is still open, so a refused opening is not queued behind it.
    await expect(second).resolves.toBeUndefined();
    expect(document.querySelectorAll('.app-picker-layer')).toHaveLength(1);

    await answer('确定');
    await expect(first.result).resolves.toBeDefined();
    const next = await opened(() => pickOption(STATES, { selected: 2 }));
    await answer('确定');
    await expect(next.result).resolves.toEqual({ label: '已分配', index: 2 });
  });
});
