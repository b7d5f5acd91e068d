// The argument of "/packageDetailPage": the data-plan packages to show (a policy's own, or a merchant's networks).
import { defineRecord, f, k } from '@/models/core';
import { CommunicationCycleConfigurationVo } from '@/models/policy';

export const PackageDetailArgs = /*#__PURE__*/ defineRecord('PackageDetailArgs', [
  f('packages', k.list(CommunicationCycleConfigurationVo)),
]);
export type PackageDetailArgs = InstanceType<typeof PackageDetailArgs>;
