import { ApiClient } from '@/core/net/ApiClient';
import { locator } from '@/core/services/ServiceLocator';
import { rethrowUnlessTransport, runRequest } from '@/core/ui/requestRunner';
import { PolicyApi } from '@/features/policy/PolicyApi';
import type { PolicyInfo } from '@/models/policy';

/**
 * The policy templates of the list's policy menu: page 0 of at most 20, once. A request error
 * gives none, without a word; any other error goes on.
 */
export async function loadMerchantPolicyTemplates(): Promise<readonly PolicyInfo[]> {
  const api = new PolicyApi(locator.get(ApiClient));
  const outcome = await runRequest(() => api.fetchPolicies({ pageNumber: 0n, pageSize: 20n, template: '1' }), { loading: '加载中...', quiet: true });
  rethrowUnlessTransport(outcome);
  return outcome.ok && outcome.value ? outcome.value.content : [];
}
