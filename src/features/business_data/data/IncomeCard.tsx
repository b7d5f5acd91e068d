/*
 * Draws the income total, its split over two accounts and a curve, all from one view record in
 * local state. The `statistics` prop seeds that record once; afterwards states of the shared bloc
 * change it. A statistics reply replaces the figures and the curve under the period in force,
 * while a period change stores the new period and empties the curve.
 */
import { useState } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { useBlocListener, useProvidedBloc } from '@/core/ui/bloc';
import type { StatisticsDataInfo } from '@/models/businessData';
import { DataState } from '@/models/unions/businessData';
import { CardChart } from './CardChart';
import { DataBloc } from './DataBloc';
import { incomeFigures, incomeSeries, type ChartSeries } from './cardFigures';
import { showIncomeTips } from './cardTips';
import { CardFigure, QuestionButton, openDataReport } from './dataCard';
import { MONTH_GRANULARITY } from './datePresets';

interface IncomeView {
  readonly statistics?: StatisticsDataInfo;
  readonly granularity: string;
  readonly preset: string;
  readonly series: ChartSeries;
}

/**
 * The state's map holds untyped values, so anything but a string gives the fallback; an empty
 * string is a string and is kept.
 */
const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** The income of the period, split by account, with its curve. */
export function IncomeCard({ statistics }: { readonly statistics?: StatisticsDataInfo }) {
  const bloc = useProvidedBloc(DataBloc);
  const router = useAppRouter();
  // The initializer runs at the first render only, so a later `statistics` prop does not reset the
  // view.
  const [view, setView] = useState<IncomeView>(() => ({
    statistics,
    granularity: MONTH_GRANULARITY,
    preset: '近六月',
    series: incomeSeries(statistics, MONTH_GRANULARITY, '近六月'),
  }));
  useBlocListener(bloc, (state) => {
    if (DataState.getStatisticsDataState.is(state)) {
      const next = state.statisticsDataInfo;
      // The updater form reads granularity and preset from the newest view, so a reply handled
      // right after a period change is drawn under the new period.
      setView((v) => ({ ...v, statistics: next, series: incomeSeries(next, v.granularity, v.preset) }));
    } else if (DataState.selectDateTypeState.is(state)) {
      // a new period clears the curve at once; the figures stay until its reply
      const granularity = text(state.dateMap.selectDateType, MONTH_GRANULARITY);
      const preset = text(state.dateMap.selectDateSubType, '');
      setView((v) => ({ ...v, granularity, preset, series: incomeSeries(undefined, granularity, preset) }));
    }
  });
  // Derived at each render and not stored, so the figures cannot drift from the record they come
  // from.
  const figures = incomeFigures(view.statistics);
  return (
    <section className="data-card" data-testid="income_card" onClick={() => openDataReport(router, 1n)}>
      <div className="data-card-title">
        <span>收入（元）</span>
        <QuestionButton onTap={showIncomeTips} />
      </div>
      <div className="data-card-total" data-testid="income_total">
        {figures.total}
      </div>
      <div className="data-card-line">
        <CardFigure label="分润账户（元）" value={figures.profit} />
        <CardFigure label="活动账户（元）" value={figures.activity} />
      </div>
      <div className="data-card-unit">单位：元</div>
      <CardChart series={view.series} testId="income_chart" />
    </section>
  );
}
