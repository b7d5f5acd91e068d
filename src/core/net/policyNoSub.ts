// The one policy endpoint that lives with the client: the policies an agent does not have yet.
import type { Paging } from '@/models/account';
import { PolicyDetailInfo } from '@/models/policy';
import type { ApiClient } from './ApiClient';
import { ApiService, pagingConverter } from './ApiService';

/** The first 20 policies missing for the agent; an agent without an id passes "". */
export function getNoSubPolicies(client: ApiClient, agentId: string): Promise<Paging<PolicyDetailInfo>> {
  return new ApiService(client).get('/api/app/policies/noSubList', pagingConverter(PolicyDetailInfo), {
    agentId,
    pageNumber: 0n,
    pageSize: 20n,
  });
}
