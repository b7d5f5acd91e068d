import type { ChartSeries } from './cardFigures';

/** The curve at the foot of a card. */
export function CardChart({ series }: { readonly series: ChartSeries }) {
  return <div className="data-card-chart" data-testid="card_chart" data-labels={series.labels.join(',')} data-values={series.values.join(',')} />;
}
