// The option of the one-series amount chart, built from the values alone so it can be checked
// without drawing. Only types come from the chart library here; it loads with the view.
import type { ComposeOption } from 'echarts/core';
import type { LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption } from 'echarts/components';
import { formatMoney } from '@/core/ui/format/money';

export type LineChartOption = ComposeOption<LineSeriesOption | GridComponentOption>;

/** Only the first seven points are named on the x axis; the rest stand unnamed. */
export const NAMED_POINTS = 7;
export const ASPECT_RATIO = 1.7;
const LINE = '#517ef3';
const AXIS = '#d7d7e3';
const DASHES = '#e0e0e0';
/** The bottom titles' height, in CSS pixels. */
const TITLE_HEIGHT = 30;
const LABEL_MAX_WIDTH = 120;

export interface LineChartScale {
  /** CSS pixels per design font unit (22 units for a title, 24 for a value). */
  readonly font: number;
  /** CSS pixels per design unit down (the value labels' pull toward their point). */
  readonly height: number;
}

/** A 375-pixel-wide phone's scale. */
const PHONE: LineChartScale = { font: 0.5, height: 0.5 };

/** The chart's own inset at each side, in CSS pixels. */
const SIDE_INSET = 16;

/**
 * The inset a side needs so that the value above its end point, centred on the point, is not
 * cut at the chart's edge; at most half the widest label.
 */
function sideInset(label: string | undefined, fontSize: number): number {
  // digits and separators run about 0.6 of the font size wide
  const halfWidth = label ? (label.length * fontSize * 0.6) / 2 : 0;
  return Math.ceil(Math.min(LABEL_MAX_WIDTH / 2, Math.max(SIDE_INSET, halfWidth + 2)));
}

/** The y range: from 0 (or the lowest value below it) to the highest value, never of no height. */
function valueRange(values: readonly number[]): { min: number; max: number } {
  const min = Math.min(0, ...values);
  const max = Math.max(0, ...values);
  return { min, max: max > min ? max : min + 1 };
}

/**
 * A curve through the values with every value written above its point and a dashed line from
 * each point down to the axis and up to the top; the labels name the first seven points.
 * No points: the bare axis. All zeros: a flat line on the axis. Touch changes nothing; a change
 * of values animates over 150 ms, linearly.
 */
export function buildLineChartOption(
  values: readonly number[],
  labels: readonly string[],
  formatValue: (value: number) => string = formatMoney,
  scale: LineChartScale = PHONE,
): LineChartOption {
  const titles = values.map((_, index) => (index < NAMED_POINTS ? (labels[index] ?? '') : ''));
  const valueFont = 24 * scale.font;
  const above = values.map((value) => formatValue(value));
  return {
    animation: true,
    animationDuration: 150,
    animationEasing: 'linear',
    animationDurationUpdate: 150,
    animationEasingUpdate: 'linear',
    grid: {
      left: sideInset(above[0], valueFont),
      right: sideInset(above[above.length - 1], valueFont),
      top: valueFont + 16,
      bottom: TITLE_HEIGHT,
      containLabel: false,
    },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: titles,
      axisLine: { show: true, lineStyle: { color: AXIS, width: 1 } },
      axisTick: { show: false },
      axisLabel: { interval: 0, color: '#999999', fontSize: 22 * scale.font, margin: 8 },
      splitLine: { show: true, interval: 0, lineStyle: { color: DASHES, width: 1, type: [2, 4] } },
    },
    yAxis: { type: 'value', ...valueRange(values), show: false, splitLine: { show: false } },
    series: [
      {
        type: 'line',
        data: [...values],
        smooth: 0.35,
        smoothMonotone: 'x',
        silent: true,
        clip: false,
        symbol: 'circle',
        symbolSize: 6,
        showAllSymbol: true,
        itemStyle: { color: '#ffffff', borderColor: LINE, borderWidth: 2 },
        lineStyle: { color: LINE, width: 4 },
        areaStyle: { color: 'rgba(81, 126, 243, 0.08)', origin: 'start' },
        emphasis: { disabled: true },
        label: {
          show: true,
          position: 'top',
          distance: Math.max(0, 16 - 10 * scale.height),
          formatter: ({ dataIndex }: { dataIndex: number }) => above[dataIndex],
          color: '#1a1a1a',
          fontSize: valueFont,
          fontWeight: 500,
          align: 'center',
          width: LABEL_MAX_WIDTH,
          overflow: 'truncate',
          backgroundColor: 'transparent',
          borderRadius: 4,
        },
      },
    ],
  };
}
