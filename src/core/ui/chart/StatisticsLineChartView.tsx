// The drawing of the amount chart: echarts with just the line chart, the grid and the SVG renderer.
import { useEffect, useRef } from 'react';
import { LineChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { init, use as registerChartParts, type ECharts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useScreenUnits } from '@/app/screen';
import { buildLineChartOption } from './lineChartOption';
import { chartBoxStyle, type StatisticsLineChartProps } from './StatisticsLineChart';

// The echarts core draws only with parts registered beforehand, so this runs as the module loads,
// before any `init`. An option that uses a further component needs that component added here.
registerChartParts([LineChart, GridComponent, SVGRenderer]);

export default function StatisticsLineChartView({ values, labels, formatValue, testId }: StatisticsLineChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ECharts | null>(null);
  const units = useScreenUnits();

  useEffect(() => {
    const element = box.current!;
    const drawn = init(element, undefined, { renderer: 'svg' });
    chart.current = drawn;
    // Where the platform has no ResizeObserver the chart is still drawn, but does not follow later
    // changes of its box.
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => drawn.resize());
    resized?.observe(element);
    return () => {
      resized?.disconnect();
      drawn.dispose();
      chart.current = null;
    };
  }, []);

  // Stands after the effect that makes the chart, since effects run in order and this one needs it
  // on mount. `notMerge` replaces the whole option, so nothing of an earlier one lingers.
  useEffect(() => {
    chart.current?.setOption(buildLineChartOption(values, labels, formatValue, { font: units.font, height: units.height }), { notMerge: true });
  }, [values, labels, formatValue, units]);

  return <div ref={box} className="statistics-line-chart" style={chartBoxStyle} data-testid={testId} />;
}
