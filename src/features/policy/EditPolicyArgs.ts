// The argument of "/editPolicyPage": which policy to edit, how, and for which agent.
import { defineRecord, f, k } from '@/models/core';
import { EditPolicyPageType } from '@/models/enums';
import { PolicyDetailInfo } from '@/models/policy';

export const EditPolicyArgs = /*#__PURE__*/ defineRecord('EditPolicyArgs', [
  f('policy', k.record(PolicyDetailInfo), { optional: true }),
  f('policyId', k.text, { optional: true }),
  f('sourceId', k.text, { optional: true }),
  f('mode', k.enumOf(EditPolicyPageType)),
  f('agentId', k.text, { optional: true }),
]);
export type EditPolicyArgs = InstanceType<typeof EditPolicyArgs>;
