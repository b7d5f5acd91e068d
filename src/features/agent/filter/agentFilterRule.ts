// The agent filter's rows as data: what "重置" puts back, what counts as a filter, and the map the
// page returns, keys in the order the agent list reads them.
import { filterDefaults, filterField, filterRule, hasFilters, readFilterValues } from '@/core/ui/filters/filterRule';
import { agentFilterOptions, PickerDataType } from '@/models/enums';
import { filterLevelOfScope } from '../agentListQuery';

const [allLevels] = agentFilterOptions.get(PickerDataType.below);
const [anySwitch] = agentFilterOptions.get(PickerDataType.profitSwitch);

export const agentFilterRule = filterRule({
  agentData: filterField.choice,
  phone: filterField.text,
  includeSub: filterField.option(allLevels),
  policyInfo: filterField.choice,
  startRegisterDate: filterField.date,
  endRegisterDate: filterField.date,
  profitAccountStatus: filterField.option(anySwitch),
  firstCashStatus: filterField.option(anySwitch),
  reachPrizeStatus: filterField.option(anySwitch),
  incrementProfitStatus: filterField.option(anySwitch),
});

export type AgentFilterValues = Record<keyof typeof agentFilterRule, unknown>;

/** The form's values from the list's map; what it lacks reads as its default. */
export const agentFilterValuesOf = (map: Readonly<Record<string, unknown>> | undefined): AgentFilterValues => readFilterValues(map, agentFilterRule);

export const agentFilterDefaults = (): AgentFilterValues => filterDefaults(agentFilterRule);

/**
 * The map "确定" returns: the ten rows (no agent or policy as null) and "hasFilters", true exactly
 * when one of them narrows the list, whatever they held when the page opened.
 */
export function agentFilterResult(values: AgentFilterValues): Record<string, unknown> {
  return {
    ...values,
    agentData: values.agentData ?? null,
    policyInfo: values.policyInfo ?? null,
    hasFilters: hasFilters(values, agentFilterRule),
  };
}

/** The list's map after a scope chosen in its title: the filter's level follows it, and so does the mark. */
export function filtersWithScope(map: Readonly<Record<string, unknown>>, scope: string): Record<string, unknown> {
  return agentFilterResult({ ...agentFilterValuesOf(map), includeSub: filterLevelOfScope(scope) });
}
