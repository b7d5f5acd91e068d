// What the demo gateway keeps of each sub-agent beyond his list row: his profile (read by
// "/api/app/agents/{id}", changed by PUT "/api/app/agents") and the policies he holds (granted by
// "/addSubPolicy", cancelled by "/cancelSubPolicy"). AG001 holds 25 policies and lacks 25, so both
// lists have a second page; AG015 is a record with little more than a name. `resetSubAgentData`
// (run by resetDb) restores the seed.
import { demoAgents, type DemoAgent } from './agentData';
import { real } from './envelope';
import { policiesOf, policyDetailOf, type DemoPolicy } from './policyData';
import type { DetailJson } from './policyEditData';

export interface DemoProfile {
  name: string;
  superName: string | null;
  provinceCode: string | null;
  provinceName: string | null;
  cityCode: string | null;
  cityName: string | null;
  districtCode: string | null;
  districtName: string | null;
  address: string | null;
  contacts: string | null;
  remarks: string | null;
}

/** A policy a sub-agent holds: a copy of one of the user's, under an id of its own. */
export interface HeldPolicy {
  id: string;
  sourceId: string;
  policyName: string;
  productName: string;
  updateTime: string;
  /** The whole policy as GET "/api/app/policies/{id}" answers it. */
  detail: DetailJson;
}

/** The agent whose lists both run past one page. */
export const PAGED_AGENT_ID = 'AG001';
/** The agent whose details are nearly all absent. */
export const SPARSE_AGENT_ID = 'AG015';

const AGENT_USER_ID = '1001';

// Regions of the seed: a city with districts, another province, and a city without districts.
const regions: [string, string, string, string, string, string][] = [
  ['440000', '广东省', '440300', '深圳市', '440305', '南山区'],
  ['330000', '浙江省', '330100', '杭州市', '330106', '西湖区'],
  ['440000', '广东省', '441900', '东莞市', '', ''],
];

/** The agent's further market policies, which only a sub-agent's grant lists show. */
function grantOnlyPolicies(): DemoPolicy[] {
  return Array.from({ length: 20 }, (_, i) => {
    const productId = i % 2 ? 'P02' : 'P01';
    const policyName = `${productId === 'P01' ? '电签' : '大POS'}授权政策${i + 1}号`;
    return {
      id: `G${String(i + 1).padStart(2, '0')}`,
      policyName,
      productId,
      productName: productId === 'P01' ? '星驿电签POS' : '拉卡拉大POS',
      template: '1',
      chooseTemplate: '0',
      belongName: policyName,
      sourceId: '',
      updateTime: `2026-10-${String((i % 28) + 1).padStart(2, '0')}T08:00:00`,
    };
  });
}

/** What a user can grant his sub-agents: his own policies, and for the agent 20 more. */
export function grantablePoliciesOf(userId: string): DemoPolicy[] {
  return userId === AGENT_USER_ID ? [...policiesOf(userId), ...subAgentData.grantOnly] : policiesOf(userId);
}

function profileOf(agent: DemoAgent, index: number, superName: string): DemoProfile {
  const region = index % 4 === 3 ? undefined : regions[index % 3];
  return {
    name: agent.name,
    superName,
    provinceCode: region?.[0] ?? null,
    provinceName: region?.[1] ?? null,
    cityCode: region?.[2] ?? null,
    cityName: region?.[3] ?? null,
    districtCode: region?.[4] || null,
    districtName: region?.[5] || null,
    address: region ? `科技园${index + 1}栋${(index % 9) + 1}0${(index % 5) + 1}室` : null,
    contacts: index % 2 ? null : `联系人${agent.name.slice(0, 1)}`,
    remarks: index % 3 ? null : '重点拓展客户',
  };
}

function seedProfiles(): Map<string, DemoProfile> {
  const profiles = new Map<string, DemoProfile>();
  for (const [userId, agents] of Object.entries(demoAgents)) {
    const userName = userId === AGENT_USER_ID ? '张伟' : '星河机构';
    agents.forEach((agent, i) => {
      // one further down has the direct agent before him above him
      const above = agent.direct ? userName : (agents[i - 1]?.name ?? userName);
      profiles.set(agent.id, profileOf(agent, i, above));
    });
  }
  return profiles;
}

const now = () => new Date().toISOString().slice(0, 19);

/** A policy given to the agent: its detail is the policy as sent (or as the source stands), under the new id. */
export function heldPolicyOf(agentId: string, source: DemoPolicy, updateTime: string, lists?: Pick<DetailJson, 'profitConfigurationVos' | 'communicationCycleConfigurationVo' | 'activityAssessmentConfigurationVo'>): HeldPolicy {
  const id = `S${agentId}-${source.id}`;
  return {
    id,
    sourceId: source.id,
    policyName: source.policyName,
    productName: source.productName,
    updateTime,
    detail: { ...policyDetailOf(source), id, sourceId: source.id, updateTime, ...lists },
  };
}

function seedHeld(pools: Record<string, DemoPolicy[]>): Map<string, HeldPolicy[]> {
  const held = new Map<string, HeldPolicy[]>();
  for (const [userId, agents] of Object.entries(demoAgents)) {
    const pool = pools[userId];
    for (const agent of agents) {
      const sources = agent.id === PAGED_AGENT_ID ? pool.filter((_, i) => i % 2 === 0) : pool.filter((p) => agent.policyIds.includes(p.id));
      held.set(
        agent.id,
        sources.map((source) => heldPolicyOf(agent.id, source, source.updateTime ?? '2026-11-01T09:00:00')),
      );
    }
  }
  return held;
}

function seed() {
  const grantOnly = grantOnlyPolicies();
  const pools = Object.fromEntries(Object.keys(demoAgents).map((userId) => [userId, userId === AGENT_USER_ID ? [...policiesOf(userId), ...grantOnly] : policiesOf(userId)]));
  return { grantOnly, profiles: seedProfiles(), held: seedHeld(pools) };
}

export const subAgentData = seed();

export function resetSubAgentData(): void {
  Object.assign(subAgentData, seed());
}

/** One of the user's sub-agents, by id. */
export function agentOf(userId: string, agentId: string): DemoAgent | undefined {
  return demoAgents[userId]?.find((agent) => agent.id === agentId);
}

/** The sub-agent's name as it now stands (a profile save changes it). */
export const currentNameOf = (agent: DemoAgent) => subAgentData.profiles.get(agent.id)?.name ?? agent.name;

/** GET "/api/app/agents/{id}"'s payload: the 35 keys of the details, absent ones left out. */
export function agentDetailOf(agent: DemoAgent): Record<string, unknown> {
  const profile = subAgentData.profiles.get(agent.id)!;
  if (agent.id === SPARSE_AGENT_ID) return { id: agent.id, name: profile.name, code: agent.code };
  const n = Number(agent.id.replace(/\D/g, ''));
  const month = agent.monthTradeAmount;
  return {
    id: agent.id,
    name: profile.name,
    code: agent.code,
    phone: agent.phone,
    superName: profile.superName,
    registerDate: agent.registerDate,
    profitAccountStatus: agent.switches[0],
    firstCashStatus: agent.switches[1],
    reachPrizeStatus: agent.switches[2],
    incrementProfitStatus: agent.switches[3],
    address: profile.address,
    totalTradeAmount: real(agent.totalTradeAmount),
    totalTradeNum: BigInt(n * 131),
    todayTradeAmount: n % 4 === 0 ? 0n : real(n * 128.5),
    todayTradeNum: BigInt(n % 7),
    monthTradeAmount: month === null ? null : typeof month === 'bigint' ? month : real(month),
    monthTradeNum: BigInt(n * 9),
    totalMerchantNum: BigInt(n * 12),
    totalMerchantActiveNum: agent.totalActiveCount,
    todayMerchantNum: BigInt(n % 3),
    todayMerchantActiveNum: BigInt(n % 2),
    monthMerchantNum: BigInt(n + 4),
    monthMerchantActiveNum: agent.monthActiveCount,
    totalDeviceNum: BigInt(n * 20),
    totalDeviceBindNum: BigInt(n * 14),
    totalDeviceStorageNum: BigInt(n * 6),
    directly: agent.direct,
    provinceCode: profile.provinceCode,
    provinceName: profile.provinceName,
    cityCode: profile.cityCode,
    cityName: profile.cityName,
    districtCode: profile.districtCode,
    districtName: profile.districtName,
    contacts: profile.contacts,
    remarks: profile.remarks,
  };
}

/** The policies the sub-agent holds, newest grant first. */
export const heldPoliciesOf = (agentId: string): HeldPolicy[] => subAgentData.held.get(agentId) ?? [];

/** The user's policies the sub-agent does not hold, in the order of the user's list. */
export function missingPoliciesOf(userId: string, agentId: string): DemoPolicy[] {
  const held = new Set(heldPoliciesOf(agentId).map((p) => p.sourceId));
  return grantablePoliciesOf(userId).filter((p) => !held.has(p.id));
}

/** A held policy of any of the user's sub-agents, with the agent holding it. */
export function findHeldPolicy(userId: string, policyId: string): { agentId: string; policy: HeldPolicy } | undefined {
  for (const agent of demoAgents[userId] ?? []) {
    const policy = heldPoliciesOf(agent.id).find((p) => p.id === policyId);
    if (policy) return { agentId: agent.id, policy };
  }
  return undefined;
}

/** GET "/api/app/policies/{id}" of a policy that is not in the user's list: one a sub-agent holds, or one only grants show. */
export function subAgentPolicyDetailOf(userId: string, policyId: string): DetailJson | undefined {
  const held = findHeldPolicy(userId, policyId);
  if (held) return held.policy.detail;
  const grantOnly = userId === AGENT_USER_ID ? subAgentData.grantOnly.find((p) => p.id === policyId) : undefined;
  return grantOnly && policyDetailOf(grantOnly);
}

/** Saves a sub-agent's policy changed through PUT "/api/app/policies"; false when the id is none of his. */
export function updateHeldPolicy(userId: string, body: Record<string, unknown>): boolean {
  const found = findHeldPolicy(userId, String(body.id));
  if (!found) return false;
  const updateTime = now();
  found.policy.updateTime = updateTime;
  found.policy.detail = {
    ...found.policy.detail,
    updateTime,
    profitConfigurationVos: body.profitConfigurationVos as DetailJson[],
    communicationCycleConfigurationVo: body.communicationCycleConfigurationVo as DetailJson[],
    activityAssessmentConfigurationVo: body.activityAssessmentConfigurationVo as DetailJson | null,
  };
  return true;
}

export { now as demoNow };
