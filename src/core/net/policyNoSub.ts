// The one policy endpoint that lives with the client: the policies an agent does not have yet.
import type { Paging } from '@/models/account';
import { PolicyDetailInfo } from '@/models/policy';
import type { ApiClient } from './ApiClient';
import { ApiService, pagingConverter } from './ApiService';

/** A page of 20 of the policies missing for the agent (the first by default); an agent without an id passes "". */
export function getNoSubPolicies(client: ApiClient, agentId: string, pageNumber = 0n): Promise<Paging<PolicyDetailInfo>> {
  return new ApiService(client).get('/api/app/policies/noSubList', pagingConverter(PolicyDetailInfo), {
    agentId,
    pageNumber,
    pageSize: 20n,
  });
}
