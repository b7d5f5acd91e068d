// One sub-agent on the demo gateway: his details, his profile save, the policies he holds and the
// ones he lacks, granting and cancelling them. Each checks what it is sent as the gateway does.
import { http } from 'msw';
import { parse } from 'lossless-json';
import { userOf } from '../db';
import { fail, ok, real, unauthorizedHtml } from '../envelope';
import { policyDetailOf } from '../policyData';
import type { DetailJson } from '../policyEditData';
import { agentDetailOf, agentOf, demoNow, findHeldPolicy, grantablePoliciesOf, heldPoliciesOf, heldPolicyOf, missingPoliciesOf, subAgentData, type HeldPolicy } from '../subAgentData';

/**
 * Plain decimal digits without sign or leading zeros: "0" and "10" pass, "01", "-1" and the empty
 * string do not.
 */
const integerPattern = /^(0|[1-9][0-9]*)$/;

/**
 * The order matters as much as the names, because hasKeys compares the joined key lists. A field
 * added to the client's body has to be added here at the same position.
 */
const PROFILE_KEYS = ['id', 'name', 'sales', 'provinceCode', 'provinceName', 'cityCode', 'cityName', 'districtCode', 'districtName', 'address', 'contacts', 'remarks'];
const GRANT_KEYS = ['policyName', 'sourceId', 'agentId', 'productId', 'profitConfigurationVos', 'communicationCycleConfigurationVo', 'activityAssessmentConfigurationVo'];

/** A JSON body with its numbers as sent (integers as bigints, numbers with a point as reals); undefined when it is not JSON. */
async function jsonBodyOf(request: Request): Promise<unknown> {
  // A prefix test, so a charset after the media type is accepted. A request without the header
  // falls back to an empty string and is treated as not JSON.
  if (!(request.headers.get('content-type') ?? '').startsWith('application/json')) return undefined;
  try {
    // The third argument decides how number text is turned into a value: 3 becomes 3n, while 0.5
    // and 1e3 become reals. Numbers therefore keep the integer or decimal form in which they were
    // sent.
    return parse(await request.text(), undefined, (text) => (/[.eE]/.test(text) ? real(Number(text)) : BigInt(text)));
  } catch {
    // Broken JSON ends as undefined instead of an exception, so the callers' shape checks turn it
    // into an ordinary refusal.
    return undefined;
  }
}

/**
 * null and arrays also have typeof "object", hence the two extra tests.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * An exact match of names and order: a missing, additional or reordered key makes the joined texts
 * differ.
 */
const hasKeys = (value: unknown, keys: readonly string[]): value is Record<string, unknown> => isObject(value) && Object.keys(value).join() === keys.join();

/** The page the query asks for, or undefined when its paging is not two integers. */
function pageOf<T>(rows: readonly T[], q: URLSearchParams) {
  // An absent parameter becomes an empty string, which integerPattern rejects below.
  const pageNumber = q.get('pageNumber') ?? '';
  const pageSize = q.get('pageSize') ?? '';
  if (!integerPattern.test(pageNumber) || !integerPattern.test(pageSize) || pageSize === '0') return undefined;
  // Pages count from 0: page 2 of size 10 starts at row 20 and takes rows 20 to 29. A page past
  // the end has empty content, while the total still counts all rows.
  const from = Number(pageNumber) * Number(pageSize);
  return { total: BigInt(rows.length), content: rows.slice(from, from + Number(pageSize)) };
}

/** Why a grant is refused, or undefined. */
function grantRefusal(userId: string, grants: unknown): string | undefined {
  // An undefined body, which jsonBodyOf gives for anything but JSON, is not an array and stops
  // here.
  if (!Array.isArray(grants) || grants.length === 0) return '参数错误';
  const sources = new Set<string>();
  for (const grant of grants) {
    if (!hasKeys(grant, GRANT_KEYS)) return '参数错误';
    if (typeof grant.agentId !== 'string' || !agentOf(userId, grant.agentId)) return '代理商不存在';
    if (!Array.isArray(grant.profitConfigurationVos) || !Array.isArray(grant.communicationCycleConfigurationVo)) return '参数错误';
    const source = String(grant.sourceId);
    // Tested before the grantable list, so a policy the agent already holds gets this message and
    // not the "does not exist" one.
    if (sources.has(source) || heldPoliciesOf(grant.agentId).some((p) => p.sourceId === source)) return '该代理商已代理此政策';
    if (!grantablePoliciesOf(userId).some((p) => p.id === source)) return '政策不存在';
    sources.add(source);
  }
  return undefined;
}

export const subAgentHandlers = [
  http.get('*/api/app/agents/:id', ({ request, params }) => {
    const user = userOf(request);
    if (!user) return unauthorizedHtml();
    const agent = agentOf(user.id, String(params.id));
    return agent ? ok(agentDetailOf(agent)) : fail('代理商不存在');
  }),

  http.put('*/api/app/agents', async ({ request }) => {
    const user = userOf(request);
    if (!user) return unauthorizedHtml();
    const body = await jsonBodyOf(request);
    // hasKeys goes first because indexing the body is only sound once it is known to be an object.
    // Null values are refused here, so the client clears an optional field by sending an empty
    // string.
    if (!hasKeys(body, PROFILE_KEYS) || !PROFILE_KEYS.every((key) => typeof body[key] === 'string')) return fail('参数错误');
    const fields = body as Record<string, string>;
    const agent = agentOf(user.id, fields.id);
    if (!agent) return fail('代理商不存在');
    // Details can be read for whatever agentOf finds, but saving is limited to agents marked
    // direct.
    if (!agent.direct) return fail('仅可修改直属代理商资料');
    if (fields.name.trim() === '') return fail('请输入代理商名称');
    if (fields.address.trim() === '') return fail('请输入详细地址');
    // The assertion relies on a profile entry existing for each agent that agentOf can return.
    const profile = subAgentData.profiles.get(agent.id)!;
    // Optional fields sent empty are stored as null. Name and address skip this conversion, since
    // the blank checks above have already refused them when empty.
    const text = (value: string) => (value === '' ? null : value);
    // A new object replaces the entry; the spread comes first so that the sent fields override the
    // old ones and fields outside this list survive.
    subAgentData.profiles.set(agent.id, {
      ...profile,
      name: fields.name,
      provinceCode: text(fields.provinceCode),
      provinceName: text(fields.provinceName),
      cityCode: text(fields.cityCode),
      cityName: text(fields.cityName),
      districtCode: text(fields.districtCode),
      districtName: text(fields.districtName),
      address: fields.address,
      contacts: text(fields.contacts),
      remarks: text(fields.remarks),
    });
    return ok(null);
  }),

  http.get('*/api/app/policies/subList', ({ request }) => {
    const user = userOf(request);
    if (!user) return unauthorizedHtml();
    const q = new URL(request.url).searchParams;
    const agent = agentOf(user.id, q.get('agentId') ?? '');
    // An unknown agent gives an empty list and not an error. Each row is cut down to these five
    // fields, leaving out the configurations held with the policy.
    const rows = (agent ? heldPoliciesOf(agent.id) : []).map(({ id, policyName, productName, updateTime, sourceId }) => ({ id, policyName, productName, updateTime, sourceId }));
    const page = pageOf(rows, q);
    return page ? ok(page) : fail('分页参数错误');
  }),

  http.get('*/api/app/policies/noSubList', ({ request }) => {
    const user = userOf(request);
    if (!user) return unauthorizedHtml();
    const q = new URL(request.url).searchParams;
    const agent = agentOf(user.id, q.get('agentId') ?? '');
    // Paging happens on the raw policies, so policyDetailOf runs only for the rows of the
    // requested page.
    const page = pageOf(agent ? missingPoliciesOf(user.id, agent.id) : [], q);
    return page ? ok({ ...page, content: page.content.map(policyDetailOf) }) : fail('分页参数错误');
  }),

  http.post('*/api/app/policies/addSubPolicy', async ({ request }) => {
    const user = userOf(request);
    if (!user) return unauthorizedHtml();
    if (new URL(request.url).search !== '') return fail('参数错误');
    const grants = await jsonBodyOf(request);
    // The whole list is checked before anything is stored, so one bad grant refuses them all. The
    // casts further down also rest on this check.
    const refused = grantRefusal(user.id, grants);
    if (refused) return fail(refused);
    // Taken once, so all grants of one request carry the same update time.
    const updateTime = demoNow();
    // Grouped by agent, because one request may grant to several. Collecting first lets each
    // agent's list be written once, with his new grants kept in sending order.
    const granted = new Map<string, HeldPolicy[]>();
    for (const grant of grants as Record<string, unknown>[]) {
      const agentId = grant.agentId as string;
      const source = grantablePoliciesOf(user.id).find((p) => p.id === grant.sourceId)!;
      // The assessment key must be present for hasKeys, but its value may be null.
      const held = heldPolicyOf(agentId, source, updateTime, {
        profitConfigurationVos: grant.profitConfigurationVos as DetailJson[],
        communicationCycleConfigurationVo: grant.communicationCycleConfigurationVo as DetailJson[],
        activityAssessmentConfigurationVo: (grant.activityAssessmentConfigurationVo ?? null) as DetailJson | null,
      });
      granted.set(agentId, [...(granted.get(agentId) ?? []), held]);
    }
    // the newest grants head his list, in the order they were sent
    for (const [agentId, held] of granted) subAgentData.held.set(agentId, [...held, ...heldPoliciesOf(agentId)]);
    return ok(null);
  }),

  http.post('*/api/app/policies/cancelSubPolicy', async ({ request }) => {
    const user = userOf(request);
    if (!user) return unauthorizedHtml();
    const q = new URL(request.url).searchParams;
    // Exactly one policyId and an empty body are accepted. Repeating the parameter gives
    // "policyId,policyId" and is refused, as is an additional one.
    if ([...q.keys()].join() !== 'policyId' || (await request.text()) !== '') return fail('参数错误');
    const found = findHeldPolicy(user.id, q.get('policyId')!);
    if (!found) return fail('政策不存在');
    // The policy is removed by object identity, so findHeldPolicy has to return the very object
    // that heldPoliciesOf lists; a copy would leave the list unchanged.
    subAgentData.held.set(found.agentId, heldPoliciesOf(found.agentId).filter((p) => p !== found.policy));
    return ok(null);
  }),
];
