import { DatePicker } from 'antd-mobile';
import { systemClock, type Clock } from '@/core/services/Clock';
import { DatePickMode } from '@/models/enums';
import { commonPickerStyle } from './commonPickerStyle';
import { openPickerSheet } from './pickerSheet';

const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2100, 11, 31);
const SUFFIXES: Readonly<Record<string, string>> = { year: '年', month: '月', day: '日' };

export interface PickDateSettings {
  /** Year and month, or also the day (the default). */
  readonly mode?: DatePickMode;
  /** The date the wheels open on, as a picked or sent date ("2024-3-5", "2024-03-05", "2026-3"); today when absent or unreadable. */
  readonly selected?: string;
  /** Where "today" comes from. */
  readonly clock?: Clock;
}

/** Reads "yyyy-m-d" or "yyyy-m", leading zeros or not; undefined for anything else. */
export function readPickedDate(text: string | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?$/.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day = 1] = match.slice(1).map((part) => (part === undefined ? undefined : Number(part)));
  const date = new Date(2000, month! - 1, day);
  date.setFullYear(year!);
  // "2024-2-30" does not exist; it is no preselection rather than a day in March
  return date.getMonth() === month! - 1 && date.getDate() === day ? date : undefined;
}

/** A picked date as held and shown: the numbers without leading zeros, joined by "-" ("2024-3-5", "2026-3"). */
export function pickedDateText(date: Date, mode: DatePickMode = DatePickMode.YMD): string {
  const yearMonth = `${date.getFullYear()}-${date.getMonth() + 1}`;
  return mode === DatePickMode.YM ? yearMonth : `${yearMonth}-${date.getDate()}`;
}

/**
 * The date picker in the common picker style, years 1900 to 2100, with "年", "月", "日" after the
 * numbers. Resolves with the confirmed date as `pickedDateText` writes it (the shown one when the
 * wheels were not moved), or undefined when dismissed.
 */
export function pickDate(settings: PickDateSettings = {}): Promise<string | undefined> {
  const mode = settings.mode ?? DatePickMode.YMD;
  const opening = readPickedDate(settings.selected) ?? (settings.clock ?? systemClock).now().toDate();
  return openPickerSheet<string>(({ visible, finish, container, afterClose }) => (
    <DatePicker
      precision={mode === DatePickMode.YM ? 'month' : 'day'}
      min={FIRST_DAY}
      max={LAST_DAY}
      defaultValue={opening}
      renderLabel={(type, data) => `${data}${SUFFIXES[type] ?? ''}`}
      visible={visible}
      confirmText={commonPickerStyle.confirmText}
      cancelText={commonPickerStyle.cancelText}
      getContainer={() => container}
      onConfirm={(date) => finish(pickedDateText(date, mode))}
      onClose={() => finish()}
      afterClose={afterClose}
    />
  ));
}
