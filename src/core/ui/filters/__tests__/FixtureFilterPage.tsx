// A filter page made of every row of the kit, for the kit's own tests: the unit tests open it
// as a route, the browser test opens its form inside a dialog over the test page.
import { useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router/hooks';
import { AppDialog, openDialog } from '@/core/ui/dialogs';
import { PageScaffold } from '@/core/ui/widgets';
import { implementPickerOptions, ImplementPickerDataType, agentFilterOptions, PickerDataType } from '@/models/enums';
import { PolicyInfo } from '@/models/policy';
import { BatchSnInput, DateRangeRow, FilterActionBar, FilterBand, OptionPickerRow, SelectPageRow, SnInputRow, filterDefaults, filterField, filterRule, hasFilters, readFilterValues, splitBatchSn } from '..';
import type { SelectOption } from '@/models/selectOption';

export const fixtureRule = filterRule({
  agentData: filterField.choice,
  productData: filterField.choice,
  policyInfo: filterField.choice,
  sn: filterField.text,
  batchSn: filterField.batch,
  implementState: filterField.option(),
  includeSub: filterField.option('包含下级'),
  startRegisterDate: filterField.date,
  endRegisterDate: filterField.date,
  phone: filterField.uncounted(),
});

export type FixtureValues = Record<keyof typeof fixtureRule, unknown>;

const isPolicy = (result: unknown): result is PolicyInfo => result instanceof PolicyInfo;

/** The form's values from an opener's map: its batch list back into the input's text. */
export function fixtureValuesOf(map: Readonly<Record<string, unknown>>): FixtureValues {
  const values = readFilterValues(map, fixtureRule);
  return { ...values, batchSn: Array.isArray(values.batchSn) ? values.batchSn.join(',') : values.batchSn };
}

/** The map "确定" returns: the opener's type, the rows, the batch as entries and the mark. */
export function fixtureResultOf(type: unknown, values: FixtureValues): Record<string, unknown> {
  return { type, ...values, batchSn: splitBatchSn(values.batchSn as string), hasFilters: hasFilters(values, fixtureRule) };
}

export interface FixtureFilterFormProps {
  readonly values: FixtureValues;
  readonly onChange: (change: Partial<FixtureValues>) => void;
  /** With the batch input's scan limit of the transfers. */
  readonly scanLimit?: number;
}

export function FixtureFilterForm({ values, onChange, scanLimit }: FixtureFilterFormProps) {
  return (
    <div className="fixture-filter-form" style={{ alignSelf: 'stretch' }}>
      <SelectPageRow label="所属代理" placeholder="请选择代理商名称/编号" route="/selectManagementPage" value={values.agentData as SelectOption | undefined} onChange={(agentData) => onChange({ agentData })} testId="fixture_agent" />
      <SelectPageRow label="所属产品" placeholder="请选择所属产品" route="/selectProductPage" value={values.productData as SelectOption | undefined} onChange={(productData) => onChange({ productData })} testId="fixture_product" />
      <SelectPageRow label="市场政策" placeholder="请选择市场政策" route="/selectPolicyPage" value={values.policyInfo as PolicyInfo | undefined} argument={() => undefined} accepts={isPolicy} onChange={(policyInfo) => onChange({ policyInfo })} testId="fixture_policy" />
      <FilterBand />
      <SnInputRow value={values.sn as string} onChange={(sn) => onChange({ sn })} testId="fixture_sn" scanTestId="fixture_sn_scan" />
      <BatchSnInput value={values.batchSn as string} onChange={(batchSn) => onChange({ batchSn })} scanLimit={scanLimit} testId="fixture_batch" scanTestId="fixture_batch_scan" />
      <OptionPickerRow label="机具状态" placeholder="请选择机具状态" options={implementPickerOptions.get(ImplementPickerDataType.implementState)} value={values.implementState as string} onChange={(implementState) => onChange({ implementState })} testId="fixture_state" />
      <OptionPickerRow label="包含下级" placeholder="" options={agentFilterOptions.get(PickerDataType.below)} value={values.includeSub as string} onChange={(includeSub) => onChange({ includeSub })} testId="fixture_scope" />
      <DateRangeRow label="激活时间" start={values.startRegisterDate as string} end={values.endRegisterDate as string} onChange={({ start, end }) => onChange({ startRegisterDate: start, endRegisterDate: end })} testId="fixture_dates" />
    </div>
  );
}

/** The fixture as a page: opened with a filter map, closed by "确定" with the new one. */
export default function FixtureFilterPage() {
  const router = useAppRouter();
  const argument = useRouteArgument<{ type?: unknown; scanLimit?: number } & Record<string, unknown>>();
  const [values, setValues] = useState(() => fixtureValuesOf(argument));
  const change = (next: Partial<FixtureValues>) => setValues((current) => ({ ...current, ...next }));
  return (
    <PageScaffold
      title="筛选"
      bottom={<FilterActionBar onReset={() => setValues(filterDefaults(fixtureRule))} onConfirm={() => router.pop(fixtureResultOf(argument.type, values))} />}
    >
      <FixtureFilterForm values={values} onChange={change} scanLimit={argument.scanLimit} />
    </PageScaffold>
  );
}

function FixtureDialogBody() {
  const [values, setValues] = useState(() => fixtureValuesOf({}));
  return <FixtureFilterForm values={values} onChange={(next) => setValues((current) => ({ ...current, ...next }))} />;
}

/** The form in a dialog over the page on top, as an operation's dialog holds its rows. */
export function openFixtureFilterDialog(): Promise<void> {
  return openDialog(() => <AppDialog title="筛选" body={<FixtureDialogBody />} singleButton={false} onConfirm={() => {}} width="92%" />);
}
