// How a trade's codes read on its card and its detail page.
import { formatDateTime } from '@/core/ui/format';
import { formatReal } from '@/models/core';
import { transactionTypeLabels } from '@/models/enums';

/** The trade type's label; an unknown or absent type reads as the standard card payment. */
export function tradeTypeLabel(tradeType: string | undefined): string {
  return (tradeType === undefined ? undefined : transactionTypeLabels.get(tradeType)) ?? 'POS刷卡-标准类';
}

export const SETTLE_SUCCESS_COLOR = '#1dce75';
export const SETTLE_FAIL_COLOR = '#ff4d4f';
export const SETTLE_OTHER_COLOR = '#9e9e9e';

export interface SettleStatusLook {
  readonly text: string;
  readonly color: string;
  /** The detail header's picture. */
  readonly icon: string;
}

const settleStatuses: ReadonlyMap<string, SettleStatusLook> = new Map([
  ['SUCCESS', { text: '成功', color: SETTLE_SUCCESS_COLOR, icon: 'assets/images/trade/success.png' }],
  ['FAIL', { text: '失败', color: SETTLE_FAIL_COLOR, icon: 'assets/images/trade/fail.png' }],
  ['PROGRESS', { text: '结算中', color: SETTLE_OTHER_COLOR, icon: 'assets/images/trade/inSettlement.png' }],
  ['AWAITING', { text: '待结算', color: SETTLE_OTHER_COLOR, icon: 'assets/images/trade/waiting.png' }],
  ['NONE', { text: '无需结算', color: SETTLE_OTHER_COLOR, icon: 'assets/images/trade/noSettlement.png' }],
]);

/** The card's status text and colour; a status outside the table shows nothing, in grey. */
export function settleStatusText(settleStatus: string | undefined): { readonly text: string; readonly color: string } {
  const look = settleStatus === undefined ? undefined : settleStatuses.get(settleStatus);
  return look ? { text: look.text, color: look.color } : { text: '', color: SETTLE_OTHER_COLOR };
}

/** The detail header's text and picture; a status outside the table never passes for a success. */
export function settleStatusHeader(settleStatus: string | undefined): { readonly text: string; readonly icon?: string } {
  const look = settleStatus === undefined ? undefined : settleStatuses.get(settleStatus);
  return look ? { text: look.text, icon: look.icon } : { text: '-' };
}

/** "¥" and the amount's shortest decimal text ("¥100.0", "¥12.5"); none is "¥0.0". */
export function tradeMoney(amount: number | undefined): string {
  return `¥${formatReal(amount ?? 0)}`;
}

/** "借记卡" for a debit card, any other card type is a credit card. */
export function cardTypeLabel(cardType: string | undefined): string {
  return cardType === 'DEBIT_CARD' ? '借记卡' : '贷记卡';
}

/** The trade's local date and time; a date the client cannot read keeps its own text. */
export function tradeDateText(tradeDate: string | undefined): string {
  if (!tradeDate) return '';
  try {
    return formatDateTime(tradeDate);
  } catch {
    return tradeDate;
  }
}
