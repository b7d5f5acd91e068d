/*
 * Draws one series as a line chart and repeats its labels and values, joined by commas, as data
 * attributes: values 5 and 7 read "5,7".
 */
import { StatisticsLineChart } from '@/core/ui/chart';
import type { ChartSeries } from './cardFigures';

/** The curve at the foot of a card. */
export function CardChart({ series, testId }: { readonly series: ChartSeries; readonly testId?: string }) {
  return (
    <div className="data-card-chart" data-testid={testId} data-labels={series.labels.join(',')} data-values={series.values.join(',')}>
      <StatisticsLineChart values={series.values} labels={series.labels} />
    </div>
  );
}
