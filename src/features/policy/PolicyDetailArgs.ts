// The argument of "/policyDetailPage": where the policy was opened from and, for a sub-agent's policy, his id.
import { defineRecord, f, k } from '@/models/core';
import { PolicyDetailPageType } from '@/models/enums';

export const PolicyDetailArgs = /*#__PURE__*/ defineRecord('PolicyDetailArgs', [
  f('source', k.enumOf(PolicyDetailPageType)),
  f('id', k.text, { optional: true }),
]);
export type PolicyDetailArgs = InstanceType<typeof PolicyDetailArgs>;
