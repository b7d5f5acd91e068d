// The terminal filter's values as the list keeps them, the filter page's result map, and the two
// queries the list builds from them.
import { filterOptionCode, nextDayText, scopeCode } from '@/core/ui/format';
import type { JsonValue } from '@/models/core';
import { ImplementListPageType, ImplementPickerDataType, implementPickerOptions } from '@/models/enums';
import { PolicyInfo } from '@/models/policy';
import { SelectOption } from '@/models/selectOption';

/** The filter map of the terminal list: the filter page's result plus the search text under "sn". */
export type ImplementFilterMap = { readonly [key: string]: unknown };

/** What the filter page edits; every text is "" when not chosen. */
export interface ImplementFilterValues {
  readonly agentData?: SelectOption;
  readonly productData?: SelectOption;
  readonly merchantData?: SelectOption;
  readonly policyInfo?: PolicyInfo;
  readonly phone: string;
  readonly sn: string;
  /** The batch input's text; the result holds its entries. */
  readonly batchText: string;
  readonly startRegisterDate: string;
  readonly endRegisterDate: string;
  readonly firstTrade: string;
  readonly implementState: string;
  readonly hardwareType: string;
  readonly hardwareModel: string;
  readonly network: string;
  readonly examine: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const option = (value: unknown): SelectOption | undefined => (value instanceof SelectOption ? value : undefined);

/** The filter page's starting values, read from the map its opener passed. */
export function readFilterValues(map: ImplementFilterMap): ImplementFilterValues {
  const batch = Array.isArray(map.batchSn) ? (map.batchSn as unknown[]).filter((e): e is string => typeof e === 'string') : [];
  return {
    agentData: option(map.agentData),
    productData: option(map.productData),
    merchantData: option(map.merchantData),
    policyInfo: map.policyInfo instanceof PolicyInfo ? map.policyInfo : undefined,
    phone: text(map.phone),
    sn: text(map.sn),
    batchText: batch.join(','),
    startRegisterDate: text(map.startRegisterDate),
    endRegisterDate: text(map.endRegisterDate),
    firstTrade: text(map.firstTrade),
    implementState: text(map.implementState),
    hardwareType: text(map.hardwareType),
    hardwareModel: text(map.hardwareModel),
    network: text(map.network),
    examine: text(map.examine),
  };
}

/** Every value back at its default, as "重置" leaves them. */
export const emptyFilterValues: ImplementFilterValues = Object.freeze(readFilterValues({}));

/** The sixteen keys the filter page returns, in their order; "examine" and any other key stay behind. */
export function implementFilterResult(
  type: unknown,
  values: ImplementFilterValues,
  batchSn: readonly string[],
  hasFilters: boolean,
): ImplementFilterMap {
  return {
    type,
    agentData: values.agentData,
    productData: values.productData,
    merchantData: values.merchantData,
    phone: values.phone,
    policyInfo: values.policyInfo,
    startRegisterDate: values.startRegisterDate,
    endRegisterDate: values.endRegisterDate,
    firstTrade: values.firstTrade,
    implementState: values.implementState,
    hardwareType: values.hardwareType,
    hardwareModel: values.hardwareModel,
    network: values.network,
    sn: values.sn,
    batchSn: [...batchSn],
    hasFilters,
  };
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

export interface ListPage {
  readonly pageNumber: bigint;
  readonly pageSize: bigint;
}

/** The query of "/allList" (mode all), 13 keys in order; `title` is the scope label shown. */
export function allListQuery(filters: ImplementFilterMap, title: string, page: ListPage): { [key: string]: JsonValue } {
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
export function operationQuery(mode: ImplementListPageType, filters: ImplementFilterMap, page: ListPage): { [key: string]: JsonValue } {
  const batch = Array.isArray(filters.batchSn) ? (filters.batchSn as unknown[]).filter((e): e is string => typeof e === 'string') : [];
  return {
    type: modeStatus(mode),
    pageNumber: page.pageNumber,
    pageSize: page.pageSize,
    includeSub: '',
    batchSn: batch,
    startSn: '',
    endSn: '',
    sn: text(filters.sn),
    policyId: idOf(filters.policyInfo),
    tradeAmount: '',
    productId: idOf(filters.productData),
  };
}
