// The periods of the data tab: the presets of each granularity, the range each stands for, and
// the x-axis labels a card shows for a preset while it has no series.
import { systemClock, type Clock } from '@/core/services/Clock';

export const DAY_GRANULARITY = '按天';
export const MONTH_GRANULARITY = '按月';

export interface DatePresetGroup {
  readonly type: string;
  readonly subType: readonly string[];
  /** Picked by month (year-month), else by day. */
  readonly monthly: boolean;
}

export const datePresets: readonly DatePresetGroup[] = Object.freeze([
  Object.freeze({ type: DAY_GRANULARITY, subType: Object.freeze(['今天', '昨天', '近7天', '近30天']), monthly: false }),
  Object.freeze({ type: MONTH_GRANULARITY, subType: Object.freeze(['本月', '上月', '近六月']), monthly: true }),
]);

export interface PresetRange {
  readonly startDate: string;
  readonly endDate: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function today(clock: Clock): Day {
  const d = clock.now().toLocal().toDate();
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

// Months are stepped from day 1, so the 31st never spills into the month after.
function monthsBack({ year, month }: Day, count: number): Day {
  const d = new Date(year, month - 1 - count, 1);
  d.setFullYear(year, month - 1 - count, 1);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: 1 };
}

function daysBack({ year, month, day }: Day, count: number): Day {
  const d = new Date(year, month - 1, day - count);
  d.setFullYear(year, month - 1, day - count);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

const monthText = (d: Day) => `${pad(d.year, 4)}-${pad(d.month)}`;
const dayText = (d: Day) => `${monthText(d)}-${pad(d.day)}`;

/** The start and end a preset stands for today: "yyyy-mm" by month, "yyyy-mm-dd" by day. */
export function computePresetRange(preset: string, monthly: boolean, clock: Clock = systemClock): PresetRange {
  const now = today(clock);
  if (monthly) {
    const [from, to] = preset === '本月' ? [0, 0] : preset === '上月' ? [1, 1] : [5, 0];
    return { startDate: monthText(monthsBack(now, from)), endDate: monthText(monthsBack(now, to)) };
  }
  const [from, to] = preset === '今天' ? [0, 0] : preset === '昨天' ? [1, 1] : preset === '近7天' ? [6, 0] : [29, 0];
  return { startDate: dayText(daysBack(now, from)), endDate: dayText(daysBack(now, to)) };
}

/**
 * Oldest first: six months ("yyyy-mm") or, for a preset of days, seven days ("mm-dd") up to the
 * preset's last one; "近30天" too names only its last seven days. An unknown preset has none.
 */
export function presetAxisLabels(preset: string, clock: Clock = systemClock): string[] {
  const count = preset.includes('天') ? 7 : 6;
  const now = today(clock);
  let label: ((step: number) => string) | undefined;
  if (preset === '本月' || preset === '近六月') label = (step) => monthText(monthsBack(now, step));
  else if (preset === '上月') label = (step) => monthText(monthsBack(now, step + 1));
  else if (preset === '今天' || preset === '近7天' || preset === '近30天') label = (step) => dayText(daysBack(now, step)).slice(5);
  else if (preset === '昨天') label = (step) => dayText(daysBack(now, step + 1)).slice(5);
  if (!label) return [];
  return Array.from({ length: count }, (_, step) => label(step)).reverse();
}
