// "/tradeFilterPage": the trade list's filter. Opened with the list's filter map, closed by "确定"
// with the new one; the back key returns nothing and "重置" only clears the form.
import { useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router/hooks';
import {
  DateRangeRow,
  FilterActionBar,
  FilterBand,
  OptionPickerRow,
  SelectPageRow,
  SnInputRow,
  filterDefaults,
  filterField,
  filterRule,
  hasFilters,
  readFilterValues,
} from '@/core/ui/filters';
import { TextField } from '@/core/ui/forms/FormFields';
import { FilterFormRow, PageScaffold } from '@/core/ui/widgets';
import { AgentFilterRow } from '../AgentFilterRow';
import { PolicyFilterRow } from '@/features/policy/picker/PolicyFilterRow';
import { tradeFilterOptions } from '@/models/enums';
import type { SelectOption } from '@/models/selectOption';
import { tradeOptionRows, type TradeFilter, type TradeOptionKey } from './tradeQuery';

/** Which values mark the list's filter icon: a choice with an id, a text, a date, a label other than "全部". */
export const tradeFilterRule = filterRule({
  agentData: filterField.choice,
  productData: filterField.choice,
  merchantData: filterField.choice,
  policyInfo: filterField.choice,
  startDate: filterField.date,
  endDate: filterField.date,
  settleStatus: filterField.option(),
  settleType: filterField.option(),
  tradeType: filterField.option(),
  payType: filterField.option(),
  cardType: filterField.option(),
  sn: filterField.text,
  orderNo: filterField.text,
});

/**
 * The keys come from the rule, so a field added there becomes part of the form, its defaults and
 * the returned map together. The values are unknown, which is why the rows below cast them to what
 * their pickers expect.
 */
type Values = Record<keyof typeof tradeFilterRule, unknown>;

/** The map "确定" returns: every key present, a picker value not chosen as null, and the mark. */
export function tradeFilterResult(values: Values): TradeFilter {
  // `??` replaces only null and undefined, so an empty text stays an empty text: `{ agentData:
  // undefined, sn: '' }` becomes `{ agentData: null, sn: '' }`. `Object.entries` also lists keys
  // that hold undefined, so they are kept.
  const result = Object.fromEntries(Object.entries(values).map(([key, value]) => [key, value ?? null]));
  // The mark is worked out from the form's values under the same rule that filled the form, and is
  // written after the spread so that the fresh result stands.
  return { ...result, hasFilters: hasFilters(values, tradeFilterRule) } as TradeFilter;
}

/**
 * Ties one entry of `tradeOptionRows` to a picker: `type` selects the list of options, while `key`
 * selects the value shown and the field written. What is stored is the chosen label itself, not a
 * code.
 */
function OptionRow({ row, values, onChange }: { readonly row: (typeof tradeOptionRows)[number]; readonly values: Values; readonly onChange: (key: TradeOptionKey, label: string) => void }) {
  return (
    <OptionPickerRow
      label={row.label}
      placeholder={row.hint}
      options={tradeFilterOptions.get(row.type)}
      value={values[row.key] as string}
      onChange={(label) => onChange(row.key, label)}
      testId={`trade_filter_${row.key}`}
    />
  );
}

/**
 * Edits stay in this component's state until "确定" pops the route with the finished map, so the
 * list's own filters are untouched while the form is open.
 */
export default function TradeFilterPage() {
  const router = useAppRouter();
  const argument = useRouteArgument<TradeFilter>();
  // Passed as a function so that the argument is read for the initial state only; later renders
  // keep what the user has entered.
  const [values, setValues] = useState<Values>(() => readFilterValues(argument as Record<string, unknown>, tradeFilterRule));
  // Merges into the latest state rather than the values of this render, so two changes made before
  // the next render both survive. A date range arrives as one change with both ends, which keeps
  // start and end in step.
  const change = (next: Partial<Values>) => setValues((current) => ({ ...current, ...next }));
  const option = (key: TradeOptionKey, label: string) => change({ [key]: label });
  // The `!` relies on each key asked for below having an entry in `tradeOptionRows`; without one,
  // `OptionRow` would fail on reading `row.label`. Looking rows up by key lets the layout set its
  // own order and place the policy row between two option rows.
  const optionRow = (key: TradeOptionKey) => <OptionRow row={tradeOptionRows.find((r) => r.key === key)!} values={values} onChange={option} />;

  // Reset swaps the whole state for the rule's defaults, including values the page was opened
  // with, and stays on the page. The list learns of it only if "确定" follows, which then returns
  // the defaults with a newly computed mark.
  return (
    <PageScaffold
      title="筛选"
      testId="tradeFilterPage"
      bottom={<FilterActionBar onReset={() => setValues(filterDefaults(tradeFilterRule))} onConfirm={() => router.pop(tradeFilterResult(values))} />}
    >
      <div className="trade-filter-group">
        <AgentFilterRow value={values.agentData} onChange={(agentData) => change({ agentData })} testId="trade_filter_agent" />
        <SelectPageRow label="所属产品" placeholder="请选择所属产品" route="/selectProductPage" value={values.productData as SelectOption | undefined} onChange={(productData) => change({ productData })} testId="trade_filter_product" />
        <SelectPageRow label="商户信息" placeholder="请选择商户" route="/selectMerchantPage" value={values.merchantData as SelectOption | undefined} onChange={(merchantData) => change({ merchantData })} testId="trade_filter_merchant" />
      </div>
      <FilterBand />
      <div className="trade-filter-group">
        <SnInputRow placeholder="请输入SN号" value={values.sn as string} onChange={(sn) => change({ sn })} testId="trade_filter_sn" scanTestId="trade_filter_sn_scan" />
        <FilterFormRow
          label="订单号"
          value={<TextField type="text" aria-label="订单号" placeholder="请输入订单号" value={values.orderNo as string} onChange={(orderNo) => change({ orderNo })} testId="trade_filter_order_no" />}
        />
        <DateRangeRow label="交易日期" start={values.startDate as string} end={values.endDate as string} onChange={({ start, end }) => change({ startDate: start, endDate: end })} testId="trade_filter_dates" />
      </div>
      <FilterBand />
      <div className="trade-filter-group">
        {optionRow('payType')}
        {optionRow('tradeType')}
        {optionRow('settleType')}
        {optionRow('settleStatus')}
        <PolicyFilterRow value={values.policyInfo} onChange={(policyInfo) => change({ policyInfo })} testId="trade_filter_policy" />
        {optionRow('cardType')}
      </div>
    </PageScaffold>
  );
}
