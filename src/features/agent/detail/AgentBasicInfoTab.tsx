/*
 * Draws an agent's counters as three cards for trade volume, merchants and terminals. cardsOf
 * first turns the details into plain text rows, leaving the number formats to the helpers of
 * agentDetailText, and the component then lays out those rows without knowing which figures they
 * hold. A new counter therefore needs a change in cardsOf alone.
 */
import type { AgentsDetailsInfo } from '@/models/agent';
import { amountText, countText, merchantText, tradeText } from './agentDetailText';
import './managementDetail.css';

type Card = readonly [title: string, value: string, lines: readonly (readonly [label: string, value: string])[]];

/**
 * Each card has a headline figure and its breakdown lines. Titles, and the labels within a card,
 * also serve as React keys, so they have to stay unique.
 */
const cardsOf = (d: AgentsDetailsInfo): readonly Card[] => [
  [
    '总交易量（元）',
    amountText(d.totalTradeAmount),
    [
      ['今日交易量（元）', tradeText(d.todayTradeAmount, d.todayTradeNum)],
      ['本月交易量（元）', tradeText(d.monthTradeAmount, d.monthTradeNum)],
    ],
  ],
  [
    '总商户数',
    merchantText(d.totalMerchantNum, d.totalMerchantActiveNum),
    [
      ['今日新增', merchantText(d.todayMerchantNum, d.todayMerchantActiveNum)],
      ['本月新增', merchantText(d.monthMerchantNum, d.monthMerchantActiveNum)],
    ],
  ],
  [
    '机具总数',
    countText(d.totalDeviceNum),
    [
      ['已绑定', countText(d.totalDeviceBindNum)],
      ['库存', countText(d.totalDeviceStorageNum)],
    ],
  ],
];

/** "基础信息": the agent's trade, merchant and terminal counters, a card each. */
export function AgentBasicInfoTab({ details }: { readonly details: AgentsDetailsInfo }) {
  return (
    <div className="agent-basic-tab" data-testid="agentDetail_basicTab">
      {cardsOf(details).map(([title, value, lines]) => (
        <section key={title} className="agent-basic-card" aria-label={title}>
          <div className="agent-basic-head">
            <span>{title}</span>
            <span className="agent-basic-value">{value}</span>
          </div>
          {lines.map(([label, text]) => (
            <div key={label} className="agent-basic-line">
              <span>{label}</span>
              <span className="agent-basic-value">{text}</span>
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}
