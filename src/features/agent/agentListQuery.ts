// What the agent list asks the gateway for: the title's scope, the sort order, the search text
// and the filter page's map, in the gateway's key order.
import { nextDayText, scopeCode, switchCode } from '@/core/ui/format';
import { agentFilterOptions, PickerDataType } from '@/models/enums';
import { PolicyInfo } from '@/models/policy';
import { SelectOption } from '@/models/selectOption';

/** The title's scope choices, in menu order. */
export const agentScopeOptions = Object.freeze([
  Object.freeze({ name: '全部代理', hint: '包含直属下级所有代理' }),
  Object.freeze({ name: '仅直属代理', hint: '仅包含直属下级代理' }),
]);

/** The sort orders; each sends its position minus one as "orderType", the first an empty text. */
export const agentSortOptions: readonly string[] = Object.freeze([
  '默认排序',
  '本月激活商户数从低到高',
  '本月激活商户数从高到低',
  '本月交易量从低到高',
  '本月交易量从高到低',
  '累计激活商户数从低到高',
  '累计激活商户数从高到低',
  '累计交易量从低到高',
  '累计交易量从高到低',
]);

/** The filter page's result as the list keeps it: its fields plus "hasFilters". */
export type AgentFilterMap = { readonly [key: string]: unknown };

export interface AgentListCriteria {
  readonly filters: AgentFilterMap;
  /** The search box's text. */
  readonly criteria: string;
  /** The title's scope label. */
  readonly scope: string;
  readonly sort: string;
  readonly pageNumber: bigint;
  readonly pageSize: bigint;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function orderTypeOf(sort: string): string {
  const position = agentSortOptions.indexOf(sort);
  return position > 0 ? String(position - 1) : '';
}

/** GET "/api/app/agents"'s query: 15 keys in this order, every absent filter an empty text. */
export function agentListQuery({ filters, criteria, scope, sort, pageNumber, pageSize }: AgentListCriteria) {
  const agent = filters.agentData;
  const policy = filters.policyInfo;
  return {
    agentId: agent instanceof SelectOption ? agent.id : '',
    phone: textOf(filters.phone),
    criteria,
    // the title and the filter's level are kept in step, so the title alone decides
    includeSub: scopeCode(scope),
    policyId: policy instanceof PolicyInfo ? policy.id : '',
    salesMan: '',
    startRegisterDate: textOf(filters.startRegisterDate),
    endRegisterDate: nextDayText(textOf(filters.endRegisterDate)),
    profitAccountStatus: switchCode(textOf(filters.profitAccountStatus)),
    firstCashStatus: switchCode(textOf(filters.firstCashStatus)),
    reachPrizeStatus: switchCode(textOf(filters.reachPrizeStatus)),
    incrementProfitStatus: switchCode(textOf(filters.incrementProfitStatus)),
    orderType: orderTypeOf(sort),
    pageNumber,
    pageSize,
  };
}

const levelOptions = agentFilterOptions.get(PickerDataType.below);

/** The title's scope that says what the filter's level label says ("仅直属下级" → "仅直属代理"); the title as it is for any other label. */
export function scopeOfFilterLevel(level: unknown, title: string): string {
  const code = scopeCode(textOf(level));
  return agentScopeOptions.find((option) => code !== '' && scopeCode(option.name) === code)?.name ?? title;
}

/** The filter's level label that says what the title's scope says ("仅直属代理" → "仅直属下级"). */
export function filterLevelOfScope(scope: string): string {
  return levelOptions.find((label) => scopeCode(label) === scopeCode(scope)) ?? levelOptions[0];
}
