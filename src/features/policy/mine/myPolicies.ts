// The list rules of "我的政策": the query of a page and the order of the rows.
import type { PageRequest } from '@/core/ui/list';
import type { QueryMap } from '@/models/core';
import type { PolicyInfo } from '@/models/policy';

/**
 * The query of one page: both kinds of policy ("template" empty). `enabled` true is sent only
 * by the reload after a new default.
 */
export function myPolicyQuery({ pageNumber, pageSize }: PageRequest, enabled = false): QueryMap {
  const query = { pageNumber, pageSize, template: '' };
  return enabled ? { ...query, enabled: true } : query;
}

/** The default ("chooseTemplate" "1") before the others, by descending text; equal ones keep the gateway's order. */
export function defaultFirst(rows: readonly PolicyInfo[]): readonly PolicyInfo[] {
  return [...rows].sort((a, b) => (a.chooseTemplate === b.chooseTemplate ? 0 : a.chooseTemplate < b.chooseTemplate ? 1 : -1));
}
