// "/selectDatePage": the data tab's period, by day or by month, from a preset or picked by hand.
// It gets its last result back at the next opening, so it reopens as it was left.
import { useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router/hooks';
import { pickDate } from '@/core/ui/pickers';
import { guardTap } from '@/core/ui/requestRunner';
import { FilterActionBar } from '@/core/ui/filters';
import { PageScaffold } from '@/core/ui/widgets';
import { DatePickMode } from '@/models/enums';
import { DAY_GRANULARITY, MONTH_GRANULARITY, computePresetRange, datePresets } from './datePresets';
import './selectDate.css';

type DateArgs = { readonly [key: string]: unknown };

/**
 * A preset replaces both dates together, a hand pick one at a time. The preset's name stays in the
 * record after a hand pick, so `isClickPickerData` is what tells which of the two the range came
 * from.
 */
interface DateChoice {
  readonly selectDateType: string;
  readonly selectDateSubType: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly dateType: DatePickMode;
  readonly isClickPickerData: boolean;
}

const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
/**
 * Matches against the enum's own members, so a missing or foreign value becomes month mode and
 * does not reach the picker.
 */
const modeOf = (value: unknown) => (DatePickMode.values.find((mode) => mode === value) ?? DatePickMode.YM) as DatePickMode;

/** The choice with the preset's own range. */
function withPresetRange(choice: Omit<DateChoice, 'startDate' | 'endDate'>): DateChoice {
  // The second argument asks for a range in months. The spread comes last and supplies the two
  // dates that the parameter type leaves out.
  return { ...choice, ...computePresetRange(choice.selectDateSubType, choice.dateType === DatePickMode.YM) };
}

/**
 * Holds no dates on purpose: `withPresetRange` adds them when reset is pressed, so the range is
 * worked out then and not when the module loads.
 */
const RESET = { selectDateType: MONTH_GRANULARITY, selectDateSubType: '近六月', dateType: DatePickMode.YM, isClickPickerData: false };

/**
 * Each field falls back by itself, so an empty map, as at the first opening, gives 按月, 近六月 and
 * month mode with that preset's range.
 */
function readArgs(args: DateArgs): DateChoice {
  const choice = {
    selectDateType: text(args.selectDateType, MONTH_GRANULARITY),
    selectDateSubType: text(args.selectDateSubType, '近六月'),
    dateType: modeOf(args.dateType),
    isClickPickerData: args.isClickPickerData === true,
  };
  const startDate = text(args.startDate, '');
  // A start date that came along wins over the preset and is not recomputed: 2026-02-23 to
  // 2026-03-01 reopens as exactly that. Without a start date both ends come from the preset, even
  // if an end date was passed.
  return startDate === '' ? withPresetRange(choice) : { ...choice, startDate, endDate: text(args.endDate, '') };
}

/**
 * `aria-pressed` carries the chosen state to assistive technology, which the class name alone does
 * not.
 */
function Chip({ label, chosen, onTap }: { readonly label: string; readonly chosen: boolean; readonly onTap: () => void }) {
  return (
    <button type="button" className={chosen ? 'select-date-chip select-date-chip-chosen' : 'select-date-chip'} aria-pressed={chosen} onClick={onTap}>
      {label}
    </button>
  );
}

export default function SelectDatePage() {
  const router = useAppRouter();
  const args = useRouteArgument<DateArgs>();
  // Read once through the initializer; after that the page's own state rules and the route
  // argument is not looked at again.
  const [choice, setChoice] = useState(() => readArgs(args));
  // An unknown type falls back to the second group, so the row of presets can still be drawn.
  const group = datePresets.find((g) => g.type === choice.selectDateType) ?? datePresets[1];

  // Switching the granularity starts over with the first preset of the new group. Dates picked by
  // hand are lost, also when the tapped chip was already chosen.
  const chooseGranularity = (type: string) => {
    // The assertion holds because the types passed in come from the chips, which are made from
    // `datePresets` itself.
    const next = datePresets.find((g) => g.type === type)!;
    setChoice(
      withPresetRange({
        selectDateType: type,
        selectDateSubType: next.subType[0],
        dateType: type === DAY_GRANULARITY ? DatePickMode.YMD : DatePickMode.YM,
        isClickPickerData: false,
      }),
    );
  };

  // Keeps the granularity and the pick mode and recomputes both dates. Clearing the flag lets the
  // preset's chip light up again after a hand pick.
  const choosePreset = (preset: string) => setChoice((c) => withPresetRange({ ...c, selectDateSubType: preset, isClickPickerData: false }));

  // Returns the click handler for one box; `end` is the key that the picked date is written to.
  // Setting the flag takes the highlight off the preset chips.
  const pickEnd = (end: 'startDate' | 'endDate') =>
    guardTap(async () => {
      // The picker follows the current mode, days or months. An undefined result leaves the choice
      // and its flag untouched.
      const picked = await pickDate({ mode: choice.dateType });
      // no check that the start lies before the end; the other box keeps its date
      if (picked !== undefined) setChoice((c) => ({ ...c, [end]: picked, isClickPickerData: true }));
    });

  // The whole record goes back, flag and preset name included, so that the same map can be passed
  // in at the next opening and be read by `readArgs`.
  const confirm = () => router.pop({ ...choice });

  return (
    <PageScaffold
      title="筛选"
      testId="selectDatePage"
      bottom={<FilterActionBar onReset={() => setChoice(withPresetRange(RESET))} onConfirm={confirm} />}
    >
      <section className="select-date-section">
        <div className="select-date-heading">日期类型</div>
        <div className="select-date-chips">
          {datePresets.map((g) => (
            <Chip key={g.type} label={g.type} chosen={g.type === choice.selectDateType} onTap={() => chooseGranularity(g.type)} />
          ))}
        </div>
        <div className="select-date-chips select-date-presets">
          {group.subType.map((preset) => (
            <Chip key={preset} label={preset} chosen={!choice.isClickPickerData && preset === choice.selectDateSubType} onTap={() => choosePreset(preset)} />
          ))}
        </div>
        <div className="select-date-heading">日期范围</div>
        <div className="select-date-range">
          <DateBox value={choice.startDate} hint="开始时间" onTap={pickEnd('startDate')} testId="select_date_start" />
          <span className="select-date-dash" />
          <DateBox value={choice.endDate} hint="结束时间" onTap={pickEnd('endDate')} testId="select_date_end" />
          <CalendarIcon />
        </div>
      </section>
    </PageScaffold>
  );
}

/**
 * An empty value shows the hint in the hint style, so a box without a date still says which end it
 * is for.
 */
function DateBox({ value, hint, onTap, testId }: { readonly value: string; readonly hint: string; readonly onTap: () => void; readonly testId: string }) {
  return (
    <button type="button" className={value ? 'select-date-box' : 'select-date-box select-date-box-hint'} data-testid={testId} onClick={onTap}>
      {value || hint}
    </button>
  );
}

function CalendarIcon() {
  return (
    <svg className="select-date-calendar" viewBox="0 0 24 24" aria-hidden>
      <path d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zM5 8V6h14v2H5z" fill="currentColor" />
    </svg>
  );
}
