import { useMemo } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router';
import { ApiClient } from '@/core/net';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { listPageOf, type PageRequest } from '@/core/ui/list';
import { PickerPage, type PickerPageProps } from '@/core/ui/pickers/PickerPage';
import type { ChildPolicyInfo, PolicyInfo } from '@/models/policy';
import { PolicyApi } from '../PolicyApi';

const logger = new AppLogger('SelectPolicyPage');

/** What the picker returns: a market policy, or in child mode a child policy; the opener checks which. */
export type PickedPolicy = PolicyInfo | ChildPolicyInfo;

/** The market mode searches by name; the child mode lists one policy's children and sends no name. */
function policyPages(parentId: string) {
  const api = () => new PolicyApi(locator.get(ApiClient));
  return async ({ pageNumber, pageSize }: PageRequest, criteria: string) => {
    try {
      const page =
        parentId === ''
          ? await api().fetchPolicies({ pageNumber, pageSize, template: '1', policyName: criteria })
          : await api().fetchChildPolicies({ pageNumber, pageSize, policyId: parentId });
      return listPageOf<PickedPolicy>(page);
    } catch (error) {
      logger.debug(`policy query exception: ${String(error)}`);
      throw error;
    }
  };
}

export interface PolicyPickerProps {
  readonly fetchPage: PickerPageProps<PickedPolicy>['fetchPage'];
  readonly onPick: (policy: PickedPolicy) => void;
}

/** The picker's view: no choice is marked and there is no "重置"; the arrow closes it with nothing. */
export function PolicyPicker({ fetchPage, onPick }: PolicyPickerProps) {
  return (
    <PickerPage<PickedPolicy>
      title="请选择市场政策"
      searchHint="请输入政策名称搜索"
      fetchPage={fetchPage}
      rowLabel={(policy) => policy.policyName}
      onPick={onPick}
      empty="暂无可选政策"
      testId="selectPolicy_page"
    />
  );
}

/**
 * "请选择市场政策": the signed-in agent's market policies, or with a policy id as argument that
 * policy's child policies. A row closes the page with it; back closes it with nothing.
 */
export default function SelectPolicyPage() {
  const router = useAppRouter();
  const parentId = useRouteArgument<string>();
  const fetchPage = useMemo(() => policyPages(parentId), [parentId]);
  return <PolicyPicker fetchPage={fetchPage} onPick={(policy) => router.pop(policy)} />;
}
