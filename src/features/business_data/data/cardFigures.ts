// What the data tab's three cards show: the chart's points and the figures above it.
import { systemClock, type Clock } from '@/core/services/Clock';
import { formatMoney } from '@/core/ui/format';
import { DateTime } from '@/models/core';
import type { DataListInfo, StatisticsDataInfo, TransactionStatisticsVo } from '@/models/businessData';
import { MONTH_GRANULARITY, presetAxisLabels } from './datePresets';

export interface ChartSeries {
  readonly values: readonly number[];
  readonly labels: readonly string[];
}

const pad = (n: number) => String(n).padStart(2, '0');

// A day point is labelled "mm/dd"; a date the client cannot read keeps its own text.
function dayLabel(date: string): string {
  try {
    const d = DateTime.parseIso(date).toLocal().toDate();
    return `${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
  } catch {
    return date;
  }
}

/**
 * The points of a series, or, with none, `zeros` zeros under the preset's labels, so an older
 * curve never outlives a reply without one.
 */
export function chartSeries(
  points: readonly DataListInfo[] | undefined,
  byDay: boolean,
  zeros: number,
  placeholderPreset: string,
  clock: Clock = systemClock,
): ChartSeries {
  if (points && points.length > 0) {
    return { values: points.map((p) => p.amount), labels: points.map((p) => (byDay ? dayLabel(p.date) : p.date)) };
  }
  return { values: Array.from({ length: zeros }, () => 0), labels: presetAxisLabels(placeholderPreset, clock) };
}

/** The income card's series: six zeros by month, seven by day, under the preset's labels. */
export function incomeSeries(statistics: StatisticsDataInfo | undefined, granularity: string, preset: string, clock?: Clock): ChartSeries {
  const byMonth = granularity === MONTH_GRANULARITY;
  return chartSeries(statistics?.dataList, !byMonth, byMonth ? 6 : 7, preset, clock);
}

/** The trading card's series: the query's "dateType" ("1" by month) decides, not the preset shown. */
export function transactionSeries(figures: TransactionStatisticsVo | undefined, dateType: unknown, clock?: Clock): ChartSeries {
  const byMonth = dateType === '1';
  return chartSeries(figures?.dataList, dateType === '0', byMonth ? 6 : 7, byMonth ? '近六月' : '近7天', clock);
}

const money = (amount: number | undefined) => formatMoney(amount ?? 0);
const count = (n: bigint | undefined) => (n ?? 0n).toString();

export function incomeFigures(s: StatisticsDataInfo | undefined) {
  return { total: money(s?.totalIncome), profit: money(s?.profitIncome), activity: money(s?.activityIncome) };
}

export function transactionFigures(t: TransactionStatisticsVo | undefined) {
  return { amount: money(t?.tradeAmount), count: count(t?.tradeNum), perTrade: money(t?.numAverage), perMerchant: money(t?.perAverage) };
}

export function userCounts(s: StatisticsDataInfo | undefined) {
  return {
    merchants: count(s?.merchantCount),
    assessing: count(s?.assessmentCount),
    reached: count(s?.reachCount),
    subsisting: count(s?.subsistCount),
    notReached: count(s?.notReachCount),
    agents: count(s?.agentCount),
  };
}
