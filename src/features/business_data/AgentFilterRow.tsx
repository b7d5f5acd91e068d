import { SelectPageRow, selectOptionOf } from '@/core/ui/filters';
import { SelectManagementArgs } from '@/features/agent';
import type { SelectOption } from '@/models/selectOption';

const agentArgument = (agent: SelectOption | null | undefined) => new SelectManagementArgs({ option: selectOptionOf(agent) });

/** "所属代理" of the business filters: the agent picker opened on the current agent, without a scope. */
export function AgentFilterRow({ value, onChange, testId }: { readonly value: unknown; readonly onChange: (agent: SelectOption) => void; readonly testId: string }) {
  return (
    <SelectPageRow
      label="所属代理"
      placeholder="请选择所属代理商"
      route="/selectManagementPage"
      value={value as SelectOption | undefined}
      argument={agentArgument}
      onChange={onChange}
      testId={testId}
    />
  );
}
