// Finding and answering the picker sheets as a user does, for the tests of the pickers and of the rows that open them.
import { expect } from 'vitest';
import { act, fireEvent, waitFor, within } from '@testing-library/react';

/** The latest picker's layer, once its sheet has slid in and takes taps. */
export const sheet = () =>
  waitFor(() => {
    const layers = document.querySelectorAll<HTMLElement>('.app-picker-layer');
    const layer = layers[layers.length - 1];
    expect(layer?.querySelector<HTMLElement>('.adm-popup-body')?.style.pointerEvents).toBe('unset');
    return layer;
  });

// Taps as plain clicks: the sheet's drag handling asks for pointer capture, which the test DOM lacks.
export const headButton = async (name: '确定' | '取消') => within(await sheet()).getByRole('button', { name });

/** Answers the latest sheet with "确定" or "取消". */
export const answer = async (name: '确定' | '取消') => fireEvent.click(await headButton(name));

/** A tap on the dim area outside the sheet. */
export const tapOutside = async () => fireEvent.click((await sheet()).querySelector('.adm-mask')!);

/** The entry a wheel stands on, as the screen reader hears it. */
export const current = async (column = 0) =>
  within(await sheet()).getAllByRole('button', { name: /^当前选择的是：/ })[column].getAttribute('aria-label');

/**
 * A tap on an entry of the wheel, which turns the wheel to it (a pointer press would start a drag).
 * The wheel reports its entry to the sheet on the next turn of the event loop, as it does on a phone.
 */
export async function tapEntry(column: HTMLElement, text: string): Promise<void> {
  fireEvent.click(within(column).getByText(text));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** The columns of the latest sheet, year, month and day for a date. */
export const sheetColumns = async () => [...(await sheet()).querySelectorAll<HTMLElement>('.adm-picker-view-column')];

export const noSheetLeft = () => waitFor(() => expect(document.querySelector('.app-picker-layer')).toBeNull());

/** Opens a sheet with `open`, turns its wheel to `label` and confirms. */
export async function pickEntry(open: () => unknown, label: string): Promise<void> {
  await open();
  await tapEntry(await sheet(), label);
  await answer('确定');
  await noSheetLeft();
}

/** Opens a date sheet with `open`, turns the year, month and day wheels in turn and confirms. */
export async function pickDay(open: () => unknown, [year, month, day]: readonly [string, string, string]): Promise<void> {
  await open();
  const [years, months, days] = await sheetColumns();
  await tapEntry(years, year);
  await tapEntry(months, month);
  await tapEntry(days, day);
  await answer('确定');
  await noSheetLeft();
}
