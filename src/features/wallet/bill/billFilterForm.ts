// The bill filter's two forms as data: which rows each tab has, how "重置" leaves them, how the
// opener's map fills them and which map "确定" returns, with the mark read from the values.
import { filterDefaults, filterField, filterRule, hasFilters, readFilterValues, type FilterRule } from '@/core/ui/filters/filterRule';

/** The withdrawal tab's rows, in the order of the map it returns. */
export const withdrawalFilterRule = filterRule({
  startDate: filterField.date,
  endDate: filterField.date,
  account: filterField.option(),
  cashOutState: filterField.option(),
  // shown and returned, but no query sends it
  person: filterField.uncounted(),
  operatorId: filterField.text,
  orderNo: filterField.text,
  bankNo: filterField.text,
});

/** The income tab's rows; every business type narrows, the list has no "全部". */
export const incomeFilterRule = filterRule({
  startDate: filterField.date,
  endDate: filterField.date,
  businessType: filterField.option(),
  policyInfo: filterField.choice,
  orderNo: filterField.text,
});

export type BillFilterValues = Record<string, unknown>;

export interface BillFilterForm {
  /** The tab served: 0 the income records, any other the withdrawal records. */
  readonly tabBarIndex: bigint;
  readonly values: BillFilterValues;
}

const isWithdrawalTab = (tabBarIndex: bigint) => tabBarIndex !== 0n;

export const billFilterRuleOf = (tabBarIndex: bigint): FilterRule => (isWithdrawalTab(tabBarIndex) ? withdrawalFilterRule : incomeFilterRule);

/** The tab index of the opener's map: an integer, 0 when it has none. */
function tabOf(map: Readonly<Record<string, unknown>> | undefined): bigint {
  const index = map?.tabBarIndex;
  if (typeof index === 'bigint') return index;
  return typeof index === 'number' && Number.isInteger(index) ? BigInt(index) : 0n;
}

/** The form of the tab the opener's map serves, filled from the map; absent keys read as their defaults. */
export function readBillFilterArgs(map: Readonly<Record<string, unknown>> | undefined): BillFilterForm {
  const tabBarIndex = tabOf(map);
  return { tabBarIndex, values: readFilterValues(map, billFilterRuleOf(tabBarIndex)) };
}

/** "重置": the tab's rows back to their defaults. */
export const resetBillFilter = (tabBarIndex: bigint): BillFilterValues => filterDefaults(billFilterRuleOf(tabBarIndex));

/**
 * "确定": the tab's map in the list's key order, a policy not chosen as null, and the tab's mark
 * ("hasFilters0" or "hasFilters1") true exactly when a row narrows the list.
 */
export function billFilterResult(tabBarIndex: bigint, values: BillFilterValues): Record<string, unknown> {
  const rule = billFilterRuleOf(tabBarIndex);
  const map: Record<string, unknown> = { tabBarIndex };
  for (const key of Object.keys(rule)) map[key] = values[key] ?? null;
  map[isWithdrawalTab(tabBarIndex) ? 'hasFilters1' : 'hasFilters0'] = hasFilters(values, rule);
  return map;
}
