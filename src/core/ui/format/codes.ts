import { agentFilterOptions } from '@/models/enums';

/** The on/off filters' labels to the codes the gateway expects. */
export const switchCodes: ReadonlyMap<string, string> = new Map([
  ['全部', ''],
  ['开启', '1'],
  ['关闭', '0'],
]);

/** The scope filters' labels to the value of "includeSub". */
export const scopeCodes: ReadonlyMap<string, string> = new Map([
  ['全部商户', 'INCLUDE'],
  ['直营商户', 'DIRECTLY'],
  ['全部机具', 'INCLUDE'],
  ['直营机具', 'DIRECTLY'],
  ['全部代理', 'INCLUDE'],
  ['仅直属代理', 'DIRECTLY'],
  ['包含下级', 'INCLUDE'],
  ['仅直属下级', 'DIRECTLY'],
  ['全部数据', 'INCLUDE'],
  ['直营数据', 'DIRECTLY'],
]);

export const filterOptionLists = Object.freeze({ switchCodes, scopeCodes, agentFilterOptions });

/** "includeSub" for a chosen scope label; "" for no label or one of another filter. */
export function scopeCode(label: string | null | undefined): string {
  return (label && scopeCodes.get(label)) || '';
}

export function switchCode(label: string | null | undefined): string {
  return (label && switchCodes.get(label)) || '';
}

/**
 * The code of a chosen option: "" for no label or the leading "全部…" entry, else the
 * label's position minus one; a label missing from the list gives "-2".
 */
export function filterOptionCode(options: readonly string[], label: string | null | undefined): string {
  if (!label) return '';
  const position = options.indexOf(label);
  return position === 0 ? '' : String(position - 1);
}
