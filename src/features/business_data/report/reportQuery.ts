// The data report's filters and the queries its tabs build from them, the month text and the
// report's date texts.
import { systemClock, type Clock } from '@/core/services/Clock';
import type { TitleDropdownOption } from '@/core/ui/dropdown';

/**
 * The report page's filter map: what "/dataReportFilterPage" returned ("agentData", "productData",
 * "policyInfo", the dates, "hasFilters", "tabBarIndex") and the scope's "includeSub" code.
 */
export interface ReportFilters {
  readonly agentData?: unknown;
  readonly productData?: unknown;
  readonly policyInfo?: unknown;
  readonly startDate?: unknown;
  readonly endDate?: unknown;
  readonly includeSub?: unknown;
  readonly hasFilters?: unknown;
  readonly tabBarIndex?: unknown;
  readonly [key: string]: unknown;
}

export const REPORT_TAB_TITLES = ['考核商户', '收入', '交易'] as const;
export const ASSESS_MERCHANTS_TAB = 0;
export const INCOME_TAB = 1;

/** The scope panel's entries; the name is shown, its code goes out as "includeSub". */
export const reportScopeEntries: readonly (TitleDropdownOption & { readonly code: string })[] = Object.freeze([
  { name: '全部数据', hint: '包含直营及下级所有的数据', code: 'INCLUDE' },
  { name: '直营数据', hint: '仅包含直营推广的数据', code: 'DIRECTLY' },
]);

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The id of a picked agent, product or policy; "" for none. */
const idOf = (choice: unknown) => (typeof choice === 'object' && choice !== null ? text((choice as { id?: unknown }).id) : '');

/** The assessed merchants of one template: the keys in the gateway's order, the dates as the filter page gave them. */
export function assessMerchantsQuery(filters: ReportFilters, policy: unknown): Record<string, string> {
  return {
    includeSub: text(filters.includeSub),
    agentId: idOf(filters.agentData),
    policyId: idOf(policy),
    productId: idOf(filters.productData),
    startDate: text(filters.startDate),
    endDate: text(filters.endDate),
  };
}

/** A month's trading under the filters ("date" "yyyy-mm"). */
export function monthTransactionQuery(filters: ReportFilters, month: string): Record<string, string> {
  return {
    includeSub: text(filters.includeSub),
    agentId: idOf(filters.agentData),
    policyId: idOf(filters.policyInfo),
    productId: idOf(filters.productData),
    date: month,
  };
}

/** A month's income; no filter narrows it. */
export const incomeQuery = (month: string): Record<string, string> => ({ date: month });

const two = (n: number) => String(n).padStart(2, '0');

/** The month the tabs open on: "yyyy-mm" of the clock's today. */
export function currentReportMonth(clock: Clock = systemClock): string {
  const today = clock.now().toDate();
  return `${today.getFullYear()}-${two(today.getMonth() + 1)}`;
}

/** A month from the year-month picker ("2026-2") as the query sends it ("2026-02"); undefined for anything else. */
export function reportMonthOf(picked: string): string | undefined {
  const match = /^(\d{4})-(\d{1,2})$/.exec(picked);
  return match ? `${match[1]}-${two(Number(match[2]))}` : undefined;
}

/** 1: the year and month ("2024年05月"); 2: the month and day ("05月03日"). */
export type ReportDateMode = 1 | 2;

/** A year-month-day text as the report shows it; a text that reads otherwise is shown as received. */
export function reportDateText(date: string, mode: ReportDateMode): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date);
  if (!match) return date;
  const [, year, month, day] = match;
  return mode === 1 ? `${year}年${two(Number(month))}月` : `${two(Number(month))}月${two(Number(day))}日`;
}
