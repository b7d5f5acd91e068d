// The argument of "/myPolicyPage": the page's mode and, from the poster page, the policy it uses now.
import { defineRecord, f, k } from '@/models/core';
import { MyPolicyPageType } from '@/models/enums';

export const MyPolicyPageArguments = /*#__PURE__*/ defineRecord('MyPolicyPageArguments', [
  f('mode', k.enumOf(MyPolicyPageType)),
  f('policyId', k.text, { optional: true }),
]);
export type MyPolicyPageArguments = InstanceType<typeof MyPolicyPageArguments>;
