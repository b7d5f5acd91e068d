// The argument of "/transferDetailPage": the record whose terminals it lists.
import { defineRecord, f, k } from '@/models/core';

export const TransferDetailArgs = /*#__PURE__*/ defineRecord('TransferDetailArgs', [f('transferId', k.text)]);
export type TransferDetailArgs = InstanceType<typeof TransferDetailArgs>;
