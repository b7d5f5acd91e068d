/*
 * Checks the policy calls at the level of the HTTP request and of the models they return. A table
 * of cases runs each call against the mocked gateway and compares the one recorded request, down
 * to the exact text of its body. The second group looks at the way back: how payloads, odd page
 * shapes and failures reach the caller. Services, sign-in and the `PolicyApi` under test are set
 * up anew for each test, so a recorded request belongs to the test that made it.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, TransportError } from '@/core/net';
import { locator } from '@/core/services/ServiceLocator';
import { startAppServices } from '@/core/ui/__tests__/appServices';
import { ActivityAssessmentConfigurationVo, AssessmentStageConfigVo, CommunicationCycleConfigurationVo, PolicyDetailInfo, ProfitConfigurationVos } from '@/models/policy';
import { ok } from '@gateway/envelope';
import { failWith } from '@gateway/failures';
import { server } from '@gateway/node';
import { PolicyApi, subPolicyGrant } from '../PolicyApi';

let services: Awaited<ReturnType<typeof startAppServices>>;
let api: PolicyApi;

// The order matters: the services must be started before the locator is asked for the client, and
// the sign-in comes before the first call.
beforeEach(async () => {
  services = await startAppServices();
  await services.signIn();
  api = new PolicyApi(locator.get(ApiClient));
});

afterEach(() => services.stop());

// whole numbers, so a writer that drops the decimal point is caught
const row = new ProfitConfigurationVos({
  type: 'SCAN',
  trainsMinRate: 1,
  transCost: 0.5,
  transMaxRate: 2,
  transProfitRate: 80,
  transRate: 0.6,
  withdrawCost: 1,
  withdrawFee: 3,
  withdrawMaxFee: 5,
  withdrawMinFee: 0,
  withdrawProfitRate: 100,
});
/**
 * Reals are numbers and whole counts are bigints, and the writer tells them apart: 99 becomes 99.0
 * while 90n becomes 90. The source id is left out and must come out as null.
 */
const pack = new CommunicationCycleConfigurationVo({ change: 99, cost: 30, cycles: 1n, days: 90n, profitRate: 30, start: 0n });
/**
 * Mixes ratios with and without a fraction, 50.5 and 100, so both forms are seen in the body of
 * the update.
 */
const stage = new AssessmentStageConfigVo({
  firstRewardRatio: 100,
  repeatRewardRatio: 50.5,
  assessmentType: 1n,
  sequence: '1',
  feeType: 0n,
  start: 0n,
  end: 30n,
  days: 31n,
  cycles: 1n,
  amount: 5000,
  firstRewardAmount: 99,
  repeatRewardAmount: 49.5,
});
/**
 * `changes` is spread last, so it wins even when its value is undefined: `productId: undefined`
 * really removes P01.
 */
const policy = (changes: Partial<ConstructorParameters<typeof PolicyDetailInfo>[0]> = {}) =>
  new PolicyDetailInfo({ id: 'M01', productId: 'P01', profitConfigurationVos: [row], communicationCycleConfigurationVo: [pack], ...changes });

/**
 * Held as text because parsing would make 1.0 and 1 the same number and hide a lost decimal point.
 * The order of the keys is part of the check too.
 */
const ROW_JSON =
  '{"type":"SCAN","trainsMinRate":1.0,"transCost":0.5,"transMaxRate":2.0,"transProfitRate":80.0,"transRate":0.6,"withdrawCost":1.0,"withdrawFee":3.0,"withdrawMaxFee":5.0,"withdrawMinFee":0.0,"withdrawProfitRate":100.0}';
const PACK_JSON = '{"change":99.0,"cost":30.0,"cycles":1,"days":90,"profitRate":30.0,"start":0,"sourceId":null}';
const LISTS = `"profitConfigurationVos":[${ROW_JSON}],"communicationCycleConfigurationVo":[${PACK_JSON}]`;

/**
 * One request to expect. `reply` replaces the gateway's answer where a case needs that; without it
 * the handlers already in place respond.
 */
interface Case {
  readonly name: string;
  readonly reply?: () => void;
  /**
   * A function, because the table is built when the module loads, before `beforeEach` has assigned
   * `api`.
   */
  readonly call: () => Promise<unknown>;
  readonly method: string;
  readonly path: string;
  readonly query: [string, string][];
  /**
   * Compared character by character; an empty text means the request has no body.
   */
  readonly body: string;
  readonly contentType?: string;
}

/**
 * Returns a function instead of registering at once, so the handler is installed inside the test
 * that needs it. The leading star matches the path on whatever host the client uses.
 */
const answer = (method: 'post' | 'put' | 'get', path: string) => () => server.use(http[method](`*${path}`, () => ok(null)));

const cases: Case[] = [
  {
    name: 'fetchPolicyDetail asks for one policy by its id',
    call: () => api.fetchPolicyDetail('M03'),
    method: 'GET',
    path: '/api/app/policies/M03',
    query: [],
    body: '',
  },
  {
    name: 'fetchPolicyDetail keeps an odd id inside its path segment',
    reply: answer('get', '/api/app/policies/*'),
    // The slash and the question mark must be escaped, giving "a%2Fb%3Fc". Sent raw, "b" would
    // become a path segment of its own and "c" a query.
    call: () => api.fetchPolicyDetail('a/b?c'),
    method: 'GET',
    path: '/api/app/policies/a%2Fb%3Fc',
    query: [],
    body: '',
  },
  {
    name: 'fetchChildPolicies sends the caller’s query as it is',
    call: () => api.fetchChildPolicies({ pageNumber: 1n, pageSize: 20n, policyId: 'M01' }),
    method: 'GET',
    path: '/api/app/policies/child',
    query: [
      ['pageNumber', '1'],
      ['pageSize', '20'],
      ['policyId', 'M01'],
    ],
    body: '',
  },
  {
    name: 'createPolicy: the name, the source id, product, agent and the lists, reals with their point, no assessment as null',
    reply: answer('post', '/api/app/policies'),
    // The id of the policy, M01, goes out as `sourceId` and there is no `id` in the body: the new
    // policy is made from this one.
    call: () => api.createPolicy('AG001', policy(), '新模版'),
    method: 'POST',
    path: '/api/app/policies',
    query: [],
    body: `{"policyName":"新模版","sourceId":"M01","productId":"P01","agentId":"AG001",${LISTS},"activityAssessmentConfigurationVo":null}`,
    contentType: 'application/json',
  },
  {
    name: 'createPolicy of a policy without product sends it as null, not leaves it out',
    reply: answer('post', '/api/app/policies'),
    // The empty agent stays an empty string, while the missing product becomes null: the two kinds
    // of nothing are kept apart.
    call: () => api.createPolicy('', policy({ productId: undefined }), 'x'),
    method: 'POST',
    path: '/api/app/policies',
    query: [],
    body: `{"policyName":"x","sourceId":"M01","productId":null,"agentId":"",${LISTS},"activityAssessmentConfigurationVo":null}`,
    contentType: 'application/json',
  },
  {
    name: 'updatePolicy with an id sends that id and the assessment with its stages',
    reply: answer('put', '/api/app/policies'),
    // The policy's own id is M01, but the body carries T009, so the id given to the call wins.
    // Unlike a create, an update sends `id` and no `sourceId`.
    call: () =>
      api.updatePolicy('AG001', policy({ activityAssessmentConfigurationVo: new ActivityAssessmentConfigurationVo({ assessmentStageConfigVo: [stage] }) }), 'T009', '改名'),
    method: 'PUT',
    path: '/api/app/policies',
    query: [],
    body:
      `{"policyName":"改名","id":"T009","productId":"P01","agentId":"AG001",${LISTS},"activityAssessmentConfigurationVo":{"firstTransactionConfigVo":null,"assessmentStageConfigVo":[` +
      '{"firstRewardRatio":100.0,"repeatRewardRatio":50.5,"assessmentType":1,"sequence":"1","feeType":0,"start":0,"end":30,"days":31,"cycles":1,"amount":5000.0,"firstRewardAmount":99.0,"repeatRewardAmount":49.5,"sourceId":null}]}}',
    contentType: 'application/json',
  },
  {
    name: 'updatePolicy with an empty id falls back to the policy’s own',
    reply: answer('put', '/api/app/policies'),
    // The empty text stands for no id given, so M01 from the policy itself is sent.
    call: () => api.updatePolicy('AG001', policy(), '', '改名'),
    method: 'PUT',
    path: '/api/app/policies',
    query: [],
    body: `{"policyName":"改名","id":"M01","productId":"P01","agentId":"AG001",${LISTS},"activityAssessmentConfigurationVo":null}`,
    contentType: 'application/json',
  },
  {
    name: 'deletePolicy deletes by id, without body',
    call: () => api.deletePolicy('T001'),
    method: 'DELETE',
    path: '/api/app/policies/T001',
    query: [],
    body: '',
  },
  {
    name: 'setDefaultPolicy posts the id in the query and no body',
    reply: answer('post', '/api/app/policies/active'),
    call: () => api.setDefaultPolicy('M02'),
    method: 'POST',
    path: '/api/app/policies/active',
    query: [['policyId', 'M02']],
    body: '',
  },
  {
    name: 'fetchSubPolicies sends the agent and the page',
    // Answers with an empty page in place of the null that `answer` gives, since this call reads a
    // list.
    reply: () => server.use(http.get('*/api/app/policies/subList', () => ok({ total: 0n, content: [] }))),
    // Page 0 must still appear in the query as "0" and not be dropped as an empty value.
    call: () => api.fetchSubPolicies('AG002', 0n, 20n),
    method: 'GET',
    path: '/api/app/policies/subList',
    query: [
      ['agentId', 'AG002'],
      ['pageNumber', '0'],
      ['pageSize', '20'],
    ],
    body: '',
  },
  {
    name: 'getNoSubPolicies asks the page it is given, 20 at a time',
    // The caller passes just the page; the size of 20 in the expected query comes from the method.
    call: () => api.getNoSubPolicies('AG001', 1n),
    method: 'GET',
    path: '/api/app/policies/noSubList',
    query: [
      ['agentId', 'AG001'],
      ['pageNumber', '1'],
      ['pageSize', '20'],
    ],
    body: '',
  },
  {
    name: 'addSubPolicy posts the grants as one JSON array, in their order, a policy without name or product as null and an agent without id as null',
    reply: answer('post', '/api/app/policies/addSubPolicy'),
    // The two grants are opposites: the first has a name, a product and an agent, the second has
    // none of them. Each missing value must be written as null in its own entry.
    call: () => api.addSubPolicy([subPolicyGrant(policy({ id: 'M03', policyName: '大POS标准政策' }), 'AG001'), subPolicyGrant(policy({ productId: undefined }), null)]),
    method: 'POST',
    path: '/api/app/policies/addSubPolicy',
    query: [],
    body:
      `[{"policyName":"大POS标准政策","sourceId":"M03","agentId":"AG001","productId":"P01",${LISTS},"activityAssessmentConfigurationVo":null},` +
      `{"policyName":null,"sourceId":"M01","agentId":null,"productId":null,${LISTS},"activityAssessmentConfigurationVo":null}]`,
    contentType: 'application/json',
  },
  {
    name: 'cancelSubPolicy posts the id in the query and no body',
    reply: answer('post', '/api/app/policies/cancelSubPolicy'),
    call: () => api.cancelSubPolicy('SAG001-M01'),
    method: 'POST',
    path: '/api/app/policies/cancelSubPolicy',
    query: [['policyId', 'SAG001-M01']],
    body: '',
  },
];

describe('what each call sends', () => {
  it.each(cases)('$name', async ({ reply, call, method, path, query, body, contentType }) => {
    // Installed before the call, or the request would meet the gateway's usual handler.
    reply?.();
    await call();
    // Exactly one request, so a hidden retry or an extra lookup fails the case, and the sign-in
    // does not count.
    expect(services.received).toHaveLength(1);
    const [request] = services.received;
    const url = new URL(request.url);
    expect([request.method, url.pathname]).toEqual([method, path]);
    // Spread into pairs, which makes the order of the parameters and any repeated name part of the
    // comparison.
    expect([...url.searchParams]).toEqual(query);
    expect(await request.text()).toBe(body);
    if (contentType) expect(request.headers.get('content-type')).toBe(contentType);
  });
});

describe('what the calls read', () => {
  it('a policy with rows, packages and stages reads back as the gateway sent it', async () => {
    const detail = await api.fetchPolicyDetail('M01');
    expect(detail?.policyName).toBe('电签标准政策');
    expect(detail?.profitConfigurationVos.map((r) => r.type)).toEqual(['POS_STANDARD', 'POS_CLOUD_PAYMENT', 'SCAN', 'UNIONPAY_QRCODE_SMALL', 'UNIONPAY_QRCODE_LARGE']);
    expect(detail?.activityAssessmentConfigurationVo?.assessmentStageConfigVo?.map((s) => s.sequence)).toEqual(['1', '2']);
    // A policy without an assessment reads as undefined, the form `hasAssessmentStages` turns into
    // zero stages.
    expect((await api.fetchPolicyDetail('T001'))?.activityAssessmentConfigurationVo).toBeUndefined();
  });

  // Three shapes of reply. Null gives no page at all, a total of 0 gives an empty list even though
  // a row came along, and a page wrapped in "page" is unwrapped to its row.
  it.each([
    ['a payload of null', null, undefined],
    ['a total of 0 with rows', { total: 0n, content: [{ id: 'C1', policyName: 'x' }] }, []],
    ['a "page" object', { page: { total: 1n, content: [{ id: 'C1', policyName: '一级' }] } }, ['C1']],
  ])('child policies from %s', async (_case, payload, ids) => {
    server.use(http.get('*/api/app/policies/child', () => ok(payload)));
    const page = await api.fetchChildPolicies({ pageNumber: 0n, pageSize: 20n, policyId: 'M01' });
    expect(page?.content.map((p) => p.id)).toEqual(ids);
  });

  // The second row lacks its name, and the valid first row is not returned either: the call
  // rejects as a whole.
  it('a row without "policyName" fails the whole page, and not as a gateway failure', async () => {
    server.use(http.get('*/api/app/policies/child', () => ok({ total: 2n, content: [{ id: 'C1', policyName: 'a' }, { id: 'C2' }] })));
    // Turns the rejection into a value, so that two checks can be made on it. Had the call
    // succeeded, the page itself would land here and fail the first of them.
    const failure = await api.fetchChildPolicies({ pageNumber: 0n, pageSize: 20n, policyId: 'M01' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(TransportError);
  });

  it('a refused delete fails with the gateway’s error', async () => {
    server.use(failWith('/api/app/policies/T001', 'EX001'));
    // The gateway's refusal rejects the promise as a `TransportError`, unlike the unreadable row
    // above, so a caller can tell the two apart by class.
    await expect(api.deletePolicy('T001')).rejects.toBeInstanceOf(TransportError);
  });
});
