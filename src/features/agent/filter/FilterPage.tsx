// "/filterPage" ("筛选"): the agent list's filters. Opened with the list's map, closed by "确定"
// with the new one; the back key returns nothing and the list keeps its filters.
import { useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router';
import { DateRangeRow, FilterActionBar, OptionPickerRow, SelectPageRow, selectOptionOf, type PageChoice } from '@/core/ui/filters';
import { TextField } from '@/core/ui/forms/FormFields';
import { FilterFormRow, PageScaffold } from '@/core/ui/widgets';
import { agentFilterOptions, PickerDataType } from '@/models/enums';
import type { SelectOption } from '@/models/selectOption';
import { SelectManagementArgs } from '../SelectManagementArgs';
import { agentFilterDefaults, agentFilterResult, agentFilterValuesOf, type AgentFilterValues } from './agentFilterRule';
import './agentFilter.css';
import { PolicyFilterRow } from '@/features/policy/picker/PolicyFilterRow';

/**
 * Turns the current agent into the picker's route argument, so the picker opens with that agent as
 * its option. Nothing but the option is passed.
 */
const agentPickerArgs = (agent: PageChoice | null | undefined) => new SelectManagementArgs({ option: selectOptionOf(agent) });

/** The four switch rows, in the page's order: their option list, label and key. */
const switchRows = [
  [PickerDataType.profitSwitch, '分润开关', 'profitAccountStatus'],
  [PickerDataType.cashbackSwitch, '返现开关', 'firstCashStatus'],
  [PickerDataType.rewardSwitch, '奖励开关', 'reachPrizeStatus'],
  [PickerDataType.valueAddedSwitch, '增值分润开关', 'incrementProfitStatus'],
] as const;

/**
 * Keeps the filters being edited as local state between opening and closing. The rows write
 * through `change`, "确定" converts the state with agentFilterResult and pops it. "重置" just puts the
 * defaults into the state and stays on the page, so going back afterwards still leaves the list's
 * filters alone.
 */
export default function FilterPage() {
  const router = useAppRouter();
  const argument = useRouteArgument<Readonly<Record<string, unknown>>>();
  // The initializer runs on the first render alone, so later renders do not overwrite edits with
  // the argument the page was opened with.
  const [values, setValues] = useState<AgentFilterValues>(() => agentFilterValuesOf(argument));
  // Merges into the latest state and not into the values of this render, so two changes in a row
  // both survive. Keys that are not named keep their value: change({ phone: '139' }) leaves the
  // agent and the dates as they were.
  const change = (next: Partial<AgentFilterValues>) => setValues((current) => ({ ...current, ...next }));
  // The first entry doubles as the row's label, so the order of this list in agentFilterOptions
  // matters for more than the sheet: moving another entry to the front changes the label as well.
  const levels = agentFilterOptions.get(PickerDataType.below);
  return (
    <PageScaffold
      title="筛选"
      background="#ffffff"
      testId="agentFilterPage"
      bottom={<FilterActionBar onReset={() => setValues(agentFilterDefaults())} onConfirm={() => router.pop(agentFilterResult(values))} />}
    >
      <div className="agent-filter-form">
        <SelectPageRow
          label="代理商"
          placeholder="请选择代理商名"
          route="/selectManagementPage"
          value={values.agentData as SelectOption | null}
          argument={agentPickerArgs}
          onChange={(agentData) => change({ agentData })}
          testId="agentFilter_agent"
        />
        <FilterFormRow
          label="手机号码"
          value={
            <TextField
              type="tel"
              inputMode="tel"
              aria-label="手机号码"
              placeholder="请输入代理商手机号码"
              maxLength={11}
              value={values.phone as string}
              onChange={(phone) => change({ phone: phone.slice(0, 11) })}
              testId="agentFilter_phone"
            />
          }
        />
        <OptionPickerRow label={levels[0]} placeholder="" options={levels} value={values.includeSub as string} onChange={(includeSub) => change({ includeSub })} testId="agentFilter_level" />
        <PolicyFilterRow value={values.policyInfo} onChange={(policyInfo) => change({ policyInfo })} testId="agentFilter_policy" />
        <DateRangeRow
          label="注册时间"
          start={values.startRegisterDate as string}
          end={values.endRegisterDate as string}
          onChange={({ start, end }) => change({ startRegisterDate: start, endRegisterDate: end })}
          testId="agentFilter_dates"
        />
        {switchRows.map(([type, label, key]) => (
          <OptionPickerRow
            key={key}
            label={label}
            placeholder=""
            options={agentFilterOptions.get(type)}
            value={values[key] as string}
            onChange={(picked) => change({ [key]: picked })}
            testId={`agentFilter_${key}`}
          />
        ))}
      </div>
    </PageScaffold>
  );
}
