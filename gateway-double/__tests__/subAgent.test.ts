// The demo gateway's sub-agent endpoints refuse what the real one refuses, and move policies
// between what an agent holds and what he lacks.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/net';
import { locator } from '@/core/services/ServiceLocator';
import { startAppServices } from '@/core/ui/__tests__/appServices';
import { AgentApi } from '@/features/agent/AgentApi';
import { PolicyApi, subPolicyGrant } from '@/features/policy/PolicyApi';
import { resetDb } from '../db';

let services: Awaited<ReturnType<typeof startAppServices>>;
let policies: PolicyApi;
let agents: AgentApi;

beforeEach(async () => {
  services = await startAppServices();
  await services.signIn();
  policies = new PolicyApi(locator.get(ApiClient));
  agents = new AgentApi(locator.get(ApiClient));
});

afterEach(() => services.stop());

const tokenOf = () => services.received.at(-1)?.headers.get('authorization') ?? '';

/** A raw request with the signed-in agent's token; the envelope's message. */
async function send(method: string, path: string, body?: unknown): Promise<string> {
  // Refreshes the last received request, from which tokenOf takes the token; the reply itself is
  // not used. The same token serves the agent endpoints.
  await policies.fetchPolicyProducts();
  // The path may carry its own query. A GET must come without a body, because fetch throws on one
  // that has it.
  const reply = await fetch(`http://gateway.test${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: tokenOf() },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await reply.json()) as { message: string }).message;
}

/**
 * Held first, lacking second. These are the totals over all pages, not the rows returned: 25n can
 * come back although a page has 20. A grant or a cancel shifts one between the two, so the sum
 * stays 50.
 */
const totals = async (agentId: string) => [(await policies.fetchSubPolicies(agentId, 0n, 20n))!.total, (await policies.getNoSubPolicies(agentId)).total];

/** The same keys, last first. */
const reversed = (body: object) => Object.fromEntries(Object.entries(body).reverse());

/**
 * A grant with its keys in the order the double demands. AG001 holds M01 but not M02, so the rows
 * below each spoil this body in their own way; sending it twice in one list is refused because the
 * second repeats the first.
 */
const grant = { policyName: '电签活动政策', sourceId: 'M02', agentId: 'AG001', productId: 'P01', profitConfigurationVos: [], communicationCycleConfigurationVo: [], activityAssessmentConfigurationVo: null };
/**
 * Key order counts here too, as the reversed row shows. AG001 is a direct sub-agent, which a save
 * requires.
 */
const profile = { id: 'AG001', name: '王建国', sales: '张伟', provinceCode: '', provinceName: '', cityCode: '', cityName: '', districtCode: '', districtName: '', address: '科苑路1号', contacts: '', remarks: '' };

describe('granting and cancelling', () => {
  it('a grant moves a policy from what he lacks to what he holds, first in his list; a cancel moves it back; resetDb restores the seed', async () => {
    expect(await totals('AG001')).toEqual([25n, 25n]);
    const missing = (await policies.getNoSubPolicies('AG001')).content[0];
    // The changed name is sent on purpose: the check on the held policy expects the original one,
    // so the double must take the name from the source policy and not from the request.
    await policies.addSubPolicy([subPolicyGrant(missing.copyWith({ policyName: '改名不算' }), 'AG001')]);
    expect(await totals('AG001')).toEqual([26n, 24n]);
    const [held] = (await policies.fetchSubPolicies('AG001', 0n, 20n))!.content;
    // A held policy has an id of its own, built from "S", the agent's id and the source's id: M02
    // granted to AG001 becomes SAG001-M02. Cancelling takes this id, not the source's.
    expect([held.id, held.sourceId, held.policyName]).toEqual([`SAG001-${missing.id}`, missing.id, missing.policyName]);
    const detail = (await policies.fetchPolicyDetail(held.id))!;
    expect([detail.id, detail.sourceId]).toEqual([held.id, missing.id]);
    await policies.cancelSubPolicy(held.id);
    expect(await totals('AG001')).toEqual([25n, 25n]);
    // Leaves the data different from the seed. Without this the totals would already be 25 and 25,
    // and the check after resetDb would prove nothing.
    await policies.cancelSubPolicy('SAG001-M01');
    // This also empties the token map, yet the signed-in client can go on: userOfToken falls back
    // to the token's seal and generation, and a generation of 0 still matches once the ended
    // sessions are cleared.
    resetDb();
    expect(await totals('AG001')).toEqual([25n, 25n]);
  });

  it('a held policy changed for the agent keeps what was sent', async () => {
    const held = (await policies.fetchPolicyDetail('SAG001-M01'))!;
    const rows = held.profitConfigurationVos.map((row) => row.copyWith({ transProfitRate: 70 }));
    // The agent's id goes first here, where a template's update passes an empty string.
    await policies.updatePolicy('AG001', held.copyWith({ profitConfigurationVos: rows }), '', held.policyName!);
    expect((await policies.fetchPolicyDetail('SAG001-M01'))!.profitConfigurationVos.map((r) => r.transProfitRate)).toEqual([70, 70, 70, 70, 70]);
  });

  // The tuple type is spelled out because the bodies range from lists and objects to undefined.
  // AI01 is refused as not his because it is listed under demo user 1003, while the AG agents are
  // under 1001.
  it.each<[string, string, string, unknown, string]>([
    ['an empty list', 'POST', '/api/app/policies/addSubPolicy', [], '参数错误'],
    ['one object, not a list', 'POST', '/api/app/policies/addSubPolicy', grant, '参数错误'],
    ['the keys out of order', 'POST', '/api/app/policies/addSubPolicy', [reversed(grant)], '参数错误'],
    ['an agent that is not his', 'POST', '/api/app/policies/addSubPolicy', [{ ...grant, agentId: 'AI01' }], '代理商不存在'],
    ['a policy the agent holds', 'POST', '/api/app/policies/addSubPolicy', [{ ...grant, sourceId: 'M01' }], '该代理商已代理此政策'],
    ['one policy twice', 'POST', '/api/app/policies/addSubPolicy', [grant, grant], '该代理商已代理此政策'],
    ['a policy of no one’s', 'POST', '/api/app/policies/addSubPolicy', [{ ...grant, sourceId: 'X9' }], '政策不存在'],
    ['a query', 'POST', '/api/app/policies/addSubPolicy?agentId=AG001', [grant], '参数错误'],
    ['a cancel with a body', 'POST', '/api/app/policies/cancelSubPolicy?policyId=SAG001-M01', { policyId: 'SAG001-M01' }, '参数错误'],
    ['a cancel with another key', 'POST', '/api/app/policies/cancelSubPolicy?policyId=SAG001-M01&agentId=AG001', undefined, '参数错误'],
    ['a cancel of a policy he does not hold', 'POST', '/api/app/policies/cancelSubPolicy?policyId=SAG001-M02', undefined, '政策不存在'],
    ['a profile with its keys out of order', 'PUT', '/api/app/agents', reversed(profile), '参数错误'],
    ['the profile of one further down', 'PUT', '/api/app/agents', { ...profile, id: 'AG003' }, '仅可修改直属代理商资料'],
    ['a blank name', 'PUT', '/api/app/agents', { ...profile, name: ' ' }, '请输入代理商名称'],
    ['no street address', 'PUT', '/api/app/agents', { ...profile, address: '' }, '请输入详细地址'],
    ['the details of an agent that is not his', 'GET', '/api/app/agents/AI01', undefined, '代理商不存在'],
  ])('refuses %s', async (_case, method, path, body, message) => {
    expect(await send(method, path, body)).toBe(message);
  });
});

describe('the profile', () => {
  it('a save shows in the details and in the list', async () => {
    await agents.updateAgent({ ...profile, name: '王建国商贸', provinceCode: '440000', provinceName: '广东省', cityCode: '441900', cityName: '东莞市' });
    const detail = (await agents.fetchAgentDetail('AG001'))!;
    // Fields sent as empty strings, here the district and the contacts, read back as undefined.
    expect([detail.name, detail.cityCode, detail.districtCode, detail.address, detail.contacts]).toEqual(['王建国商贸', '441900', undefined, '科苑路1号', undefined]);
    // No seeded name under this user contains 商贸, so a match can only come from the save above.
    const page = await agents.fetchAgents({ criteria: '商贸', pageNumber: 0n, pageSize: 10n });
    expect(page!.content.map((a) => a.name)).toEqual(['王建国商贸']);
  });

  // Three outcomes, not two: AG003 is known to be further down, while AG015 has no value at all.
  // toBe keeps false and undefined apart.
  it.each([
    ['a direct agent', 'AG001', true],
    ['one further down', 'AG003', false],
    ['a record with little more than a name', 'AG015', undefined],
  ])('%s reads with "directly" %s', async (_case, id, directly) => {
    expect((await agents.fetchAgentDetail(id))!.directly).toBe(directly);
  });
});
