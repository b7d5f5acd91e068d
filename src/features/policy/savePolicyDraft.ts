// The save of the edit page, by mode: `add` creates a template from the chosen market policy,
// `edit` and `agentEdit` update, `agentAdd` sends nothing and hands an adjusted copy back.
import { ApiClient } from '@/core/net/ApiClient';
import { systemClock, type Clock } from '@/core/services/Clock';
import { AppEventName } from '@/core/services/AppEventBus';
import { locator } from '@/core/services/ServiceLocator';
import { rethrowUnlessTransport, runRequest } from '@/core/ui/requestRunner';
import { EditPolicyPageType } from '@/models/enums';
import type { PolicyDetailInfo } from '@/models/policy';
import { PolicyApi } from './PolicyApi';
import { localTimeText } from './PolicyEditHolder';

export type SaveOutcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'adjusted'; readonly policy: PolicyDetailInfo }
  | { readonly kind: 'failed'; readonly error: unknown };

/** Sends `policy` (the working copy) under `name`; a failure has been shown when this resolves. */
export async function savePolicyDraft(
  args: { readonly mode: EditPolicyPageType; readonly agentId?: string; readonly policyId?: string },
  policy: PolicyDetailInfo,
  name: string,
  api: Pick<PolicyApi, 'createPolicy' | 'updatePolicy'> = new PolicyApi(locator.get(ApiClient)),
  clock: Clock = systemClock,
): Promise<SaveOutcome> {
  const agentId = args.agentId ?? '';
  if (args.mode === EditPolicyPageType.agentAdd) return { kind: 'adjusted', policy: policy.copyWith({ updateTime: localTimeText(clock) }) };
  const send =
    args.mode === EditPolicyPageType.add
      ? () => api.createPolicy(agentId, policy, name)
      : () => api.updatePolicy(agentId, policy, args.policyId ?? '', name);
  const outcome = await runRequest(send, {
    loading: '加载中...',
    failureText: '网络错误，请稍后再试！！',
    serverMessage: 'dialog',
    announces: AppEventName.refreshPolicyList,
  });
  rethrowUnlessTransport(outcome);
  if (!outcome.ok) return { kind: 'failed', error: outcome.error };
  return { kind: 'sent' };
}
