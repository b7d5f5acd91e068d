import { lazy, Suspense } from 'react';
import { useShownYet } from '@/core/ui/shownYet';
import { ASPECT_RATIO } from './lineChartOption';
import './chart.css';

/** The chart's box: as wide as its card allows, 1.7 times as wide as high. */
export const chartBoxStyle = Object.freeze({ aspectRatio: String(ASPECT_RATIO) });

export interface StatisticsLineChartProps {
  /** The amounts, one per point, in order. */
  readonly values: readonly number[];
  /** The x-axis label of each point, in the same order; only the first seven are shown. */
  readonly labels: readonly string[];
  /** How a value is written above its point; `formatMoney` when absent. */
  readonly formatValue?: (value: number) => string;
  readonly testId?: string;
}

// The chart library comes in its own chunk, fetched when a chart is first drawn on screen (not in a
// tab still hidden since it was built); until then its box holds the place, so the page lays out
// and sends its requests without waiting for it.
const View = lazy(() => import('./StatisticsLineChartView'));

/** The one-series amount chart of the income, transaction and merchant-trend cards. */
export function StatisticsLineChart(props: StatisticsLineChartProps) {
  const box = <div className="statistics-line-chart" style={chartBoxStyle} data-testid={props.testId} aria-hidden />;
  if (!useShownYet()) return box;
  return (
    <Suspense fallback={box}>
      <View {...props} />
    </Suspense>
  );
}
