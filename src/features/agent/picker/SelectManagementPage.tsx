import { useCallback, useMemo, useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router';
import { ApiClient } from '@/core/net';
import { locator } from '@/core/services/ServiceLocator';
import { listPageOf, type PageRequest } from '@/core/ui/list';
import { PickerPage } from '@/core/ui/pickers/PickerPage';
import type { AgentsInfo } from '@/models/agent';
import { SelectOption, noSelectOption } from '@/models/selectOption';
import { AgentApi } from '../AgentApi';
import type { SelectManagementArgs } from '../SelectManagementArgs';

/** The picker's query: page, criteria (sent when empty too) and, only when the opener gave one, the scope. */
export function pickerAgentQuery({ pageNumber, pageSize }: PageRequest, criteria: string, scope: string | undefined) {
  return scope === undefined ? { pageNumber, pageSize, criteria } : { pageNumber, pageSize, criteria, includeSub: scope };
}

/**
 * "请选择代理商": picks one of the user's agents. A row returns it, the app bar's back the current
 * choice (possibly reset), the system back nothing.
 */
export default function SelectManagementPage() {
  const router = useAppRouter();
  const { option, scope } = useRouteArgument<SelectManagementArgs>();
  const [selection, setSelection] = useState<SelectOption>(option);
  const fetchPage = useMemo(
    () => async (page: PageRequest, criteria: string) => listPageOf(await new AgentApi(locator.get(ApiClient)).fetchAgents(pickerAgentQuery(page, criteria, scope))),
    [scope],
  );
  // a new function for a new selection, so the rows are drawn again
  const isChosen = useCallback((agent: AgentsInfo) => selection.id !== '' && agent.id === selection.id, [selection]);
  return (
    <PickerPage<AgentsInfo>
      title="请选择代理商"
      searchHint="输入代理商名称/编号/手机号"
      fetchPage={fetchPage}
      rowLabel={(agent) => agent.name}
      isChosen={isChosen}
      onPick={(agent) => router.pop(new SelectOption({ name: agent.name, id: agent.id }))}
      onBack={() => router.pop(selection)}
      onReset={() => setSelection(noSelectOption)}
      testId="selectManagement_page"
    />
  );
}
