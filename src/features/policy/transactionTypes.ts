// The transaction types of a policy's rows and their labels.
import { transactionTypeLabels } from '@/models/enums';

/** The card title of the rate table; a type outside the five reads "POS刷卡". */
export const rateTableTypeLabel = (type: string): string => transactionTypeLabels.get(type) ?? 'POS刷卡';

/** The band of the settlement-cost editor; a type outside the five reads as the standard one. */
export const settlementTypeLabel = (type: string): string => transactionTypeLabels.get(type) ?? 'POS刷卡-标准类';
