/*
 * Checks the date arithmetic of the presets on days where it is easy to get wrong: month ends, a
 * year change, and February in leap and common years. The first table covers the range a preset
 * stands for, the second the axis labels shown without a series.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/services/Clock';
import { DateTime } from '@/models/core';
import { computePresetRange, presetAxisLabels } from '../datePresets';

/**
 * At 23:59 the clock still counts as the given day, because the time is dropped before any
 * stepping.
 */
const on = (year: number, month: number, day: number) => new FakeClock(DateTime.local(year, month, day, 23, 59));

describe('computePresetRange', () => {
  // 近30天 steps back 29 days from 1 March: with 29 days in February that lands on 2024-02-01, with
  // 28 on 2026-01-31. The third value only completes the case's title.
  it.each<[string, [number, number, number], string, boolean, string, string]>([
    ['本月', [2026, 3, 31], 'this month', true, '2026-03', '2026-03'],
    ['上月', [2026, 3, 31], 'February, not March 3rd', true, '2026-02', '2026-02'],
    ['上月', [2026, 12, 31], 'November', true, '2026-11', '2026-11'],
    ['上月', [2026, 1, 15], 'December of the year before', true, '2025-12', '2025-12'],
    ['近六月', [2026, 3, 31], 'October to March', true, '2025-10', '2026-03'],
    ['近六月', [2026, 8, 31], 'March to August', true, '2026-03', '2026-08'],
    ['今天', [2026, 3, 1], 'today', false, '2026-03-01', '2026-03-01'],
    ['昨天', [2026, 3, 1], 'the last day of February', false, '2026-02-28', '2026-02-28'],
    ['近7天', [2026, 1, 3], 'from 28 December', false, '2025-12-28', '2026-01-03'],
    ['近7天', [2026, 3, 1], 'from 23 February', false, '2026-02-23', '2026-03-01'],
    ['近30天', [2024, 3, 1], 'thirty days back over a leap February', false, '2024-02-01', '2024-03-01'],
    ['近30天', [2026, 3, 1], 'thirty days back over a short February', false, '2026-01-31', '2026-03-01'],
  ])('%s on %j: %s', (preset, [y, m, d], _what, monthly, startDate, endDate) => {
    expect(computePresetRange(preset, monthly, on(y, m, d))).toEqual({ startDate, endDate });
  });
});

describe('presetAxisLabels', () => {
  // 本月 still gets six labels although its range is one month, and 上月 gets six ending a month
  // earlier. An empty or unlisted preset matches no branch and gives an empty list.
  it.each<[string, [number, number, number], string[]]>([
    ['近六月', [2026, 12, 10], ['2026-07', '2026-08', '2026-09', '2026-10', '2026-11', '2026-12']],
    ['本月', [2026, 3, 31], ['2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03']],
    ['上月', [2026, 3, 31], ['2025-09', '2025-10', '2025-11', '2025-12', '2026-01', '2026-02']],
    ['昨天', [2026, 3, 1], ['02-22', '02-23', '02-24', '02-25', '02-26', '02-27', '02-28']],
    ['今天', [2026, 1, 3], ['12-28', '12-29', '12-30', '12-31', '01-01', '01-02', '01-03']],
    // thirty days are named by their last seven only
    ['近30天', [2026, 3, 1], ['02-23', '02-24', '02-25', '02-26', '02-27', '02-28', '03-01']],
    ['', [2026, 3, 1], []],
    ['全年', [2026, 3, 1], []],
  ])('%s on %j', (preset, [y, m, d], labels) => {
    expect(presetAxisLabels(preset, on(y, m, d))).toEqual(labels);
  });
});
