// The data tab's query: its period, product, policy, agent and scope as the statistics endpoints take them.
import { scopeCode } from '@/core/ui/format';
import type { PolicyInfo, ProductInfo } from '@/models/policy';
import { SelectOption } from '@/models/selectOption';
import { MONTH_GRANULARITY } from './datePresets';

/** What "/dataFilterPage" returns: the agent, the scope label (not its code) and the mark. */
export interface DataFilter {
  readonly agentData?: SelectOption | null;
  readonly includeSub?: string;
  readonly hasFilters?: boolean;
}

export interface DataQueryInput {
  readonly granularity: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly product?: ProductInfo;
  readonly policy?: PolicyInfo;
  readonly filters: DataFilter;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The seven keys in the gateway's order; months get "-01", so "2026-3" goes out as "2026-3-01". */
export function buildDataQuery({ granularity, startDate, endDate, product, policy, filters }: DataQueryInput): Record<string, string> {
  const byMonth = granularity === MONTH_GRANULARITY;
  const date = (held: string) => (byMonth && held !== '' ? `${held}-01` : held);
  const agent = filters.agentData instanceof SelectOption ? filters.agentData : undefined;
  return {
    dateType: byMonth ? '1' : '0',
    startDate: date(startDate),
    endDate: date(endDate),
    productId: text(product?.id),
    policyId: text(policy?.id),
    agentId: text(agent?.id),
    includeSub: scopeCode(text(filters.includeSub)),
  };
}
