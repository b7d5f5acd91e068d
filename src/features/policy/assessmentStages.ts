// The checks and edits of the assessment stages. Stages are shown by their number but kept, and
// written back, in the order they were stored: an index here is always a stored position.
import type { AssessmentStageConfigVo } from '@/models/policy';
import { compareStageNames } from '@/core/ui/format';
import { readDecimal } from './readDecimal';

/** The two cashback ratios common to every stage, and the two amounts of each. */
export type StageRatio = 'first' | 'repeat';

/** Stored positions in the order the stages are shown: 阶段1, 阶段2, 阶段10, then other names by text. */
export function stageDisplayOrder(stages: readonly AssessmentStageConfigVo[]): number[] {
  return stages.map((_, i) => i).sort((a, b) => compareStageNames(stages[a].sequence, stages[b].sequence) || a - b);
}

/** '' when the ratio is a number above 0 and at most 100; otherwise the row's range message. */
export function stageRatioMessage(which: StageRatio, text: string): string {
  const v = readDecimal(text);
  if (v !== undefined && v > 0 && v <= 100) return '';
  return which === 'first' ? '首次注册返现比例区间：0～100' : '重复注册返现比例区间：0～100';
}

/** '' for an amount from 0 to 9999; a text that is not a number counts as empty. */
export function stageAmountMessage(text: string): string {
  const v = readDecimal(text);
  if (v === undefined) return '请输入金额';
  return v > 9999 ? '金额区间：0~9999' : '';
}

/** Every stage with the ratio of that kind replaced. */
export function withStageRatio(stages: readonly AssessmentStageConfigVo[], which: StageRatio, value: number): AssessmentStageConfigVo[] {
  return stages.map((s) => s.copyWith(which === 'first' ? { firstRewardRatio: value } : { repeatRewardRatio: value }));
}

/** The stage at stored position `index` with its first or repeat amount replaced. */
export function withStageAmount(stages: readonly AssessmentStageConfigVo[], index: number, which: StageRatio, value: number): AssessmentStageConfigVo[] {
  return stages.map((s, i) => (i !== index ? s : s.copyWith(which === 'first' ? { firstRewardAmount: value } : { repeatRewardAmount: value })));
}
