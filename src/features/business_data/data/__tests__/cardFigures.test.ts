/*
 * Checks how replies become chart points and figure texts on the data tab's cards. The series
 * cases cover both paths: points from the reply, or zeros under computed labels when there are
 * none. The figure cases cover absent values and the formatting of money and counts. One fake
 * clock is shared by the series cases, since the placeholder labels depend on today.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/services/Clock';
import { DataListInfo, StatisticsDataInfo, TransactionStatisticsVo } from '@/models/businessData';
import { DateTime } from '@/models/core';
import { incomeFigures, incomeSeries, transactionFigures, transactionSeries, userCounts } from '../cardFigures';

/**
 * The month counts from 1 here, unlike in Date, so this is 1 March. On the first of a month, the
 * seven-day labels have to cross into February.
 */
const clock = new FakeClock(DateTime.local(2026, 3, 1, 10));
const points = (...pairs: [string, number][]) => pairs.map(([date, amount]) => new DataListInfo({ date, amount }));
const sixMonths = ['2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03'];
const lastWeek = ['02-23', '02-24', '02-25', '02-26', '02-27', '02-28', '03-01'];

describe('incomeSeries', () => {
  // Labels and values are replaced together: a reply with two points gives two labels, not seven.
  // 昨天 ends its placeholder week on 28 February, a day before the clock's date. The last row takes
  // the path where parsing the date throws and the raw text is kept.
  it.each<[string, StatisticsDataInfo | undefined, string, string, { values: number[]; labels: string[] }]>([
    ['no reply yet, by month', undefined, '按月', '近六月', { values: [0, 0, 0, 0, 0, 0], labels: sixMonths }],
    ['an empty series keeps the zeros', new StatisticsDataInfo({ dataList: [], totalIncome: 5 }), '按月', '近六月', { values: [0, 0, 0, 0, 0, 0], labels: sixMonths }],
    ['by day, before the reply', undefined, '按天', '昨天', { values: [0, 0, 0, 0, 0, 0, 0], labels: ['02-22', '02-23', '02-24', '02-25', '02-26', '02-27', '02-28'] }],
    [
      'by day: dates as mm/dd',
      new StatisticsDataInfo({ dataList: points(['2026-12-05', 12.5], ['2026-12-06', 3]) }),
      '按天',
      '近7天',
      { values: [12.5, 3], labels: ['12/05', '12/06'] },
    ],
    ['by month: month texts as they came', new StatisticsDataInfo({ dataList: points(['2026-1', 7]) }), '按月', '近六月', { values: [7], labels: ['2026-1'] }],
    ['a date that cannot be read keeps its text', new StatisticsDataInfo({ dataList: points(['第3周', 7]) }), '按天', '近7天', { values: [7], labels: ['第3周'] }],
  ])('%s', (_case, statistics, granularity, preset, expected) => {
    expect(incomeSeries(statistics, granularity, preset, clock)).toEqual(expected);
  });
});

describe('transactionSeries', () => {
  // The second value is the query's dateType. When it is undefined it is neither "1" nor "0", and
  // the zeros fall back to the seven-day form.
  it.each<[string, TransactionStatisticsVo | undefined, unknown, { values: number[]; labels: string[] }]>([
    ['an empty query: seven days', undefined, undefined, { values: [0, 0, 0, 0, 0, 0, 0], labels: lastWeek }],
    // whatever preset the page shows, the query's month mode names six months
    ['by month without a series', new TransactionStatisticsVo({ tradeNum: 3n }), '1', { values: [0, 0, 0, 0, 0, 0], labels: sixMonths }],
    ['by day without a series', new TransactionStatisticsVo({ dataList: [] }), '0', { values: [0, 0, 0, 0, 0, 0, 0], labels: lastWeek }],
    ['by day with a series', new TransactionStatisticsVo({ dataList: points(['2026-02-28', 100]) }), '0', { values: [100], labels: ['02/28'] }],
    ['by month with a series', new TransactionStatisticsVo({ dataList: points(['2026-02', 100]) }), '1', { values: [100], labels: ['2026-02'] }],
  ])('%s', (_case, figures, dateType, expected) => {
    expect(transactionSeries(figures, dateType, clock)).toEqual(expected);
  });
});

describe('the figures above the charts', () => {
  it('shows "0" for every absent figure', () => {
    expect(incomeFigures(undefined)).toEqual({ total: '0', profit: '0', activity: '0' });
    expect(transactionFigures(new TransactionStatisticsVo({}))).toEqual({ amount: '0', count: '0', perTrade: '0', perMerchant: '0' });
    // reachCount is left out while its neighbours are set, so one missing count turns to "0"
    // without touching the others.
    expect(userCounts(new StatisticsDataInfo({ merchantCount: 36n, assessmentCount: 12n, subsistCount: 4n, notReachCount: 5n, agentCount: 8n }))).toEqual({
      merchants: '36',
      assessing: '12',
      reached: '0',
      subsisting: '4',
      notReached: '5',
      agents: '8',
    });
  });

  it('writes money grouped with two decimals and counts as whole numbers', () => {
    expect(incomeFigures(new StatisticsDataInfo({ totalIncome: 12680.5, profitIncome: 10144.4, activityIncome: 2536.1 }))).toEqual({
      total: '12,680.50',
      profit: '10,144.40',
      activity: '2,536.10',
    });
    // Money is rounded to two decimals, 1234567.891 to "1,234,567.89" and 0.004 to "0.00". The
    // count is a bigint written with toString, so 14273 gets no comma.
    expect(transactionFigures(new TransactionStatisticsVo({ tradeAmount: 1234567.891, tradeNum: 14273n, numAverage: 86.5, perAverage: 0.004 }))).toEqual({
      amount: '1,234,567.89',
      count: '14273',
      perTrade: '86.50',
      perMerchant: '0.00',
    });
  });
});
