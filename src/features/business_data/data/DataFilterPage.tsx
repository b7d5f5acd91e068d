// "/dataFilterPage": the data tab's agent and data range. Opened with the tab's filter map, closed
// by "确定" with {agentData, includeSub, hasFilters}; the back key returns nothing.
import { useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router/hooks';
import { FilterActionBar, OptionPickerRow, filterDefaults, filterField, filterRule, hasFilters, readFilterValues } from '@/core/ui/filters';
import { ARROW_DOWN_IMAGE } from '@/core/ui/dropdown/TitleDropdown';
import { PageScaffold } from '@/core/ui/widgets';
import { AgentFilterRow } from '../AgentFilterRow';
import { DataPickerType, dataFilterOptions } from '@/models/enums';
import type { SelectOption } from '@/models/selectOption';
import type { DataFilter } from './dataQuery';
import './data.css';

/** The agent marks with an id, the range unless it is "全部数据". */
export const dataFilterRule = filterRule({
  agentData: filterField.choice,
  includeSub: filterField.option('全部数据'),
});

/**
 * The keys come from the rule, so a field added there is also required here.
 */
type Values = Record<keyof typeof dataFilterRule, unknown>;

export default function DataFilterPage() {
  const router = useAppRouter();
  const argument = useRouteArgument<DataFilter>();
  // The tab's filter map is read through the rule once, at the first render; later changes stay in
  // this state until they are confirmed.
  const [values, setValues] = useState<Values>(() => readFilterValues(argument as Record<string, unknown>, dataFilterRule));
  // Merges into the current values, so choosing a range leaves the agent as it was, and two
  // changes in one tap both count.
  const change = (next: Partial<Values>) => setValues((current) => ({ ...current, ...next }));
  const confirm = () => {
    // The mark is worked out from the values at the moment of confirming, not carried over from
    // the argument. No agent is returned as null, so the key is present in the result either way.
    const result: DataFilter = { agentData: (values.agentData as SelectOption | undefined) ?? null, includeSub: values.includeSub as string, hasFilters: hasFilters(values, dataFilterRule) };
    router.pop(result);
  };
  // Reset puts the rule's defaults into the form but does not close the page; the tab learns of it
  // only through a confirm.
  return (
    <PageScaffold title="筛选" testId="dataFilterPage" bottom={<FilterActionBar onReset={() => setValues(filterDefaults(dataFilterRule))} onConfirm={confirm} />}>
      <div className="data-filter-group">
        <AgentFilterRow value={values.agentData} onChange={(agentData) => change({ agentData })} testId="data_filter_agent" />
        <OptionPickerRow
          label="数据范围"
          placeholder="请选择数据范围"
          options={dataFilterOptions.get(DataPickerType.dataRangeType)}
          value={values.includeSub as string}
          onChange={(includeSub) => change({ includeSub })}
          testId="data_filter_range"
          arrow={ARROW_DOWN_IMAGE}
        />
      </div>
      <p className="data-filter-note">注：数据范围筛选项不对收入模版生效</p>
    </PageScaffold>
  );
}
