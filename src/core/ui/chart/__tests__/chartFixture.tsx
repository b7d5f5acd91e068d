// The amount chart and the gradient app bar on one screen, for the browser test to look at.
import { showGlobalOverlay } from '@/app/OverlayHost';
import { formatReal } from '@/models/core/json';
import { AppBar } from '@/core/ui/widgets';
import { StatisticsLineChart } from '..';

/**
 * Seven labels, as many as the axis shows, so each point of this card has its title.
 */
const week = ['03/08', '03/09', '03/10', '03/11', '03/12', '03/13', '03/14'];
/**
 * Thirty labels, starting at 02/01; only the first seven are shown under the axis.
 */
const month = Array.from({ length: 30 }, (_, i) => `${String(Math.floor(i / 31) + 2).padStart(2, '0')}/${String(i + 1).padStart(2, '0')}`);

/**
 * Four cards that differ in their data: a week mixing a zero with large amounts, six zeros for the
 * flat line, thirty points with their own formatter, whose values cycle through 0, 12.5, 25, 37.5
 * and 50, and an empty series that leaves the bare axis. The layer scrolls by itself, so cards
 * below the screen's edge can be reached.
 */
function ChartFixture() {
  // The bar's back handler does nothing; the fixture is taken down with the function that
  // `showChartFixture` returns.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#f5f6fa' }}>
      <AppBar title="数据报表" gradient onBack={() => {}} />
      <section data-testid="chart_week" style={{ margin: 12, padding: '8px 0', background: '#ffffff', borderRadius: 8 }}>
        <StatisticsLineChart values={[1200, 3456.78, 800, 0, 15000, 9876.5, 4321]} labels={week} />
      </section>
      <section data-testid="chart_zeros" style={{ margin: 12, padding: '8px 0', background: '#ffffff', borderRadius: 8 }}>
        <StatisticsLineChart values={[0, 0, 0, 0, 0, 0]} labels={['2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03']} />
      </section>
      <section data-testid="chart_month" style={{ margin: 12, padding: '8px 0', background: '#ffffff', borderRadius: 8 }}>
        <StatisticsLineChart values={month.map((_, i) => (i % 5) * 12.5)} labels={month} formatValue={formatReal} />
      </section>
      <section data-testid="chart_empty" style={{ margin: 12, padding: '8px 0', background: '#ffffff', borderRadius: 8 }}>
        <StatisticsLineChart values={[]} labels={[]} />
      </section>
    </div>
  );
}

/** Shows the fixture above every page; the returned function removes it. */
export function showChartFixture(): () => void {
  return showGlobalOverlay(<ChartFixture />);
}
