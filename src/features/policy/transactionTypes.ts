// The transaction types of a policy's rows and their labels.

/** The five types the gateway sends, with their labels, in this order. */
export const transactionTypeLabels: ReadonlyMap<string, string> = new Map([
  ['POS_STANDARD', 'POS刷卡-标准类'],
  ['POS_CLOUD_PAYMENT', 'POS刷卡-云闪付'],
  ['SCAN', '扫码'],
  ['UNIONPAY_QRCODE_SMALL', '银联二维码小额'],
  ['UNIONPAY_QRCODE_LARGE', '银联二维码大额'],
]);

/** The card title of the rate table; a type outside the five reads "POS刷卡". */
export const rateTableTypeLabel = (type: string): string => transactionTypeLabels.get(type) ?? 'POS刷卡';

/** The band of the settlement-cost editor; a type outside the five reads as the standard one. */
export const settlementTypeLabel = (type: string): string => transactionTypeLabels.get(type) ?? 'POS刷卡-标准类';
