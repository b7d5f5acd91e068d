// The terminal filter's values as the list keeps them, the filter page's result map, the two
// queries the list builds from them, and the query of the transfer records.
import { filterField, filterRule, hasFilters, readFilterValues, splitBatchSn, type FilterField, type FilterRule } from '@/core/ui/filters/filterRule';
import { filterOptionCode, nextDayText, scopeCode } from '@/core/ui/format';
import type { PageRequest } from '@/core/ui/list';
import type { JsonValue } from '@/models/core';
import { ImplementListPageType, ImplementPickerDataType, implementPickerOptions } from '@/models/enums';
import { PolicyInfo } from '@/models/policy';
import { SelectOption } from '@/models/selectOption';

/** The filter map of the terminal list: the filter page's result plus the search text under "sn". */
export type ImplementFilterMap = { readonly [key: string]: unknown };

/** Whether a filter page's result is a map the opener can take (closing it otherwise gives none). */
export const isImplementFilterMap = (result: unknown): result is ImplementFilterMap => typeof result === 'object' && result !== null && !Array.isArray(result);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Every value the filter page keeps, with what "重置" puts back; "phone", "firstTrade" and "examine" have no row. */
export const implementFilterFields = /*#__PURE__*/ filterRule({
  agentData: filterField.choice,
  productData: filterField.choice,
  merchantData: filterField.choice,
  policyInfo: filterField.choice,
  phone: filterField.uncounted(),
  sn: filterField.text,
  batchSn: filterField.batch,
  startRegisterDate: filterField.date,
  endRegisterDate: filterField.date,
  firstTrade: filterField.uncounted(),
  implementState: filterField.option(),
  hardwareType: filterField.option(),
  hardwareModel: filterField.option(),
  network: filterField.option(),
  examine: filterField.uncounted(),
});

type FieldKey = keyof typeof implementFilterFields;
export type ImplementFilterValues = Record<FieldKey, unknown>;

const rowsOf = (...keys: FieldKey[]): FilterRule =>
  filterRule(Object.fromEntries(keys.map((key) => [key, implementFilterFields[key]])) as Record<FieldKey, FilterField>);

// the recall and unbind lists send no agent, so their agent row never marks the icon
const unsentAgent: FilterField = Object.freeze({ kind: 'uncounted', reset: undefined });

const variantRules = {
  all: rowsOf('agentData', 'merchantData', 'policyInfo', 'sn', 'implementState', 'hardwareType', 'hardwareModel', 'network', 'startRegisterDate', 'endRegisterDate'),
  transfers: rowsOf('sn', 'batchSn', 'agentData', 'startRegisterDate', 'endRegisterDate'),
  // the hand-out has no agent row
  distribute: rowsOf('sn', 'batchSn', 'policyInfo', 'productData'),
  operation: filterRule({ ...rowsOf('sn', 'batchSn', 'policyInfo', 'productData'), agentData: unsentAgent }),
};

/** The rows of the filter page's variant, which alone make its filters count. */
export function implementFilterRule(type: unknown): FilterRule {
  if (type === ImplementListPageType.all) return variantRules.all;
  if (type === ImplementListPageType.transfers) return variantRules.transfers;
  if (type === ImplementListPageType.distribute) return variantRules.distribute;
  return variantRules.operation;
}

/** The filter page's starting values from its opener's map; the batch list back into the input's text. */
export function implementFilterValues(map: ImplementFilterMap): ImplementFilterValues {
  const values = readFilterValues(map, implementFilterFields);
  const batch = values.batchSn;
  return { ...values, batchSn: Array.isArray(batch) ? batch.filter((e) => typeof e === 'string').join(',') : typeof batch === 'string' ? batch : '' };
}

/** The sixteen keys the filter page returns, in their order; "examine" and any other key stay behind. */
export function implementFilterResult(type: unknown, values: ImplementFilterValues): ImplementFilterMap {
  return {
    type,
    agentData: values.agentData,
    productData: values.productData,
    merchantData: values.merchantData,
    phone: text(values.phone),
    policyInfo: values.policyInfo,
    startRegisterDate: text(values.startRegisterDate),
    endRegisterDate: text(values.endRegisterDate),
    firstTrade: text(values.firstTrade),
    implementState: text(values.implementState),
    hardwareType: text(values.hardwareType),
    hardwareModel: text(values.hardwareModel),
    network: text(values.network),
    sn: text(values.sn),
    batchSn: splitBatchSn(text(values.batchSn)),
    hasFilters: hasFilters(values, implementFilterRule(type)),
  };
}

/** The map after a search: the box's text is the one SN of the list, and the mark follows it. */
export function searchedFilters(filters: ImplementFilterMap, sn: string): ImplementFilterMap {
  const next = { ...filters, sn };
  return { ...next, hasFilters: hasFilters(implementFilterValues(next), implementFilterRule(filters.type)) };
}

/** "type" of the list query per operation mode; "" for any other. */
export function modeStatus(mode: ImplementListPageType): string {
  switch (mode) {
    case ImplementListPageType.distribute:
      return '0';
    case ImplementListPageType.recovery:
      return '1';
    case ImplementListPageType.change:
      return '2';
    case ImplementListPageType.binding:
      return '3';
    case ImplementListPageType.unbind:
      return '4';
    default:
      return '';
  }
}

/** The terminal state label as its code: its position behind "全部" ("已绑定" gives "2"). */
export function statusCode(label: string): string {
  return filterOptionCode(implementPickerOptions.get(ImplementPickerDataType.implementState), label);
}

/** Hardware type, model and network go as their labels; "全部" or none as "". */
const labelValue = (value: unknown): string => {
  const label = text(value);
  return label === '全部' ? '' : label;
};

const idOf = (value: unknown): string => (value instanceof SelectOption || value instanceof PolicyInfo ? value.id : '');

/** The SNs of the batch input, as the filter page returns them; none when absent. */
const batchOf = (filters: ImplementFilterMap): string[] =>
  Array.isArray(filters.batchSn) ? (filters.batchSn as unknown[]).filter((e): e is string => typeof e === 'string') : [];

/** The query of "/allList" (mode all), 13 keys in order; `title` is the scope label shown. */
export function allListQuery(filters: ImplementFilterMap, title: string, page: PageRequest): { [key: string]: JsonValue } {
  return {
    agentId: idOf(filters.agentData),
    merchantId: idOf(filters.merchantData),
    pageNumber: page.pageNumber,
    pageSize: page.pageSize,
    includeSub: scopeCode(title),
    // before any filter or search there is no "sn": the gateway gets the bare key
    sn: typeof filters.sn === 'string' ? filters.sn : null,
    policyId: idOf(filters.policyInfo),
    status: statusCode(text(filters.implementState)),
    hardwareType: labelValue(filters.hardwareType),
    hardwareNumber: labelValue(filters.hardwareModel),
    trafficNetwork: labelValue(filters.network),
    startActiveDate: text(filters.startRegisterDate),
    endActiveDate: nextDayText(text(filters.endRegisterDate)),
  };
}

/** The form of the operation modes' list, 11 keys in order. */
export function operationQuery(mode: ImplementListPageType, filters: ImplementFilterMap, page: PageRequest): { [key: string]: JsonValue } {
  return {
    type: modeStatus(mode),
    pageNumber: page.pageNumber,
    pageSize: page.pageSize,
    includeSub: '',
    batchSn: batchOf(filters),
    startSn: '',
    endSn: '',
    sn: text(filters.sn),
    policyId: idOf(filters.policyInfo),
    tradeAmount: '',
    productId: idOf(filters.productData),
  };
}

/**
 * The query of one page of a transfer tab ("0" in, "1" out), 8 keys in order. The start date goes
 * as the filter stored it, the end as the day after.
 */
export function transfersQuery(type: string, filters: ImplementFilterMap, page: PageRequest): { [key: string]: JsonValue } {
  return {
    type,
    sn: text(filters.sn),
    batchSn: batchOf(filters),
    agentId: idOf(filters.agentData),
    startDate: text(filters.startRegisterDate),
    endDate: nextDayText(text(filters.endRegisterDate)),
    pageNumber: page.pageNumber,
    pageSize: page.pageSize,
  };
}
