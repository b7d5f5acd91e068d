// How the business-data tab writes a merchant's trend points, stages and stage times.
import { compareStageNames } from '@/core/ui/format';
import type { AssessListInfo, MerchantStatisticsInfo } from '@/models/merchant';

/** "0" the last seven days, "1" the last six months: the "dateType" sent. */
export type TrendPeriod = 0 | 1;

interface DateTimeParts {
  readonly year: string;
  readonly month: string;
  readonly day: string;
  readonly hour: string;
  readonly minute: string;
  readonly second: string;
}

// an ISO-8601 date or date-time, basic or extended, with an optional fraction and offset
const ISO = /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The date and time digits exactly as written, the offset left aside; undefined for a text that is no date. */
function readDateTime(text: string): DateTimeParts | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const [, year, month, day, hour = '00', minute = '00', second = '00'] = m;
  const [y, mo, d] = [Number(year), Number(month), Number(day)];
  const valid = mo >= 1 && mo <= 12 && d >= 1 && d <= daysIn(y, mo) && Number(hour) <= 23 && Number(minute) <= 59 && Number(second) <= 59;
  return valid ? { year, month, day, hour, minute, second } : undefined;
}

/**
 * A stage's start or end as "yyyy-mm-dd hh:mm:ss", the time exactly as written: "2023-10-12T02:00:00Z"
 * reads 02:00:00 in every time zone. An empty text stays empty; one that is no date shows as received.
 */
export function stageTimeText(text: string): string {
  if (text === '') return '';
  const parts = readDateTime(text);
  if (!parts) return text;
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/** A trend point's axis label: "mm/dd" of its date over seven days, the date as sent over six months. */
export function trendLabel(date: string, period: TrendPeriod): string {
  if (period === 1) return date;
  const parts = readDateTime(date);
  return parts ? `${parts.month}/${parts.day}` : date;
}

export interface StatusChip {
  readonly text: string;
  readonly color: string;
  readonly background: string;
}

const NO_STATUS: StatusChip = { text: '', color: '#9e9e9e', background: '#f5f5f5' };
const chips: Readonly<Record<string, StatusChip>> = {
  NOT_STARTED: { text: '未开始', color: '#9e9e9e', background: '#f5f5f5' },
  PROGRESS: { text: '考核中', color: '#646ff7', background: '#f3f3ff' },
  REACHED: { text: '已达标', color: '#73d252', background: '#f1faee' },
  NOT_REACHED: { text: '未达标', color: '#ff4d4f', background: '#ffeded' },
};

/** A stage's chip: an ended stage has reached its target only when the gateway says "REACH". */
export function assessmentStatusChip(status: string, reachStatus: string | undefined): StatusChip {
  switch (status) {
    case 'NOT_STARTED':
      return chips.NOT_STARTED;
    case 'PROGRESS':
      return chips.PROGRESS;
    case 'ENDED':
      return reachStatus === 'REACH' ? chips.REACHED : chips.NOT_REACHED;
    default:
      return NO_STATUS;
  }
}

/** The stages of a reply in the order of their names ("1", "2", "10"); none without a list. */
export function sortedStages(statistics: MerchantStatisticsInfo): AssessListInfo[] {
  return [...(statistics.assessList ?? [])].sort((a, b) => compareStageNames(a.name, b.name));
}
