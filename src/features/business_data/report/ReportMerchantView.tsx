// Tab 0 "考核商户": the merchants of one market-policy template by assessment stage, and the cashback
// of their opening trades. The templates are loaded when the tab is set up and the head one is
// asked for; a template picked by hand is asked for at the next pull-down or filter, and the later
// of a pick and a filter's policy wins (templateChoice.ts).
import { useEffect, useRef, useState } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { ApiClient } from '@/core/net/ApiClient';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { useBlocListener, useProvidedBloc } from '@/core/ui/bloc';
import { compareStageNames, formatMoney } from '@/core/ui/format';
import { RefreshableList } from '@/core/ui/list';
import { guardTap, runRequest } from '@/core/ui/requestRunner';
import { PolicyApi } from '@/features/policy/PolicyApi';
import { endPull } from '../latestFigures';
import type { AssessDataInfo, AssessMerchantsInfo, FirstDataInfo } from '@/models/businessData';
import { formatReal, type QueryMap } from '@/models/core';
import { PolicyInfo } from '@/models/policy';
import { DataReportEvent, DataReportState } from '@/models/unions/businessData';
import { DataReportBloc } from './DataReportBloc';
import { assessMerchantsQuery, type ReportFilters } from './reportQuery';
import { answered, failed, noTemplate, pickTemplate as pick, startWith, takeFilters, type TemplateChoice } from './templateChoice';

const logger = new AppLogger('ReportMerchantView');

const MERCHANT_HEADER_IMAGE = 'assets/images/data/data_merchant_bg.svg';
/**
 * Of the list that comes back only the first entry is used, as the template the tab opens with.
 */
const TEMPLATES_QUERY = { pageNumber: 0n, pageSize: 100n, template: '1', policyName: '' };

/** The stages in their numbers' order ("2", "10", "1" give 1, 2, 10). */
export function stageRows(report: AssessMerchantsInfo | undefined): AssessDataInfo[] {
  // Copied before sorting, since sort works in place and would reorder the report held in state.
  // Before the first report the result is an empty list, which the stage card draws as a row of
  // dashes.
  return [...(report?.assessData ?? [])].sort((a, b) => compareStageNames(a.sequence, b.sequence));
}

/**
 * Two things feed the view: the template choice, kept here, and the report, which arrives as a
 * state of the shared controller. Every request goes through query, whether it comes from the
 * set-up, a filter change or a pull-down, and the reply is shown by the listener, not by query
 * itself.
 */
export function ReportMerchantView({ filters }: { readonly filters: ReportFilters }) {
  const bloc = useProvidedBloc(DataReportBloc);
  const router = useAppRouter();
  const [report, setReport] = useState<AssessMerchantsInfo>();
  // The page's filters are taken in from the start, because a policy set in them while another tab
  // was shown reached this one by no event.
  const [choice, setChoice] = useState<TemplateChoice>(() => takeFilters(noTemplate, filters));
  // The listener, the set-up effect and the pull-down read their inputs here, not from the render
  // that created them, so a change and the query right after it agree.
  const inputs = useRef<{ filters: ReportFilters; choice: TemplateChoice }>({ filters, choice });
  // only the newest report request may move the choice
  const asked = useRef(0);
  // Keeps the ref, which queries read, and the state, which the template row draws, on the same
  // choice.
  const update = (next: TemplateChoice) => {
    inputs.current = { ...inputs.current, choice: next };
    setChoice(next);
  };

  /** Whether the report came (or a newer request took its place). */
  const query = async (): Promise<boolean> => {
    // Example: a pull-down takes ticket 1 and a filter change then takes 2. When the first one
    // resumes, 1 is no longer the newest, so it leaves the choice alone and returns true, which
    // keeps its pull from ending as failed.
    const ticket = ++asked.current;
    // Fixed before the await: the user may pick another template while the request runs, and the
    // reply must be booked to the policy that was asked for.
    const policy = inputs.current.choice.chosen;
    const outcome = await bloc.add(DataReportEvent.queryAssessMerchants({ params: assessMerchantsQuery(inputs.current.filters, policy) }));
    if (ticket !== asked.current) return true;
    // A failed request does not reject here: the controller shows its toast and emits no report,
    // so the missing state is the sign of failure.
    const replied = outcome.states.some((state) => DataReportState.queryAssessMerchantsState.is(state));
    // The outcome is applied to the choice as it stands now, not as it stood when the request was
    // sent, so a pick made in between is taken into account.
    update(replied ? answered(inputs.current.choice, policy) : failed(inputs.current.choice));
    return replied;
  };

  useEffect(() => {
    let live = true;
    void (async () => {
      const outcome = await runRequest(() => new PolicyApi(locator.get(ApiClient)).fetchPolicies(TEMPLATES_QUERY), { loading: '加载中...', quiet: true });
      // The tab is unmounted as soon as another one is shown; a template list that arrives after
      // that must not start a report request.
      if (!live) return;
      // without templates there is no report until a pull-down, which asks without a policy
      if (!outcome.ok) return logger.debug(outcome.error);
      // no template at all (or no payload) asks without a policy at once
      update(startWith(inputs.current.choice, outcome.value?.content[0]));
      // Has to come after the update, since query reads the chosen policy as soon as it starts.
      void query();
    })();
    return () => {
      live = false;
    };
    // the templates are loaded once, when the tab is set up
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(bloc, (state) => {
    // Only a report that arrived replaces the shown one, so after a failed request the previous
    // figures stay on screen.
    if (DataReportState.queryAssessMerchantsState.is(state)) setReport(state.assessMerchantsInfo);
    else if (DataReportState.addFilterState.is(state)) {
      const next = state.filters as QueryMap as ReportFilters;
      // Read before the next line replaces the filters, because takeFilters needs the old map
      // beside the new one. The query comes last, when both the filters and the choice are in
      // place.
      const before = inputs.current.filters;
      inputs.current = { ...inputs.current, filters: next };
      update(takeFilters(inputs.current.choice, next, before));
      void query();
    }
  });

  const pickTemplate = guardTap(async () => {
    const picked = await router.push('/selectPolicyPage');
    // Leaving the picker without a policy changes nothing. A picked one only moves the choice; no
    // request is sent from here.
    if (!(picked instanceof PolicyInfo)) return;
    update(pick(inputs.current.choice, picked));
  });

  const firstData = report?.firstData ?? [];
  // The list builds its items by index from this array, so the count and the order both come from
  // here: four sections without cashback rows, five with them.
  const sections = [
    <MerchantHeader key="head" total={report?.totalCount} />,
    <TemplateRow key="template" name={choice.chosen?.policyName ?? ''} onPick={pickTemplate} />,
    <StageCard key="stages" rows={stageRows(report)} />,
    ...(firstData.length > 0 ? [<CashbackCard key="cashback" rows={firstData} />] : []),
    <div key="foot" className="report-foot" />,
  ];

  // query resolves to false when no report came, and endPull turns that into an error so the pull
  // ends as failed. The set-up and the listener ignore the result, since no pull is waiting there.
  return (
    <div className="report-tab" data-testid="report_merchant">
      <RefreshableList itemCount={sections.length} itemBuilder={(index) => sections[index]} onRefresh={() => query().then(endPull)} testId="report_merchant_list" />
    </div>
  );
}

/**
 * Shows 0 until the first report has come, the same as for a report without a total.
 */
function MerchantHeader({ total }: { readonly total: bigint | undefined }) {
  return (
    <div className="report-merchant-header" style={{ backgroundImage: `url(${MERCHANT_HEADER_IMAGE})` }}>
      <span>总商户</span>
      <strong data-testid="report_merchant_total">{String(total ?? 0n)}</strong>
    </div>
  );
}

/**
 * The name is empty as long as no template is chosen, but the button stays, so one can be picked
 * even when the template list failed to load.
 */
function TemplateRow({ name, onPick }: { readonly name: string; readonly onPick: () => void }) {
  return (
    <div className="report-template">
      <strong className="report-template-name">{name}</strong>
      <button type="button" className="report-template-select" data-testid="report_template_select" aria-label="选择模版" onClick={onPick}>
        <span>{name}</span>
        <img src="assets/images/common/arrow_forward.png" alt="" />
      </button>
    </div>
  );
}

/**
 * Counts are bigints and may be absent: 12n gives "12" and undefined gives "0".
 */
const count = (value: bigint | undefined) => String(value ?? 0n);

/**
 * Always drawn, even without stages: the five dashes fill the five columns of the head. In a real
 * row an absent count or reward shows as zero, so a dash means that there is no stage at all.
 */
function StageCard({ rows }: { readonly rows: readonly AssessDataInfo[] }) {
  return (
    <section className="report-card">
      <h3 className="report-card-title">阶段活动考核</h3>
      <div className="report-stage-scroll">
        <table className="report-stage-table" data-testid="report_stage_table">
          <thead>
            <tr>
              <th>阶段</th>
              <th>考核中</th>
              <th>已达标</th>
              <th>未达标</th>
              <th className="report-stage-reward">奖励金额</th>
            </tr>
          </thead>
          <tbody>
            {rows.length === 0 ? (
              <tr>
                {Array.from({ length: 5 }, (_, i) => (
                  <td key={i}>-</td>
                ))}
              </tr>
            ) : (
              rows.map((row, index) => (
                <tr key={index}>
                  <td>阶段{row.sequence}</td>
                  <td>{count(row.progressCount)}</td>
                  <td className="report-stage-reached">{count(row.reachCount)}</td>
                  <td className="report-stage-missed">{count(row.notReachCount)}</td>
                  <td>¥{formatReal(row.rewardAmount ?? 0)}</td>
                </tr>
              ))
            )}
          </tbody>
        </table>
      </div>
    </section>
  );
}

/**
 * Has no empty case of its own, because the view leaves the card out when there are no rows.
 */
function CashbackCard({ rows }: { readonly rows: readonly FirstDataInfo[] }) {
  return (
    <section className="report-card" data-testid="report_cashback">
      <h3 className="report-card-title">首笔交易返现</h3>
      <div className="report-cashback-row report-cashback-head">
        <span>激活状态</span>
        <span>商户数</span>
        <span>返现金额</span>
      </div>
      {rows.map((row, index) => (
        <div key={index} className="report-cashback-row">
          {/* only "0" is not activated; an absent status counts as activated */}
          <span>{row.status === '0' ? '未激活' : '已激活'}</span>
          <span>{count(row.count)}</span>
          <span>¥{formatMoney(row.amount ?? 0)}</span>
        </div>
      ))}
    </section>
  );
}
