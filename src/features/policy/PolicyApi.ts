// The policy feature's gateway calls.
import { ApiService, listConverter, type QueryParameters } from '@/core/net';
import { Paging } from '@/models/account';
import type { JsonValue } from '@/models/core';
import { PolicyInfo, ProductInfo } from '@/models/policy';

const policyPage = (payload: JsonValue): Paging<PolicyInfo> | undefined => (payload === null ? undefined : Paging.fromPayload(payload, PolicyInfo));
const productList = listConverter(ProductInfo);

export class PolicyApi extends ApiService {
  /** GET "/api/app/policies" with the caller's query; nothing when the reply has no payload. */
  fetchPolicies(query: QueryParameters): Promise<Paging<PolicyInfo> | undefined> {
    return this.get('/api/app/policies', policyPage, query);
  }

  /** GET "/api/app/policies/products": every product, in the gateway's order; nothing when the reply has no payload. */
  fetchPolicyProducts(): Promise<readonly ProductInfo[] | undefined> {
    return this.get('/api/app/policies/products', (payload) => (payload === null ? undefined : productList(payload)));
  }
}
