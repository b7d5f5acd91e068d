// "筛选" of the merchant list: it edits labels and picked values only; the list turns them into codes.
import { useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router/hooks';
import { DateRangeRow, FilterActionBar, OptionPickerRow, SelectPageRow, SnInputRow, selectOptionOf } from '@/core/ui/filters';
import { PageScaffold } from '@/core/ui/widgets';
import { SelectManagementArgs } from '@/features/agent';
import { MerchantPickerDataType, merchantPickerOptions } from '@/models/enums';
import { clearedScreening, screeningResultOf, screeningValuesOf, type ScreeningValues } from './screeningRule';
import './screening.css';
import { PolicyFilterRow } from '@/features/policy/picker/PolicyFilterRow';


/**
 * Ties a picker row to one form field. The key union admits three fields of ScreeningValues that
 * hold plain label texts, so values[key] can be shown and change({ [key]: picked }) writes back to
 * the same field.
 */
interface LabelRow {
  readonly key: 'source' | 'certificationStatus' | 'recheckStatus';
  readonly label: string;
  readonly type: MerchantPickerDataType;
  readonly hint: string;
}

/**
 * Kept apart from statusRows because the flow policy row stands between the two in the form.
 */
const sourceRow: LabelRow = { key: 'source', label: '进件来源', type: MerchantPickerDataType.source, hint: '请选择进件来源' };
const statusRows: readonly LabelRow[] = [
  { key: 'certificationStatus', label: '认证状态', type: MerchantPickerDataType.cerStatus, hint: '请选择认证状态' },
  { key: 'recheckStatus', label: '复审状态', type: MerchantPickerDataType.reexamineStatus, hint: '请选择复审状态' },
];

/** The page of "/merchantScreening": opened with the list's last result, closed by "确定" with the new one. */
export default function MerchantScreeningPage() {
  const router = useAppRouter();
  const argument = useRouteArgument<Readonly<Record<string, unknown>>>();
  // The argument is read in the initializer, so it counts once, on the first render; later renders
  // keep the edits. Without an argument the form opens with unset values.
  const [values, setValues] = useState<ScreeningValues>(() => screeningValuesOf(argument));
  // Merges over the current values, so a row hands over just its own fields. Picking a source, for
  // instance, leaves the agent, the dates and the network label, which has no row here, as they
  // were.
  const change = (next: Partial<ScreeningValues>) => setValues((current) => ({ ...current, ...next }));

  // Builds a picker row from its description. The React key is set here because
  // statusRows.map(labelRow) puts the results straight into a list.
  const labelRow = ({ key, label, type, hint }: LabelRow) => (
    <OptionPickerRow
      key={key}
      label={label}
      placeholder={hint}
      options={merchantPickerOptions.get(type)}
      value={values[key]}
      onChange={(picked) => change({ [key]: picked })}
      testId={`merchantScreening_${key}`}
    />
  );

  // "重置" replaces the whole form, the carried network label included, but leaves the page open;
  // nothing reaches the list until "确定" pops the result. The result is computed at that moment, so
  // hasFilters matches the values being returned.
  return (
    <PageScaffold
      title="筛选"
      testId="merchantScreeningPage"
      bottom={<FilterActionBar onReset={() => setValues(clearedScreening())} onConfirm={() => router.pop(screeningResultOf(values))} />}
    >
      <div className="merchant-screening-form">
        <SelectPageRow
          label="所属代理"
          placeholder="请选择代理商"
          route="/selectManagementPage"
          value={values.agentData}
          argument={(agent) => new SelectManagementArgs({ option: selectOptionOf(agent) })}
          onChange={(agentData) => change({ agentData })}
          testId="merchantScreening_agent"
        />
        <SnInputRow label="机具编号" placeholder="请输入机具编号" value={values.sn} onChange={(sn) => change({ sn })} testId="merchantScreening_sn" scanTestId="merchantScreening_scan" />
        {labelRow(sourceRow)}
        <PolicyFilterRow label="流量套餐" placeholder="请选择流量套餐" value={values.policyInfo} onChange={(policyInfo) => change({ policyInfo })} testId="merchantScreening_policy" />
        {statusRows.map(labelRow)}
        <DateRangeRow
          label="注册日期"
          start={values.startRegisterDate}
          end={values.endRegisterDate}
          startPlaceholder="开始日期"
          endPlaceholder="结束日期"
          onChange={({ start, end }) => change({ startRegisterDate: start, endRegisterDate: end })}
          testId="merchantScreening_dates"
        />
      </div>
    </PageScaffold>
  );
}
