// The argument of "/selectManagementPage": the opener's current agent and, from the hand-out, the scope.
import { defineRecord, f, k } from '@/models/core';
import { SelectOption } from '@/models/selectOption';

export const SelectManagementArgs = /*#__PURE__*/ defineRecord('SelectManagementArgs', [
  f('option', k.record(SelectOption)),
  /** Sent as "includeSub" when present ("DIRECTLY": direct agents only); absent sends no "includeSub". */
  f('scope', k.text, { optional: true }),
]);
export type SelectManagementArgs = InstanceType<typeof SelectManagementArgs>;
