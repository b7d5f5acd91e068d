// The argument of "/changeSettlementCostsPage": the tapped row of the rate table and its switch "个性化商户费率".
import { defineRecord, f, k } from '@/models/core';
import { ProfitConfigurationVos } from '@/models/policy';

export const ChangeSettlementCostsArgs = /*#__PURE__*/ defineRecord('ChangeSettlementCostsArgs', [
  f('row', k.record(ProfitConfigurationVos)),
  f('customRates', k.bool),
]);
export type ChangeSettlementCostsArgs = InstanceType<typeof ChangeSettlementCostsArgs>;
