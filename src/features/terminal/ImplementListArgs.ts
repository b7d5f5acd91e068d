// The argument of "/implementListPage": the mode the terminal list opens in.
import { defineRecord, f, k } from '@/models/core';
import { ImplementListPageType } from '@/models/enums';

export const ImplementListArgs = /*#__PURE__*/ defineRecord('ImplementListArgs', [f('type', k.enumOf(ImplementListPageType))]);
export type ImplementListArgs = InstanceType<typeof ImplementListArgs>;
