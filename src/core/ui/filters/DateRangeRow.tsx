import type { Clock } from '@/core/services/Clock';
import { pickDate } from '@/core/ui/pickers/pickDate';
import { FilterFormRow } from '@/core/ui/widgets/FilterFormRow';
import { DatePickMode } from '@/models/enums';
import { ValueOrHint, releaseFocus } from './filterRowParts';

export interface DateRange {
  /** As picked: year, month and day without leading zeros ("2024-3-5"); "" while not chosen. */
  readonly start: string;
  readonly end: string;
}

export interface DateRangeRowProps extends DateRange {
  readonly label: string;
  readonly onChange: (range: DateRange) => void;
  readonly startPlaceholder?: string;
  readonly endPlaceholder?: string;
  /** Where "today" comes from, which a box without a date opens on. */
  readonly clock?: Clock;
  readonly testId?: string;
}

function CalendarIcon() {
  return (
    <svg className="filter-calendar" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" aria-hidden>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </svg>
  );
}

/**
 * Two date boxes joined by a dash and a calendar icon. A box opens the year-month-day picker on
 * its date (today while empty); start and end are independent and never compared.
 */
export function DateRangeRow({ label, start, end, onChange, startPlaceholder = '开始时间', endPlaceholder = '结束时间', clock, testId }: DateRangeRowProps) {
  const pick = async (which: keyof DateRange) => {
    releaseFocus();
    const current = which === 'start' ? start : end;
    const picked = await pickDate({ mode: DatePickMode.YMD, selected: current || undefined, clock });
    if (picked !== undefined && picked !== current) onChange({ start, end, [which]: picked });
  };
  return (
    <FilterFormRow
      label={label}
      value={
        <div className="filter-date-range" data-testid={testId}>
          <button type="button" className="filter-date-box" onClick={() => void pick('start')}>
            <ValueOrHint value={start} hint={startPlaceholder} />
          </button>
          <span className="filter-date-dash">-</span>
          <button type="button" className="filter-date-box" onClick={() => void pick('end')}>
            <ValueOrHint value={end} hint={endPlaceholder} />
          </button>
          <CalendarIcon />
        </div>
      }
    />
  );
}
