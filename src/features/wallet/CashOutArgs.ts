// The argument of "/cashOutPage": the preselected account, the prepared withdrawal and the accounts.
import { defineRecord, f, k } from '@/models/core';
import { WalletInfo } from '@/models/wallet';

/** `subject` "-1" opens the form without a preselected account. */
export const CashOutArgs = /*#__PURE__*/ defineRecord('CashOutArgs', [
  f('subject', k.text),
  f('preId', k.text),
  f('accounts', k.list(WalletInfo)),
]);
export type CashOutArgs = InstanceType<typeof CashOutArgs>;
