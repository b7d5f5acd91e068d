// Opening a policy's detail or edit page: the policy is loaded under "加载中..." first, and the
// controller stores it in the `PolicyEditHolder` for the page to read.
import { showPageLoading } from '@/core/ui/requestRunner';
import type { PolicyDetailInfo } from '@/models/policy';
import { PolicyEvent, PolicyState } from '@/models/unions/merchantPolicyProfit';
import type { PolicyBloc } from './PolicyBloc';

/** The loaded policy, or none when the load failed (the controller says nothing of it); the overlay goes either way. */
export async function loadPolicyForPage(bloc: PolicyBloc, policyId: string): Promise<PolicyDetailInfo | undefined> {
  const release = showPageLoading('加载中...');
  try {
    const { states } = await bloc.add(PolicyEvent.getEditPolicyDetail({ policyId }));
    return states.find(PolicyState.getEditPolicyDetailState.is)?.policyDetailInfo;
  } finally {
    release();
  }
}
