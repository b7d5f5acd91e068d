// The trade filter map the filter page returns and the query both trade requests send.
import { filterOptionCode, nextDayText, scopeCode } from '@/core/ui/format';
import { TradePickerDataType, tradeFilterOptions } from '@/models/enums';
import type { PolicyInfo } from '@/models/policy';
import type { SelectOption } from '@/models/selectOption';

/** The filter map: every key may be absent, which reads as nothing chosen. */
export interface TradeFilter {
  readonly agentData?: SelectOption | null;
  readonly productData?: SelectOption | null;
  readonly merchantData?: SelectOption | null;
  readonly policyInfo?: PolicyInfo | null;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly payType?: string;
  readonly tradeType?: string;
  readonly settleType?: string;
  readonly settleStatus?: string;
  readonly cardType?: string;
  readonly sn?: string;
  readonly orderNo?: string;
  readonly hasFilters?: boolean;
}

/** The label the trade list's title shows before a scope is chosen; it sends no scope. */
export const TRADE_QUERY_TITLE = '交易查询';

export type TradeOptionKey = 'payType' | 'tradeType' | 'settleType' | 'settleStatus' | 'cardType';

/** The five option rows of the filter page: the key that holds the label, its list, its row. */
export const tradeOptionRows: readonly { readonly key: TradeOptionKey; readonly type: TradePickerDataType; readonly label: string; readonly hint: string }[] =
  Object.freeze([
    { key: 'payType', type: TradePickerDataType.payType, label: '支付类型', hint: '请选择支付类型' },
    { key: 'tradeType', type: TradePickerDataType.tradeType, label: '交易类型', hint: '请选择交易类型' },
    { key: 'settleType', type: TradePickerDataType.settlementMethod, label: '结算方式', hint: '请选择结算方式' },
    { key: 'settleStatus', type: TradePickerDataType.settlementState, label: '结算状态', hint: '请选择结算状态' },
    { key: 'cardType', type: TradePickerDataType.cardType, label: '卡种类', hint: '请选择' },
  ]);

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The code a row's stored label sends: "" for none or "全部", else its position minus one. */
export function tradeOptionCode(filter: TradeFilter, key: TradeOptionKey): string {
  const row = tradeOptionRows.find((r) => r.key === key)!;
  return filterOptionCode(tradeFilterOptions.get(row.type), text(filter[key]));
}

/** The 14 keys of both trade requests, in the gateway's order, every value a text ("" when unset). */
export function buildTradeQuery(filter: TradeFilter, scopeLabel: string): Record<string, string> {
  return {
    agentId: text(filter.agentData?.id),
    merchantId: text(filter.merchantData?.id),
    productId: text(filter.productData?.id),
    policyId: text(filter.policyInfo?.id),
    includeSub: scopeCode(scopeLabel),
    settleStatus: tradeOptionCode(filter, 'settleStatus'),
    settleType: tradeOptionCode(filter, 'settleType'),
    tradeType: tradeOptionCode(filter, 'tradeType'),
    payType: tradeOptionCode(filter, 'payType'),
    cardType: tradeOptionCode(filter, 'cardType'),
    sn: text(filter.sn),
    orderNo: text(filter.orderNo),
    // the start goes as the picker gave it (2024-3-5); the end is the next day, padded
    startDate: text(filter.startDate),
    endDate: nextDayText(text(filter.endDate)),
  };
}
