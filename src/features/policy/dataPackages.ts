// The data-plan packages: shown by their first day, kept and edited in their stored order.
import type { CommunicationCycleConfigurationVo } from '@/models/policy';
import { readDecimal } from './readDecimal';

/** Stored positions in ascending order of `start`. */
export function packageDisplayOrder(packages: readonly CommunicationCycleConfigurationVo[]): number[] {
  return packages.map((_, i) => i).sort((a, b) => (packages[a].start < packages[b].start ? -1 : packages[a].start > packages[b].start ? 1 : a - b));
}

/** The charged cycle: `start`~`start`+`days`. */
export const cycleText = (p: CommunicationCycleConfigurationVo): string => `${p.start}~${p.start + p.days}`;

/** "免收天数": the days before the earliest package's first day; "-" without packages. */
export function freeDaysText(packages: readonly CommunicationCycleConfigurationVo[]): string {
  if (packages.length === 0) return '-';
  const first = packages[packageDisplayOrder(packages)[0]].start;
  return `激活起${first >= 1n ? first - 1n : 0n}天（含当天）`;
}

/** The share input's message: '' when it holds a number. */
export function shareMessage(text: string): string {
  return readDecimal(text) === undefined ? '请输入下级分润' : '';
}

/** The ratio input's message: '' for a number up to 100. */
export function profitRateMessage(text: string): string {
  const v = readDecimal(text);
  if (v === undefined) return '请输入分润比例';
  return v > 100 ? '分润比例区间：0~100' : '';
}

/**
 * The rule "下级分润*分润比例需≤本级分润*分润比例", by stored position: whether each working package's
 * share times its ratio stays within this level's own (the loaded package at that position).
 * A position the loaded list lacks has no bound and passes.
 */
export function profitRowsKeepRule(
  working: readonly CommunicationCycleConfigurationVo[],
  loaded: readonly CommunicationCycleConfigurationVo[],
): boolean[] {
  return working.map((w, i) => {
    const l = loaded[i];
    return l === undefined || w.cost * w.profitRate <= l.cost * l.profitRate;
  });
}
