// Tabs 1 "收入" and 2 "交易": a month's totals under its month line, then one card per day. Both are
// built alike; the trading tab also follows the page's filters, the income tab does not.
import { useEffect, useRef, useState } from 'react';
import { useBlocListener, useProvidedBloc } from '@/core/ui/bloc';
import { RefreshableList } from '@/core/ui/list';
import { formatMoney } from '@/core/ui/format';
import { pickDate } from '@/core/ui/pickers/pickDate';
import { guardTap } from '@/core/ui/requestRunner';
import { EmptyListView } from '@/core/ui/widgets';
import type { IncomeInfo, MonthTransactionInfo } from '@/models/businessData';
import type { QueryMap } from '@/models/core';
import { DatePickMode } from '@/models/enums';
import { DataReportEvent, DataReportState } from '@/models/unions/businessData';
import { endPull } from '../latestFigures';
import { DataReportBloc } from './DataReportBloc';
import { currentReportMonth, incomeQuery, monthTransactionQuery, reportDateText, reportMonthOf, type ReportFilters } from './reportQuery';

type MonthReport = IncomeInfo | MonthTransactionInfo;

interface FigureLine {
  readonly label: string;
  readonly key: string;
}

/** What sets the two month tabs apart. */
export interface MonthReportKind {
  readonly testId: string;
  readonly headerImage: string;
  /** The total of the month and of each day, then its parts; a day has the month's keys. */
  readonly total: FigureLine;
  readonly lines: readonly FigureLine[];
  readonly followsFilters: boolean;
  query(filters: ReportFilters, month: string): DataReportEvent;
  reportOf(state: DataReportState): MonthReport | undefined;
}

export const incomeReport: MonthReportKind = {
  testId: 'report_income',
  headerImage: 'assets/images/data/data_other_bg.svg',
  total: { label: '收入总计', key: 'totalIncome' },
  lines: [
    { label: '分润账户', key: 'profitIncome' },
    { label: '活动账户', key: 'activityIncome' },
  ],
  followsFilters: false,
  query: (_filters, month) => DataReportEvent.queryIncome({ params: incomeQuery(month) }),
  reportOf: (state) => (DataReportState.queryIncomeState.is(state) ? state.info : undefined),
};

export const transactionReport: MonthReportKind = {
  testId: 'report_transaction',
  headerImage: 'assets/images/data/data_transaction_bg.svg',
  total: { label: '交易总计', key: 'totalAmount' },
  lines: [
    { label: 'POS刷卡', key: 'posAmount' },
    { label: '扫码', key: 'scanAmount' },
    { label: '银联二维码', key: 'unionAmount' },
  ],
  followsFilters: true,
  query: (filters, month) => DataReportEvent.queryMonthTransaction({ params: monthTransactionQuery(filters, month) }),
  reportOf: (state) => (DataReportState.queryMonthTransactionState.is(state) ? state.monthTransactionInfo : undefined),
};

/** A figure of a month or of one of its days, which share their keys. */
function money(figures: object, key: string): string {
  const amount = (figures as Readonly<Record<string, unknown>>)[key];
  return `¥${formatMoney(typeof amount === 'number' ? amount : 0)}`;
}

export interface ReportMonthViewProps {
  readonly kind: MonthReportKind;
  /** The page's filters when the tab is set up. */
  readonly filters: ReportFilters;
}

export function ReportMonthView({ kind, filters }: ReportMonthViewProps) {
  const bloc = useProvidedBloc(DataReportBloc);
  const [month, setMonth] = useState(currentReportMonth);
  const [report, setReport] = useState<MonthReport>();
  // what the next query is built from, also when a change and its query fall in one tap
  const inputs = useRef({ filters, month });
  const query = () => bloc.add(kind.query(inputs.current.filters, inputs.current.month));

  useEffect(() => {
    void query();
    // the tab asks once when it is set up; later queries follow the user's choices
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(bloc, (state) => {
    const arrived = kind.reportOf(state);
    if (arrived) setReport(arrived);
    else if (kind.followsFilters && DataReportState.addFilterState.is(state)) {
      inputs.current = { ...inputs.current, filters: state.filters as QueryMap as ReportFilters };
      void query();
    }
  });

  const pickMonth = guardTap(async () => {
    const picked = await pickDate({ mode: DatePickMode.YM });
    const next = picked === undefined ? undefined : reportMonthOf(picked);
    if (next === undefined) return;
    inputs.current = { ...inputs.current, month: next };
    setMonth(next);
    void query();
  });

  const days = report?.dataList ?? [];
  // a month without days keeps its month line, so another month can still be picked
  const sections =
    report && days.length > 0
      ? [<MonthHeader key="head" kind={kind} report={report} onPickMonth={pickMonth} />, <DayCards key="days" kind={kind} days={days} />]
      : [<MonthLine key="head" date={`${month}-01`} onPickMonth={pickMonth} bare />, <EmptyListView key="empty" />];

  return (
    <div className="report-tab" data-testid={kind.testId}>
      <RefreshableList itemCount={sections.length} itemBuilder={(index) => sections[index]} onRefresh={() => query().then((outcome) => endPull(outcome.states.length > 0))} testId={`${kind.testId}_list`} />
    </div>
  );
}

function MonthLine({ date, onPickMonth, bare }: { readonly date: string; readonly onPickMonth: () => void; readonly bare?: boolean }) {
  return (
    <button type="button" className={bare ? 'report-month-line report-month-line-bare' : 'report-month-line'} data-testid="report_month" onClick={onPickMonth}>
      <span>{reportDateText(date, 1)}</span>
      <img src="assets/images/common/arrow_down_w.png" alt="" />
    </button>
  );
}

function MonthHeader({ kind, report, onPickMonth }: { readonly kind: MonthReportKind; readonly report: MonthReport; readonly onPickMonth: () => void }) {
  return (
    <div className="report-month-header" style={{ backgroundImage: `url(${kind.headerImage})` }}>
      {/* the month of the reply, which is the one asked for unless the gateway answers another */}
      <MonthLine date={`${report.date}-01`} onPickMonth={onPickMonth} />
      <div className="report-month-total">
        <span>{kind.total.label}</span>
        <span data-testid="report_month_total">{money(report, kind.total.key)}</span>
      </div>
      <div className="report-month-lines">
        {kind.lines.map((line) => (
          <div key={line.key} className="report-month-figure">
            <span className="report-month-figure-label">{line.label}</span>
            <span className="report-month-figure-value">{money(report, line.key)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

function DayCards({ kind, days }: { readonly kind: MonthReportKind; readonly days: readonly MonthReport['dataList'][number][] }) {
  return (
    <div className="report-card report-days">
      {days.map((day, index) => (
        <div key={index} className="report-day" data-testid="report_day">
          <div className="report-day-date">{reportDateText(day.date, 2)}</div>
          <div className="report-day-total">
            <span>{kind.total.label}</span>
            <span>{money(day, kind.total.key)}</span>
          </div>
          {kind.lines.map((line) => (
            <div key={line.key} className="report-day-line">
              <span className="report-day-line-label">{line.label}</span>
              <span>{money(day, line.key)}</span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
