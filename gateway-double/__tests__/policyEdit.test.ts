// The demo gateway's policy saves refuse what the real one refuses, and keep what they were sent.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/net';
import { locator } from '@/core/services/ServiceLocator';
import { startAppServices } from '@/core/ui/__tests__/appServices';
import { CommunicationCycleConfigurationVo } from '@/models/policy';
import { PolicyApi } from '@/features/policy/PolicyApi';

let services: Awaited<ReturnType<typeof startAppServices>>;
let api: PolicyApi;

beforeEach(async () => {
  services = await startAppServices();
  await services.signIn();
  // The client is looked up after the start, so each test's API uses the one the locator holds by
  // then.
  api = new PolicyApi(locator.get(ApiClient));
});

afterEach(() => services.stop());

/**
 * Reads the token off the latest request the services received, so one sent through the client has
 * to come first; with none received the result is empty.
 */
const tokenOf = () => services.received.at(-1)?.headers.get('authorization') ?? '';
const send = async (method: string, body: unknown) => {
  // Called only for its request, which puts one with the current token last in `received`, where
  // tokenOf looks.
  await api.fetchPolicyProducts();
  const reply = await fetch('http://gateway.test/api/app/policies', {
    method,
    headers: { 'content-type': 'application/json', authorization: tokenOf() },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { code: string; message: string }).message;
};

/**
 * The tail of each body below. JSON.stringify writes keys in insertion order and the double checks
 * that order, so this is spread after the name and the id.
 */
const lists = { productId: 'P01', agentId: '', profitConfigurationVos: [], communicationCycleConfigurationVo: [], activityAssessmentConfigurationVo: null };

describe('refused bodies', () => {
  // M02 and T002 have opposite roles: M02 is a market policy, accepted as the source of a create
  // but closed to updates, while T002 is a template, open to updates but refused as a source.
  it.each([
    ['POST', 'the update key in a create', { policyName: 'a', id: 'M02', ...lists }, '参数错误'],
    ['POST', 'the keys out of order', { sourceId: 'M02', policyName: 'a', ...lists }, '参数错误'],
    ['POST', 'a template as its source', { policyName: 'a', sourceId: 'T002', ...lists }, '所属政策不存在'],
    ['POST', 'an empty name', { policyName: '', sourceId: 'M02', ...lists }, '请输入模版名称'],
    ['PUT', 'a market policy of his own', { policyName: 'a', id: 'M02', ...lists }, '市场政策不可修改'],
    ['PUT', 'an unknown policy', { policyName: 'a', id: 'X1', ...lists }, '政策不存在'],
    ['PUT', 'the create key in an update', { policyName: 'a', sourceId: 'T002', ...lists }, '参数错误'],
  ])('%s with %s: "%s"', async (method, _case, body, message) => {
    expect(await send(method, body)).toBe(message);
  });
});

describe('kept saves', () => {
  it('a created template heads the list and reads back with what was sent', async () => {
    const source = (await api.fetchPolicyDetail('M02'))!;
    await api.createPolicy('', source, '模版A');
    const page = await api.fetchPolicies({ pageNumber: 0n, pageSize: 10n, template: '', productId: '', policyName: '', sourceId: '' });
    const created = page!.content[0];
    expect([created.policyName, created.template, created.belongName]).toEqual(['模版A', '0', '电签活动政策']);
    const detail = await api.fetchPolicyDetail(created.id);
    expect(detail?.communicationCycleConfigurationVo).toEqual(source.communicationCycleConfigurationVo);
    expect(detail?.activityAssessmentConfigurationVo).toEqual(source.activityAssessmentConfigurationVo);
  });

  it('an update replaces the stored lists and the name', async () => {
    const template = (await api.fetchPolicyDetail('T002'))!;
    // Six different values, so two swapped fields would show. The bigints must also come back as
    // bigints, since toEqual tells 3n from 3.
    const packages = [new CommunicationCycleConfigurationVo({ change: 1, cost: 2, cycles: 3n, days: 4n, profitRate: 5, start: 6n })];
    // The copied template still has its old name; 新名字 travels only as the last argument, so
    // reading it back shows that this argument is what gets stored.
    await api.updatePolicy('', template.copyWith({ communicationCycleConfigurationVo: packages }), '', '新名字');
    const detail = await api.fetchPolicyDetail('T002');
    expect([detail?.policyName, detail?.communicationCycleConfigurationVo]).toEqual(['新名字', packages]);
  });
});
