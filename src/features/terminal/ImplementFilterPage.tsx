// "筛选" of the terminal lists and the transfer records: one of three sets of rows by the opener's
// "type"; "确定" returns the sixteen-key map the opener queries with.
import { useEffect, useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router';
import { BatchSnInput, DateRangeRow, FilterActionBar, FilterBand, OptionPickerRow, SelectPageRow, SnInputRow, filterDefaults } from '@/core/ui/filters';
import { releaseFocus } from '@/core/ui/filters/filterRowParts';
import { PageScaffold } from '@/core/ui/widgets';
import { PolicyFilterRow } from '@/features/policy/picker/PolicyFilterRow';
import { ImplementListPageType, ImplementPickerDataType, implementPickerOptions } from '@/models/enums';
import type { SelectOption } from '@/models/selectOption';
import { implementFilterFields, implementFilterResult, implementFilterValues, type ImplementFilterMap, type ImplementFilterValues } from './implementFilters';
import { agentPickerArgument } from './terminalPickers';
import './implement.css';

/**
 * A row hands up only the keys it changed; the page merges them over the rest.
 */
type Change = (change: Partial<ImplementFilterValues>) => void;

/**
 * Every row is controlled: it shows what is in values and keeps no copy, so a reset of the page's
 * state reaches all rows at once.
 */
interface RowsProps {
  readonly values: ImplementFilterValues;
  readonly onChange: Change;
}

/** The option rows of mode all: label, the picker's options, its hint. */
const optionRows = [
  ['机具状态', ImplementPickerDataType.implementState, '请选择机具状态'],
  ['硬件类型', ImplementPickerDataType.hardwareType, '请选择硬件类型'],
  ['硬件型号', ImplementPickerDataType.hardwareModel, '请选择硬件编号'],
  ['流量卡网络', ImplementPickerDataType.network, '请选择流量卡网络'],
] as const;

function OptionRow({ index, values, onChange }: RowsProps & { readonly index: number }) {
  // The picker type's name does three jobs: key into values, key of the change and suffix of the
  // test id. A type added to optionRows therefore needs a filter value under exactly that name, or
  // its choice is stored where nothing reads it back.
  const [label, type, placeholder] = optionRows[index];
  return (
    <OptionPickerRow
      label={label}
      placeholder={placeholder}
      options={implementPickerOptions.get(type)}
      value={values[type.name] as string}
      onChange={(picked) => onChange({ [type.name]: picked })}
      testId={`implementFilter_${type.name}`}
    />
  );
}

/**
 * The label falls back to "所属代理"; the transfer rows override it with "代理商". The key agentData and
 * the test id stay the same in every mode.
 */
function AgentRow({ label = '所属代理', placeholder, values, onChange }: RowsProps & { readonly label?: string; readonly placeholder: string }) {
  return (
    <SelectPageRow
      label={label}
      placeholder={placeholder}
      route="/selectManagementPage"
      value={values.agentData as SelectOption | undefined}
      argument={agentPickerArgument}
      onChange={(agentData) => onChange({ agentData })}
      testId="implementFilter_agent"
    />
  );
}

/**
 * Holds the picked policy under policyInfo; both the row set of mode all and that of the
 * operations use it.
 */
function PolicyRow({ values, onChange }: RowsProps) {
  return (
    <PolicyFilterRow value={values.policyInfo} onChange={(policyInfo) => onChange({ policyInfo })} testId="implementFilter_policy" />
  );
}

function SnRow({ values, onChange }: RowsProps) {
  return <SnInputRow value={values.sn as string} onChange={(sn) => onChange({ sn })} testId="implementFilter_sn" scanTestId="implementFilter_snScan" />;
}

/**
 * Start and end go up in one change, so the stored range is always from a single pick. The same
 * two keys serve "激活时间" in mode all and "日期" for transfers; only the label differs.
 */
function DateRow({ label, values, onChange }: RowsProps & { readonly label: string }) {
  return (
    <DateRangeRow
      label={label}
      start={values.startRegisterDate as string}
      end={values.endRegisterDate as string}
      onChange={({ start, end }) => onChange({ startRegisterDate: start, endRegisterDate: end })}
      testId="implementFilter_dates"
    />
  );
}

/**
 * Transfers pass a scanLimit of 100. The operations pass none, which leaves the limit to
 * BatchSnInput itself.
 */
function BatchRow({ values, onChange, scanLimit }: RowsProps & { readonly scanLimit?: number }) {
  return (
    <BatchSnInput
      value={values.batchSn as string}
      onChange={(batchSn) => onChange({ batchSn })}
      scanLimit={scanLimit}
      testId="implementFilter_batch"
      scanTestId="implementFilter_batchScan"
    />
  );
}

/**
 * The widest set: the only one with a merchant row and the four option rows, and the only one
 * without batch SN input.
 */
function AllRows(props: RowsProps) {
  const { values, onChange } = props;
  return (
    <>
      <AgentRow placeholder="请选择代理商名称/编号" {...props} />
      <SelectPageRow
        label="绑定商户"
        placeholder="请选择绑定的商户"
        route="/selectMerchantPage"
        value={values.merchantData as SelectOption | undefined}
        onChange={(merchantData) => onChange({ merchantData })}
        testId="implementFilter_merchant"
      />
      <PolicyRow {...props} />
      <FilterBand />
      <SnRow {...props} />
      <OptionRow index={0} {...props} />
      <OptionRow index={1} {...props} />
      <FilterBand />
      <OptionRow index={2} {...props} />
      <OptionRow index={3} {...props} />
      <DateRow label="激活时间" {...props} />
    </>
  );
}

/**
 * The spread props hold just values and onChange, so they cannot override the label, placeholder
 * or limit written before them.
 */
function TransfersRows(props: RowsProps) {
  return (
    <>
      <SnRow {...props} />
      <BatchRow scanLimit={100} {...props} />
      <FilterBand />
      <AgentRow label="代理商" placeholder="请选择代理商" {...props} />
      <DateRow label="日期" {...props} />
    </>
  );
}

/**
 * withAgent is taken out first so that the remaining props are exactly what each row expects and
 * can be spread on. The agent row is dropped for distribute alone.
 */
function OperationRows({ withAgent, ...props }: RowsProps & { readonly withAgent: boolean }) {
  const { values, onChange } = props;
  return (
    <>
      <SnRow {...props} />
      <BatchRow {...props} />
      <FilterBand />
      <PolicyRow {...props} />
      {withAgent && <AgentRow placeholder="请选择所属代理" {...props} />}
      <SelectPageRow
        label="所属产品"
        placeholder="请选择所属产品"
        route="/selectProductPage"
        value={values.productData as SelectOption | undefined}
        onChange={(productData) => onChange({ productData })}
        testId="implementFilter_product"
      />
    </>
  );
}

/** The page of "/implementFilterPage". */
export default function ImplementFilterPage() {
  const router = useAppRouter();
  const argument = useRouteArgument<ImplementFilterMap>();
  // The mode is kept apart from the editable values. A reset therefore clears the rows without
  // changing which set is shown, and confirming puts the mode back into the result.
  const type = argument.type;
  // The opener's map is turned into row values once, on the first render. Later edits live only in
  // this state, so the opener's filters stay as they were until a result is returned.
  const [values, setValues] = useState(() => implementFilterValues(argument));
  // Merging through the updater keeps two changes made before the next render: setting sn and then
  // batchSn leaves both, where a spread of the rendered values would lose the first.
  const change: Change = (next) => setValues((current) => ({ ...current, ...next }));
  // the keyboard goes with the page
  useEffect(() => releaseFocus, []);

  // Reset only changes the rows; nothing reaches the opener until "确定" pops the page with the map.
  // Any mode other than all and transfers falls through to the operation rows, so a new mode gets
  // those unless it has its own branch.
  return (
    <PageScaffold
      title="筛选"
      testId="implementFilterPage"
      bottom={
        <FilterActionBar
          onReset={() => setValues(filterDefaults(implementFilterFields))}
          onConfirm={() => router.pop(implementFilterResult(type, values))}
        />
      }
    >
      <div className="implement-filter-rows">
        {type === ImplementListPageType.all ? (
          <AllRows values={values} onChange={change} />
        ) : type === ImplementListPageType.transfers ? (
          <TransfersRows values={values} onChange={change} />
        ) : (
          <OperationRows values={values} onChange={change} withAgent={type !== ImplementListPageType.distribute} />
        )}
      </div>
    </PageScaffold>
  );
}
