// The wallet's code tables, the two record queries and the texts the withdrawal pages share.
import { nextDayText } from '@/core/ui/format';
import type { QueryMap } from '@/models/core';
import { PolicyInfo } from '@/models/policy';

const lookUp =
  (table: ReadonlyMap<string, string>) =>
  (key: string | null | undefined): string =>
    (key !== null && key !== undefined && table.get(key)) || '';

/** An income record's `billType` to its label; an unknown code gives "". */
export const businessTypeLabel = lookUp(
  new Map([
    ['TRANSACTION_PROFIT', '交易分润'],
    ['ASSESS_REWARD', '考核奖励'],
    ['TRAFFIC_PROFIT', '流量卡分润'],
  ]),
);

/** A business-type label of the filter to the query code. */
export const businessTypeCode = lookUp(
  new Map([
    ['交易分润', 'TRANSACTION_PROFIT'],
    ['考核奖励', 'ASSESS_REWARD'],
    ['流量卡分润', 'TRAFFIC_PROFIT'],
  ]),
);

/** An account `subject` to its label, the debt account included. */
export const accountSubjectLabel = lookUp(
  new Map([
    ['1001', '分润账户'],
    ['1002', '活动账户'],
    ['1003', '其他账户'],
    ['1004', '欠款账户'],
  ]),
);

/** An account label of the filter to the query code ("全部" gives ""). */
export const accountSubjectCode = lookUp(
  new Map([
    ['分润账户', '1001'],
    ['活动账户', '1002'],
    ['其他账户', '1003'],
    ['欠款账户', '1004'],
  ]),
);

/** A payout-state label to the gateway's code; the codes are not the filter's positions. */
export const cashOutStateCode = lookUp(
  new Map([
    ['出款成功', '0'],
    ['出款失败', '1'],
    ['出款中', '2'],
  ]),
);

/** The accounts one can withdraw from; the debt account and "-1" (none chosen) give "". */
export const cashOutAccountName = lookUp(
  new Map([
    ['1001', '分润账户'],
    ['1002', '活动账户'],
    ['1003', '其他账户'],
  ]),
);

/** A tab's filter map as the filter page returns it; an absent key reads as "". */
export type BillFilters = { readonly [key: string]: unknown };

const textIn = (filters: BillFilters, key: string): string => {
  const value = filters[key];
  return typeof value === 'string' ? value : '';
};

/** The income tab's query: seven keys in the gateway's order, the end date moved to the next day. */
export function billQuery(filters: BillFilters, pageNumber: bigint, pageSize: bigint): QueryMap {
  const policy = filters.policyInfo;
  return {
    pageNumber,
    pageSize,
    businessType: businessTypeCode(textIn(filters, 'businessType')),
    orderNo: textIn(filters, 'orderNo'),
    policyId: policy instanceof PolicyInfo ? policy.id : '',
    startDate: textIn(filters, 'startDate'),
    endDate: nextDayText(textIn(filters, 'endDate')),
  };
}

/** The withdrawal tab's query: nine keys in the gateway's order; the order number goes as "number". */
export function withdrawalQuery(filters: BillFilters, pageNumber: bigint, pageSize: bigint): QueryMap {
  return {
    pageNumber,
    pageSize,
    status: cashOutStateCode(textIn(filters, 'cashOutState')),
    subject: accountSubjectCode(textIn(filters, 'account')),
    number: textIn(filters, 'orderNo'),
    operatorId: textIn(filters, 'operatorId'),
    bankNo: textIn(filters, 'bankNo'),
    startDate: textIn(filters, 'startDate'),
    endDate: nextDayText(textIn(filters, 'endDate')),
  };
}

/** A payout state as shown: an empty one is "-". */
export const cashOutStatusText = (status: string): string => (status === '' ? '-' : status);

/** Green only for a success, red for a failure, blue for anything else (still paying out, unknown). */
export function cashOutStatusColor(status: string): string {
  if (status.includes('成功')) return '#6EC116';
  if (status.includes('失败')) return '#FF4D4F';
  return '#646FF7';
}

/** The result page's picture of a payout state. */
export function cashOutStatusPicture(status: string): string {
  const name = status === '出款中' ? 'loading' : status === '出款成功' ? 'success' : 'fail';
  return `assets/images/purse/${name}.png`;
}

/** "*****" and the card number's last four characters; a shorter number follows whole. */
export function cardTail(bankNo: string | null | undefined): string {
  const number = bankNo ?? '';
  return `*****${number.slice(-4)}`;
}
