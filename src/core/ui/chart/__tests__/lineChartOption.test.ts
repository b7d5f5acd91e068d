/*
 * Calls `buildLineChartOption` as a plain function and reads the option it returns, so no chart is
 * drawn. Small readers at the top reach into the loosely typed option for its first series and its
 * two axes. The cases fix what follows from the data, namely the text above each point, the
 * titles, the y range and the side insets, and then the animation, the lack of touch response and
 * the font sizes.
 */
import { describe, expect, it } from 'vitest';
import { formatReal } from '@/models/core/json';
import { NAMED_POINTS, buildLineChartOption, type LineChartOption } from '..';

/**
 * Names just the parts the cases read; the readers below cast to it because the option's own types
 * are too wide to index.
 */
type Series = { data: number[]; label: { show: boolean; formatter: (point: { dataIndex: number }) => string } };
type Axis = { data?: string[]; min?: number; max?: number };

const series = (option: LineChartOption) => (option.series as Series[])[0];
const xAxis = (option: LineChartOption) => option.xAxis as Axis;
const yAxis = (option: LineChartOption) => option.yAxis as Axis;
/** What stands above each point, as drawn. */
const pointLabels = (option: LineChartOption) => series(option).data.map((_, dataIndex) => series(option).label.formatter({ dataIndex }));
/**
 * A point without a title holds an empty string in the axis data, so dropping those leaves the
 * titles shown.
 */
const titles = (option: LineChartOption) => (xAxis(option).data ?? []).filter((title) => title !== '');

const days = (count: number) => Array.from({ length: count }, (_, i) => `03/${String(i + 1).padStart(2, '0')}`);

describe('the chart’s option', () => {
  // Without a formatter zero is written `0` and other amounts get two decimals and thousands
  // separators: 1234.5 gives 1,234.50, and 0.004 gives 0.00 rather than `0`.
  it.each([
    ['six zeros', [0, 0, 0, 0, 0, 0], days(6), undefined, ['0', '0', '0', '0', '0', '0'], 6],
    ['seven amounts in money form', [0, 1234.5, 3, 1000000, 0.004, -2, 12.345], days(7), undefined, ['0', '1,234.50', '3.00', '1,000,000.00', '0.00', '-2.00', '12.35'], 7],
    ['a short-decimal formatter', [1234.5, 3], days(2), formatReal, ['1234.5', '3.0'], 2],
    ['30 points', Array.from({ length: 30 }, (_, i) => i * 10), days(30), undefined, Array.from({ length: 30 }, (_, i) => (i === 0 ? '0' : `${i * 10}.00`)), NAMED_POINTS],
    ['no points', [], [], undefined, [], 0],
  ])('%s: a value above every point, titles under the first seven', (_case, values, labels, formatter, above, titleCount) => {
    const option = buildLineChartOption(values, labels, formatter);
    expect(series(option).data).toEqual(values);
    expect(series(option).label.show).toBe(true);
    expect(pointLabels(option)).toEqual(above);
    expect(titles(option)).toEqual(labels.slice(0, titleCount));
    // one slot per point on the axis, named or not
    expect(xAxis(option).data).toHaveLength(values.length);
  });

  it('names the first seven of 30 points by their own labels, the rest not at all', () => {
    const labels = days(30);
    const axis = xAxis(buildLineChartOption(labels.map(() => 1), labels)).data!;
    expect(axis.slice(0, 7)).toEqual(labels.slice(0, 7));
    expect(axis.slice(7).every((title) => title === '')).toBe(true);
  });

  it('a label list shorter than the values leaves the unlabelled points unnamed', () => {
    expect(xAxis(buildLineChartOption([1, 2, 3], ['a'])).data).toEqual(['a', '', '']);
  });

  // The range takes in zero on whichever side the values lie: 3, 12, 7 gives 0 to 12, and 4, -3
  // gives -3 to 4. With nothing but zeros the top becomes 1, since a range from 0 to 0 would have
  // no height.
  it.each([
    ['amounts', [3, 12, 7], 0, 12],
    ['all zeros: a flat line on the axis, the range kept open', [0, 0, 0], 0, 1],
    ['no points: the bare axis', [], 0, 1],
    ['one amount', [5], 0, 5],
    ['a value below zero stays in view', [4, -3], -3, 4],
  ])('the y range of %s', (_case, values, min, max) => {
    expect(yAxis(buildLineChartOption(values, []))).toMatchObject({ min, max });
  });

  // Each side's inset follows the text above its own end point: 1200 needs 31, while a 0 keeps 16.
  // For 1e15 the left stops growing at 60, and the right stays at 16.
  it.each([
    ['short values: the chart’s own inset', [0, 0], 16, 16],
    ['a long value at each end: room for half of it', [1200, 0, 4321], 31, 31],
    ['a very long value: no more than half the widest label', [1e15, 0], 60, 16],
  ])('keeps the values above the end points inside the chart — %s', (_case, values, left, right) => {
    expect(buildLineChartOption(values, []).grid).toMatchObject({ left, right });
  });

  it('switches touch off and animates a change over 150 ms, linearly', () => {
    const option = buildLineChartOption([1, 2], ['a', 'b']);
    expect(option).toMatchObject({ animationDurationUpdate: 150, animationEasingUpdate: 'linear', animationDuration: 150, animationEasing: 'linear' });
    expect(option.tooltip).toBeUndefined();
    expect(series(option)).toMatchObject({ silent: true, smooth: 0.35, emphasis: { disabled: true } });
  });

  it('sizes its texts by the screen’s font unit', () => {
    // Units of 1 make the expected sizes plain numbers: 22 for the titles, 24 for the values.
    const option = buildLineChartOption([1], ['a'], undefined, { font: 1, height: 1 });
    expect(option.xAxis).toMatchObject({ axisLabel: { fontSize: 22 } });
    expect(series(option)).toMatchObject({ label: { fontSize: 24 } });
  });
});
