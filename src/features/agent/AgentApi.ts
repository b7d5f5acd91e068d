// The agent feature's gateway calls: the sub-agent list, one agent's details and the profile save.
import { ApiService, pagingConverter, type Converter, type QueryParameters } from '@/core/net';
import type { Paging } from '@/models/account';
import { AgentsDetailsInfo, AgentsInfo } from '@/models/agent';

/** The twelve texts of a profile save, in the order the body carries them. */
export const agentProfileKeys = [
  'id',
  'name',
  'sales',
  'provinceCode',
  'provinceName',
  'cityCode',
  'cityName',
  'districtCode',
  'districtName',
  'address',
  'contacts',
  'remarks',
] as const;
export type AgentProfileFields = { readonly [K in (typeof agentProfileKeys)[number]]: string };

const agentPage = pagingConverter(AgentsInfo);
const optionalPage: Converter<Paging<AgentsInfo> | undefined> = (payload) => (payload === null ? undefined : agentPage(payload));
const agentDetail: Converter<AgentsDetailsInfo | undefined> = (payload) => (payload === null ? undefined : AgentsDetailsInfo.fromJson(payload));

export class AgentApi extends ApiService {
  /** GET "/api/app/agents" with the caller's query, keys in the caller's order. */
  fetchAgents(query: QueryParameters): Promise<Paging<AgentsInfo> | undefined> {
    return this.get('/api/app/agents', optionalPage, query);
  }

  /** GET "/api/app/agents/{id}". */
  fetchAgentDetail(id: string): Promise<AgentsDetailsInfo | undefined> {
    // the id comes from a list reply; encoded, it can only ever name one agent
    return this.get(`/api/app/agents/${encodeURIComponent(id)}`, agentDetail);
  }

  /** PUT "/api/app/agents": the profile as JSON, keys in the gateway's order whatever the caller's. */
  async updateAgent(fields: AgentProfileFields): Promise<void> {
    const body = Object.fromEntries(agentProfileKeys.map((key) => [key, fields[key]]));
    await this.put('/api/app/agents', body, { contentType: 'application/json' });
  }
}
