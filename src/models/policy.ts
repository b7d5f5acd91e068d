// Price policies: list rows, the full policy with its rows, packages and assessment settings.
import { defineRecord, f, k } from './core';

/**
 * The required fields here are looser in `PolicyDetailInfo`, where only `id` and two lists must be
 * present, so a detail record cannot simply stand in for a row.
 */
export const PolicyInfo = /*#__PURE__*/ defineRecord('PolicyInfo', [
  f('id', k.text),
  f('policyName', k.text),
  f('productName', k.text),
  f('template', k.text),
  f('chooseTemplate', k.text),
  f('belongName', k.text),
  f('updateTime', k.text, { optional: true }),
]);
export type PolicyInfo = InstanceType<typeof PolicyInfo>;

/**
 * Holds the same kind of pair as a `SelectOption`, but the label is under `policyName` instead of
 * `name`, so it needs mapping before it can serve as a picker's choice.
 */
export const ChildPolicyInfo = /*#__PURE__*/ defineRecord('ChildPolicyInfo', [f('id', k.text), f('policyName', k.text)]);
export type ChildPolicyInfo = InstanceType<typeof ChildPolicyInfo>;

export const ProductInfo = /*#__PURE__*/ defineRecord('ProductInfo', [f('id', k.text), f('productName', k.text)]);
export type ProductInfo = InstanceType<typeof ProductInfo>;

// "trainsMinRate" is the gateway's spelling.
export const ProfitConfigurationVos = /*#__PURE__*/ defineRecord('ProfitConfigurationVos', [
  f('type', k.text),
  f('trainsMinRate', k.real),
  f('transCost', k.real),
  f('transMaxRate', k.real),
  f('transProfitRate', k.real),
  f('transRate', k.real),
  f('withdrawCost', k.real),
  f('withdrawFee', k.real),
  f('withdrawMaxFee', k.real),
  f('withdrawMinFee', k.real),
  f('withdrawProfitRate', k.real),
]);
/**
 * Merchant details use this type too, so a field added here as required becomes required in both
 * places.
 */
export type ProfitConfigurationVos = InstanceType<typeof ProfitConfigurationVos>;

/**
 * `cycles`, `days` and `start` are bigint while `change`, `cost` and `profitRate` are numbers; a
 * product such as cost times cycles needs `Number(cycles)` first.
 */
export const CommunicationCycleConfigurationVo = /*#__PURE__*/ defineRecord('CommunicationCycleConfigurationVo', [
  f('change', k.real),
  f('cost', k.real),
  f('cycles', k.int),
  f('days', k.int),
  f('profitRate', k.real),
  f('start', k.int),
  f('sourceId', k.text, { optional: true }),
]);
export type CommunicationCycleConfigurationVo = InstanceType<typeof CommunicationCycleConfigurationVo>;

/**
 * Ratios and amounts, for first and repeat alike, are separate required fields with no link
 * declared between them. Code that builds a record must supply both and keep them in step itself.
 */
export const FirstTransactionConfigVo = /*#__PURE__*/ defineRecord('FirstTransactionConfigVo', [
  f('firstCashbackRatio', k.real),
  f('repeatCashbackRatio', k.real),
  f('whetherProxy', k.bool),
  f('amount', k.real),
  f('firstCashbackAmount', k.real),
  f('repeatCashbackAmount', k.real),
  f('whetherDefault', k.bool),
  f('whetherModify', k.bool),
]);
export type FirstTransactionConfigVo = InstanceType<typeof FirstTransactionConfigVo>;

/**
 * `sequence` is text although `start` and `end` are integers. Sorting stages by it as plain text
 * would put '10' before '2', so a numeric order needs a conversion.
 */
export const AssessmentStageConfigVo = /*#__PURE__*/ defineRecord('AssessmentStageConfigVo', [
  f('firstRewardRatio', k.real),
  f('repeatRewardRatio', k.real),
  f('assessmentType', k.int),
  f('sequence', k.text),
  f('feeType', k.int),
  f('start', k.int),
  f('end', k.int),
  f('days', k.int),
  f('cycles', k.int),
  f('amount', k.real),
  f('firstRewardAmount', k.real),
  f('repeatRewardAmount', k.real),
  f('sourceId', k.text, { optional: true }),
]);
export type AssessmentStageConfigVo = InstanceType<typeof AssessmentStageConfigVo>;

/**
 * Both lists are optional, and the policy's own field for this record is optional too. A reader
 * therefore meets three distinct cases: no record, a record without the list, and an empty list.
 */
export const ActivityAssessmentConfigurationVo = /*#__PURE__*/ defineRecord('ActivityAssessmentConfigurationVo', [
  f('firstTransactionConfigVo', k.list(FirstTransactionConfigVo), { optional: true }),
  f('assessmentStageConfigVo', k.list(AssessmentStageConfigVo), { optional: true }),
]);
export type ActivityAssessmentConfigurationVo = InstanceType<typeof ActivityAssessmentConfigurationVo>;

/**
 * Declared last because its field list reads the record constants above as the module loads;
 * moving it up would fail with a ReferenceError. The profit and communication lists are required
 * here, whereas `MerchantDetailsInfo` lets its counterparts be absent.
 */
export const PolicyDetailInfo = /*#__PURE__*/ defineRecord('PolicyDetailInfo', [
  f('id', k.text),
  f('policyName', k.text, { optional: true }),
  f('productId', k.text, { optional: true }),
  f('productName', k.text, { optional: true }),
  f('belongName', k.text, { optional: true }),
  f('template', k.text, { optional: true }),
  f('chooseTemplate', k.text, { optional: true }),
  f('sourceId', k.text, { optional: true }),
  f('profitConfigurationVos', k.list(ProfitConfigurationVos)),
  f('communicationCycleConfigurationVo', k.list(CommunicationCycleConfigurationVo)),
  f('activityAssessmentConfigurationVo', k.record(ActivityAssessmentConfigurationVo), { optional: true }),
  f('updateTime', k.text, { optional: true }),
]);
export type PolicyDetailInfo = InstanceType<typeof PolicyDetailInfo>;
