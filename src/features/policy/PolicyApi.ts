// The policy feature's gateway calls.
import { ApiService, getNoSubPolicies, listConverter, type Converter, type QueryParameters } from '@/core/net';
import { AppLogger } from '@/core/services/AppLogger';
import { Paging } from '@/models/account';
import { encodeJson, type JsonValue } from '@/models/core';
import { SubAgentsPolicyInfo } from '@/models/agent';
import { ChildPolicyInfo, PolicyDetailInfo, PolicyInfo, ProductInfo } from '@/models/policy';

type ItemReader<T> = { fromJson(json: unknown): T };

/** A page of rows, or nothing when the reply has no payload. */
const pageOf =
  <T>(item: ItemReader<T>): Converter<Paging<T> | undefined> =>
  (payload: JsonValue) =>
    payload === null ? undefined : Paging.fromPayload(payload, item);

const productList = listConverter(ProductInfo);
const policyDetail: Converter<PolicyDetailInfo | undefined> = (payload) => (payload === null ? undefined : PolicyDetailInfo.fromJson(payload));

// Ids come from the gateway's own replies; encoding keeps an odd one from changing the path.
const policyPath = (policyId: string) => `/api/app/policies/${encodeURIComponent(policyId)}`;

/** The three lists of a saved policy, as its JSON writes them (reals with their point, no assessment as null). */
function policyLists(policy: PolicyDetailInfo) {
  const json = policy.toJson();
  return {
    profitConfigurationVos: json.profitConfigurationVos,
    communicationCycleConfigurationVo: json.communicationCycleConfigurationVo,
    activityAssessmentConfigurationVo: json.activityAssessmentConfigurationVo,
  };
}

const JSON_BODY = { contentType: 'application/json' } as const;

const logger = new AppLogger('PolicyApi');

/** One policy granted to a sub-agent, keys in the gateway's order: the policy as it stands, sent as a copy of its source for him. */
export function subPolicyGrant(policy: PolicyDetailInfo, agentId: string | null) {
  return { policyName: policy.policyName ?? null, sourceId: policy.id, agentId, productId: policy.productId ?? null, ...policyLists(policy) };
}
export type SubPolicyGrant = ReturnType<typeof subPolicyGrant>;

export class PolicyApi extends ApiService {
  /** GET "/api/app/policies" with the caller's query; nothing when the reply has no payload. */
  fetchPolicies(query: QueryParameters): Promise<Paging<PolicyInfo> | undefined> {
    return this.get('/api/app/policies', pageOf(PolicyInfo), query);
  }

  /** GET "/api/app/policies/{id}": one whole policy. */
  fetchPolicyDetail(policyId: string): Promise<PolicyDetailInfo | undefined> {
    return this.get(policyPath(policyId), policyDetail);
  }

  /** GET "/api/app/policies/products": every product, in the gateway's order; nothing when the reply has no payload. */
  fetchPolicyProducts(): Promise<readonly ProductInfo[] | undefined> {
    return this.get('/api/app/policies/products', (payload) => (payload === null ? undefined : productList(payload)));
  }

  /** GET "/api/app/policies/child": the child policies of one policy ({pageNumber, pageSize, policyId}). */
  fetchChildPolicies(query: QueryParameters): Promise<Paging<ChildPolicyInfo> | undefined> {
    return this.get('/api/app/policies/child', pageOf(ChildPolicyInfo), query);
  }

  /** POST "/api/app/policies": a new template of the agent's, made from `policy`. */
  async createPolicy(agentId: string, policy: PolicyDetailInfo, name: string): Promise<void> {
    const body = { policyName: name, sourceId: policy.id, productId: policy.productId ?? null, agentId, ...policyLists(policy) };
    await this.post('/api/app/policies', undefined, undefined, body, { ...JSON_BODY });
  }

  /** PUT "/api/app/policies": saves `policy` under `id`, or under its own id when `id` is empty. */
  async updatePolicy(agentId: string, policy: PolicyDetailInfo, id: string, name: string): Promise<void> {
    const body = { policyName: name, id: id !== '' ? id : policy.id, productId: policy.productId ?? null, agentId, ...policyLists(policy) };
    await this.put('/api/app/policies', body, { ...JSON_BODY });
  }

  /** DELETE "/api/app/policies/{id}". */
  async deletePolicy(policyId: string): Promise<void> {
    await this.delete(policyPath(policyId));
  }

  /** POST "/api/app/policies/active" with the id in the query and no body: the agent's default policy. */
  async setDefaultPolicy(policyId: string): Promise<void> {
    await this.post('/api/app/policies/active', undefined, { policyId });
  }

  /** GET "/api/app/policies/subList": the policies a sub-agent holds. */
  fetchSubPolicies(agentId: string, pageNumber: bigint, pageSize: bigint): Promise<Paging<SubAgentsPolicyInfo> | undefined> {
    return this.get('/api/app/policies/subList', pageOf(SubAgentsPolicyInfo), { agentId, pageNumber, pageSize });
  }

  /** GET "/api/app/policies/noSubList": a page of 20 of the user's policies the agent does not hold yet. */
  getNoSubPolicies(agentId: string, pageNumber = 0n): Promise<Paging<PolicyDetailInfo>> {
    return getNoSubPolicies(this.client, agentId, pageNumber);
  }

  /** POST "/api/app/policies/addSubPolicy": the grants, in their order, as one JSON array. */
  async addSubPolicy(list: readonly SubPolicyGrant[]): Promise<void> {
    // business data: kept out of the info-level log
    logger.debug(`params=======${encodeJson(list)}`);
    await this.post('/api/app/policies/addSubPolicy', undefined, undefined, list, { ...JSON_BODY });
  }

  /** POST "/api/app/policies/cancelSubPolicy" with the id in the query and no body: the agent no longer holds that policy. */
  async cancelSubPolicy(policyId: string): Promise<void> {
    await this.post('/api/app/policies/cancelSubPolicy', undefined, { policyId });
  }
}
