// "业务数据": the merchant's volumes and counts, the trade-volume trend over seven days or six
// months, and the activity-assessment stages, all from one statistics reply.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useProvidedBloc } from '@/core/ui/bloc';
import { StatisticsLineChart } from '@/core/ui/chart';
import { formatMoney } from '@/core/ui/format';
import { formatReal } from '@/models/core/json';
import type { AssessListInfo, MerchantStatisticsInfo } from '@/models/merchant';
import { NewMerchantEvent, NewMerchantState } from '@/models/unions/merchantPolicyProfit';
import { NewMerchantBloc } from '../NewMerchantBloc';
import { assessmentStatusChip, sortedStages, stageTimeText, trendLabel, type TrendPeriod } from './businessTexts';
import './business.css';

/** What one reply shows: the figures, the sorted stages and the trend labelled by the period at its arrival. */
interface BusinessFigures {
  readonly statistics: MerchantStatisticsInfo;
  readonly stages: readonly AssessListInfo[];
  /**
   * Runs parallel to labels: both are mapped from the same dataList, so index i of each describes
   * the same point.
   */
  readonly values: readonly number[];
  readonly labels: readonly string[];
}

/**
 * The period affects the labels only. A point dated "2023-10-12" is labelled "10/12" for period 0
 * and "2023-10-12" for period 1.
 */
function figuresOf(statistics: MerchantStatisticsInfo, period: TrendPeriod): BusinessFigures {
  return {
    statistics,
    stages: sortedStages(statistics),
    values: statistics.dataList.map((point) => point.amount),
    labels: statistics.dataList.map((point) => trendLabel(point.date, period)),
  };
}

/**
 * Before the first reply the statistics are undefined and the figures fall back to zero, so the
 * header keeps its layout while loading. The counts are bigints, hence the 0n fallback; String
 * writes it as "0", without the suffix.
 */
function MerchantStatisticsHeader({ statistics }: { readonly statistics: MerchantStatisticsInfo | undefined }) {
  const accumulatedAmount = formatMoney(statistics?.accumulatedAmount ?? 0);
  const accumulatedCount = String(statistics?.accumulatedCount ?? 0n);
  return (
    <section className="merchant-statistics-header" data-testid="merchantBusiness_header">
      <div className="merchant-statistics-upper">
        <div className="merchant-statistics-figure">
          <span className="merchant-statistics-label">累计交易量（元）</span>
          <span className="merchant-statistics-value merchant-statistics-strong">{accumulatedAmount}</span>
        </div>
        <div className="merchant-statistics-figure">
          <span className="merchant-statistics-label">累计交易笔数</span>
          <span className="merchant-statistics-value merchant-statistics-strong">{accumulatedCount}</span>
        </div>
      </div>
      <div className="merchant-statistics-panel">
        <div className="merchant-statistics-line">
          <span className="merchant-statistics-label">本月交易笔数</span>
          <span className="merchant-statistics-value">{String(statistics?.monthCount ?? 0n)}</span>
        </div>
        <div className="merchant-statistics-line">
          <span className="merchant-statistics-label">本月交易量（元）</span>
          <span className="merchant-statistics-value">{formatMoney(statistics?.monthAmount ?? 0)}</span>
        </div>
      </div>
    </section>
  );
}

/**
 * The period number is both the toggle's identity and, turned into a string, the dateType of the
 * request, so the numbers must not be reassigned for display reasons.
 */
const PERIODS: readonly { readonly period: TrendPeriod; readonly title: string }[] = [
  { period: 0, title: '近7日' },
  { period: 1, title: '近六月' },
];

interface TradeTrendChartProps {
  /**
   * Changes at the tap, whereas values and labels change only when a reply is accepted; in
   * between, the new toggle is highlighted over the previous curve.
   */
  readonly period: TrendPeriod;
  readonly values: readonly number[];
  readonly labels: readonly string[];
  readonly onPeriod: (period: TrendPeriod) => void;
}

/**
 * Holds no state: the selection and the points belong to the tab, and a tap is only reported
 * upwards.
 */
function TradeTrendChart({ period, values, labels, onPeriod }: TradeTrendChartProps) {
  return (
    <section className="merchant-card merchant-trend" data-testid="merchantBusiness_trend">
      <div className="merchant-trend-toggles">
        {PERIODS.map((entry) => (
          <button
            key={entry.period}
            type="button"
            className={entry.period === period ? 'merchant-trend-toggle merchant-trend-toggle-selected' : 'merchant-trend-toggle'}
            aria-pressed={entry.period === period}
            onClick={() => {
              // A tap on the selected toggle is ignored, so it sends no second request for the
              // same period.
              if (entry.period !== period) onPeriod(entry.period);
            }}
          >
            {entry.title}
          </button>
        ))}
      </div>
      <div className="merchant-trend-title">交易量趋势</div>
      <div className="merchant-trend-unit">单位：元</div>
      <StatisticsLineChart values={values} labels={labels} formatValue={formatReal} testId="merchantBusiness_chart" />
    </section>
  );
}

function StageLine({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className="merchant-stage-line">
      <span className="merchant-stage-label">{label}</span>
      <span className="merchant-stage-value">{value}</span>
    </div>
  );
}

/**
 * Expects the stages already sorted and draws them in the order given. The position serves as the
 * key, so names need not be unique; the rows keep no state that a reordering could mix up.
 */
function MerchantAssessmentSection({ stages }: { readonly stages: readonly AssessListInfo[] }) {
  return (
    <section className="merchant-card merchant-assessment" data-testid="merchantBusiness_assessment">
      <div className="merchant-assessment-title">活动考核</div>
      {stages.map((stage, index) => {
        // The reach status matters only for an ended stage: "ENDED" without "REACH" reads 未达标,
        // while a status outside the known three gives a grey chip with no text.
        const chip = assessmentStatusChip(stage.status, stage.reachStatus);
        return (
          <div key={index} className="merchant-stage" data-testid="merchantBusiness_stage">
            <div className="merchant-stage-header">
              <span className="merchant-stage-name">阶段{stage.name}</span>
              <span className="merchant-stage-chip" style={{ color: chip.color, background: chip.background }}>
                {chip.text}
              </span>
            </div>
            <StageLine label="当前交易量（元）" value={formatMoney(stage.currentAmount)} />
            <StageLine label="考核达标金额（元）" value={formatMoney(stage.reachAmount)} />
            <StageLine label="达标奖励金额（元）" value={formatMoney(stage.rewardAmount)} />
            <StageLine label="考核开始时间" value={stageTimeText(stage.startDate)} />
            <StageLine label="考核结束时间" value={stageTimeText(stage.endDate)} />
          </div>
        );
      })}
    </section>
  );
}

/**
 * The tab; made once the details are there and the tab is shown, it asks for the seven days at
 * once. Only the reply to the latest request is shown: a toggle overtaken by a newer one is dropped.
 */
export function MerchantBusinessDataView({ merchantId }: { readonly merchantId: string }) {
  // This is the bloc the details page provides, so the statistics states pass through the page's
  // listener too, which picks out only its own kind.
  const bloc = useProvidedBloc(NewMerchantBloc);
  const [period, setPeriod] = useState<TrendPeriod>(0);
  // Stays undefined until the first accepted reply. A toggle does not clear it, so the old figures
  // remain visible until the new ones replace them.
  const [figures, setFigures] = useState<BusinessFigures | undefined>(undefined);
  // Mirrors the period for load, whose closure would otherwise keep an old value. Making period a
  // dependency of load instead would give load a new identity at each toggle and rerun the effect
  // below, which asks for the seven days again.
  const periodNow = useRef<TrendPeriod>(0);
  // Number of the newest request, kept in a ref because counting must not cause a render and
  // running calls must see the current value.
  const latestRequest = useRef(0);
  const mounted = useRef(false);

  const load = useCallback(
    async (dateType: TrendPeriod) => {
      // Each call takes its number before waiting. If 近六月 is tapped while request 1 runs, the
      // counter moves to 2; when reply 1 arrives, 1 differs from 2 and it is dropped, whichever
      // reply comes first.
      const request = ++latestRequest.current;
      const outcome = await bloc.add(NewMerchantEvent.getMerchantStatistics({ merchantId, dateType: String(dateType) }));
      // Has to come after the await, since the tab may have been left or another period chosen
      // during the wait.
      if (!mounted.current || request !== latestRequest.current) return;
      // An outcome without a statistics state changes nothing: the figures shown before stay.
      const reply = outcome.states.find(NewMerchantState.getMerchantStatisticsState.is);
      if (reply) setFigures(figuresOf(reply.merchantStatisticsInfo, periodNow.current));
    },
    [bloc, merchantId],
  );

  useEffect(() => {
    // Set in the effect rather than as the ref's initial value, because the cleanup sets it to
    // false and React may run the effect again on the same component, as Strict Mode does in
    // development.
    mounted.current = true;
    void load(0);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // The ref is written before load runs so that the reply is labelled with the new period; the
  // state set by setPeriod is visible only from the next render on.
  const choosePeriod = (next: TrendPeriod) => {
    periodNow.current = next;
    setPeriod(next);
    void load(next);
  };

  // Empty both before the first reply and for a reply without stages, and in either case the
  // assessment card is left out altogether.
  const stages = figures?.stages ?? [];
  return (
    <div className="merchant-business" data-testid="merchantDetails_business">
      <MerchantStatisticsHeader statistics={figures?.statistics} />
      <TradeTrendChart period={period} values={figures?.values ?? []} labels={figures?.labels ?? []} onPeriod={choosePeriod} />
      {stages.length > 0 && <MerchantAssessmentSection stages={stages} />}
      <div className="merchant-business-bottom" />
    </div>
  );
}
