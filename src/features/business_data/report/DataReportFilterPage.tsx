// "/dataReportFilterPage": the data report's agent, product, market policy and, for the assessed
// merchants, dates. Opened with the report's filter map, closed by "确定" with the new one; the
// back key returns nothing and "重置" only clears the form.
import { useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router/hooks';
import { DateRangeRow, FilterActionBar, SelectPageRow, filterDefaults, filterField, filterRule, hasFilters, readFilterValues, type FilterRule } from '@/core/ui/filters';
import { PageScaffold } from '@/core/ui/widgets';
import type { SelectOption } from '@/models/selectOption';
import { AgentFilterRow } from '../AgentFilterRow';
import { PolicyFilterRow } from '@/features/policy/picker/PolicyFilterRow';
import { ASSESS_MERCHANTS_TAB, type ReportFilters } from './reportQuery';
import './report.css';

const pickerRows = filterRule({ agentData: filterField.choice, productData: filterField.choice, policyInfo: filterField.choice });
const allRows = filterRule({ ...pickerRows, startDate: filterField.date, endDate: filterField.date });

/** Which values mark the report's filter icon: a choice with an id, a picked date where the dates are shown. */
export const reportFilterRule = (tab: bigint): FilterRule => (tab === BigInt(ASSESS_MERCHANTS_TAB) ? allRows : pickerRows);

type Values = Record<keyof typeof allRows, unknown>;

const tabOf = (map: ReportFilters | undefined) => (typeof map?.tabBarIndex === 'bigint' ? map.tabBarIndex : BigInt(ASSESS_MERCHANTS_TAB));

/** The map "确定" returns, in its order: the three choices (null for none), the mark, the tab, and the dates for tab 0 as picked. */
export function reportFilterResult(values: Values, tab: bigint): ReportFilters {
  const result: Record<string, unknown> = {
    agentData: values.agentData ?? null,
    productData: values.productData ?? null,
    policyInfo: values.policyInfo ?? null,
    hasFilters: hasFilters(values, reportFilterRule(tab)),
    tabBarIndex: tab,
  };
  if (tab === BigInt(ASSESS_MERCHANTS_TAB)) {
    result.startDate = values.startDate ?? '';
    result.endDate = values.endDate ?? '';
  }
  return result;
}

export default function DataReportFilterPage() {
  const router = useAppRouter();
  const argument = useRouteArgument<ReportFilters>();
  const tab = tabOf(argument);
  const [values, setValues] = useState<Values>(() => readFilterValues(argument, allRows));
  const change = (next: Partial<Values>) => setValues((current) => ({ ...current, ...next }));

  return (
    <PageScaffold
      title="筛选"
      testId="dataReportFilterPage"
      bottom={<FilterActionBar onReset={() => setValues(filterDefaults(allRows))} onConfirm={() => router.pop(reportFilterResult(values, tab))} />}
    >
      <div className="report-filter-group">
        <AgentFilterRow value={values.agentData} onChange={(agentData) => change({ agentData })} testId="report_filter_agent" />
        <SelectPageRow label="所属产品" placeholder="请选择所属产品" route="/selectProductPage" value={values.productData as SelectOption | undefined} onChange={(productData) => change({ productData })} testId="report_filter_product" />
        <PolicyFilterRow value={values.policyInfo} onChange={(policyInfo) => change({ policyInfo })} testId="report_filter_policy" />
        {tab === BigInt(ASSESS_MERCHANTS_TAB) && (
          <DateRangeRow
            label="日期范围"
            start={values.startDate as string}
            end={values.endDate as string}
            onChange={({ start, end }) => change({ startDate: start, endDate: end })}
            testId="report_filter_dates"
          />
        )}
      </div>
      <p className="report-filter-note">注：数据范围筛选项不对收入模版生效</p>
    </PageScaffold>
  );
}
