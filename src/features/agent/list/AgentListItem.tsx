/*
 * Draws one card purely from its props and hands the whole agent back on a tap, so one handler can
 * serve all rows. Being memoised, it skips a redraw while the agent object and onOpen keep their
 * identity.
 */
import { memo } from 'react';
import { formatReal } from '@/models/core';
import type { AgentsInfo } from '@/models/agent';
import './agentList.css';

export interface AgentListItemProps {
  readonly agent: AgentsInfo;
  readonly onOpen: (agent: AgentsInfo) => void;
}

/** One sub-agent: name and phone, this month's activated merchants and trade volume. */
export const AgentListItem = memo(function AgentListItem({ agent, onOpen }: AgentListItemProps) {
  // Missing figures count as zero: the count falls back to the bigint 0n and shows 0, the amount
  // to 0 and shows ¥0.0.
  return (
    <article className="agent-list-item" onClick={() => onOpen(agent)}>
      <div className="agent-list-item-head">
        <span className="agent-list-item-name">{agent.name}</span>
        <span className="agent-list-item-phone">{agent.phone}</span>
      </div>
      <div className="agent-list-item-line">
        <span>本月激活商户数</span>
        <span className="agent-list-item-value">{String(agent.monthActiveCount ?? 0n)}</span>
      </div>
      <div className="agent-list-item-line">
        <span>本月交易量</span>
        <span className="agent-list-item-value">¥{formatReal(agent.monthTradeAmount ?? 0)}</span>
      </div>
    </article>
  );
});
