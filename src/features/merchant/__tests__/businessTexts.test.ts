/*
 * Checks the pure functions that turn assessment and trend data into texts, without rendering
 * anything. The tables pair an input with the text shown, including input that cannot be read,
 * which comes back unchanged or as an empty chip text. Times keep the clock time they were sent
 * with, and stages are ordered by number.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime } from '@/core/ui/format';
import { AssessListInfo, MerchantStatisticsInfo } from '@/models/merchant';
import { assessmentStatusChip, sortedStages, stageTimeText, trendLabel } from '../business/businessTexts';

describe('assessmentStatusChip', () => {
  // The reach status counts only once the stage has ended, and only the exact "REACH" passes;
  // "reach" reads as not reached. An unknown status gives an empty text in the grey of a stage not
  // started.
  it.each([
    ['NOT_STARTED', undefined, '未开始', '#9e9e9e', '#f5f5f5'],
    ['NOT_STARTED', 'REACH', '未开始', '#9e9e9e', '#f5f5f5'],
    ['PROGRESS', undefined, '考核中', '#646ff7', '#f3f3ff'],
    ['PROGRESS', 'REACH', '考核中', '#646ff7', '#f3f3ff'],
    ['ENDED', 'REACH', '已达标', '#73d252', '#f1faee'],
    ['ENDED', undefined, '未达标', '#ff4d4f', '#ffeded'],
    ['ENDED', 'NOT_REACH', '未达标', '#ff4d4f', '#ffeded'],
    ['ENDED', 'reach', '未达标', '#ff4d4f', '#ffeded'],
    ['CANCELLED', 'REACH', '', '#9e9e9e', '#f5f5f5'],
    ['', undefined, '', '#9e9e9e', '#f5f5f5'],
  ])('%j with %j reads %j', (status, reachStatus, text, color, background) => {
    expect(assessmentStatusChip(status, reachStatus)).toEqual({ text, color, background });
  });
});

describe('stageTimeText', () => {
  // the tests run in Asia/Shanghai, where the local time of a UTC stage time is eight hours on
  // (the browser suite reads the same texts in UTC and America/New_York too)
  it("writes the time as sent, not as the phone's local time", () => {
    // The contrast: `formatDateTime` adds the eight hours, 02:00 becoming 10:00, while the next
    // line keeps 02:00 for the same input.
    expect(formatDateTime('2023-10-12T02:00:00Z')).toBe('2023-10-12 10:00:00');
    expect(stageTimeText('2023-10-12T02:00:00Z')).toBe('2023-10-12 02:00:00');
    expect(stageTimeText('2023-10-12T10:00:00+08:00')).toBe('2023-10-12 10:00:00');
    // The offset is dropped without being applied, so +08:00 and -05:00 give the same text.
    expect(stageTimeText('2023-10-12T10:00:00-05:00')).toBe('2023-10-12 10:00:00');
  });

  // Missing time parts are filled with zeros, and fractions of a second are cut, not rounded:
  // 23:59:59.999 stays on the same day. An impossible date such as 30 February is shown as
  // received instead of rolling over into March.
  it.each([
    ['', ''],
    ['2023-10-12', '2023-10-12 00:00:00'],
    ['2023-10-12 08:30', '2023-10-12 08:30:00'],
    ['2023-10-12T23:59:59.999-05:00', '2023-10-12 23:59:59'],
    ['20231012T083000Z', '2023-10-12 08:30:00'],
    // not a date: shown as received
    ['明天', '明天'],
    ['2023-13-01', '2023-13-01'],
    ['2023-02-30T00:00:00Z', '2023-02-30T00:00:00Z'],
    ['2023-10-12T25:00:00Z', '2023-10-12T25:00:00Z'],
    ['2023/10/12', '2023/10/12'],
  ])('%j reads %j', (text, shown) => {
    expect(stageTimeText(text)).toBe(shown);
  });
});

describe('trendLabel', () => {
  // Period 0 shortens a full date to month and day, and period 1 leaves it alone. A date without
  // two-digit parts, or without a day, is not shortened.
  it.each([
    ['2023-10-02', 0, '10/02'],
    ['2023-1-2', 0, '2023-1-2'],
    ['2023-10-02T00:00:00+08:00', 0, '10/02'],
    ['2023-10', 0, '2023-10'],
    ['2023-10', 1, '2023-10'],
    ['2023-10-02', 1, '2023-10-02'],
  ] as const)('%j over period %d reads %j', (date, period, label) => {
    expect(trendLabel(date, period)).toBe(label);
  });
});

describe('sortedStages', () => {
  // Only the name varies, since the order depends on nothing else here.
  const stage = (name: string) =>
    new AssessListInfo({ name, status: 'ENDED', currentAmount: 0, reachAmount: 0, rewardAmount: 0, startDate: '', endDate: '' });
  const statistics = (assessList: AssessListInfo[] | undefined) =>
    new MerchantStatisticsInfo({ accumulatedAmount: 0, accumulatedCount: 0n, monthAmount: 0, monthCount: 0n, firstAmount: 0, dataList: [], assessList });

  it('orders the stages by the value of their names, others after', () => {
    // Compared as text, "10" would come before "2". "首期" has no numeric value and goes to the end.
    expect(sortedStages(statistics(['10', '2', '首期', '1'].map(stage))).map((s) => s.name)).toEqual(['1', '2', '10', '首期']);
  });

  it('a reply without stages has none', () => {
    // An empty array instead of undefined, so a caller can loop over the result without a check.
    expect(sortedStages(statistics(undefined))).toEqual([]);
  });
});
