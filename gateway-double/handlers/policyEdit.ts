// The saving of policies on the demo gateway: POST "/api/app/policies" makes a template of the
// agent's from a market policy, PUT changes one. Each checks the body's keys, in their order.
import { http } from 'msw';
import { parse } from 'lossless-json';
import { userOf } from '../db';
import { fail, ok, real, unauthorizedHtml } from '../envelope';
import { policiesOf, policyDetailOf, templateFrom, type DemoPolicy } from '../policyData';
import { policyEditData, saveDetail, type DetailJson } from '../policyEditData';
import { updateHeldPolicy } from '../subAgentData';

const LIST_KEYS = ['productId', 'agentId', 'profitConfigurationVos', 'communicationCycleConfigurationVo', 'activityAssessmentConfigurationVo'];
const CREATE_KEYS = ['policyName', 'sourceId', ...LIST_KEYS];
const UPDATE_KEYS = ['policyName', 'id', ...LIST_KEYS];

type Body = Record<string, unknown>;

/** The JSON body with its numbers as sent: integers as bigints, numbers with a point as reals. */
async function bodyOf(request: Request): Promise<Body | undefined> {
  if (!(request.headers.get('content-type') ?? '').startsWith('application/json')) return undefined;
  try {
    const value = parse(await request.text(), undefined, (text) => (/[.eE]/.test(text) ? real(Number(text)) : BigInt(text)));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : undefined;
  } catch {
    return undefined;
  }
}

/** Why the body is refused, or undefined when it has the keys in order and the kinds the gateway reads. */
function refusal(body: Body | undefined, keys: readonly string[]): string | undefined {
  if (body === undefined || Object.keys(body).join() !== keys.join()) return '参数错误';
  const name = body.policyName;
  if (typeof name !== 'string' || name === '') return '请输入模版名称';
  if (name.length > 50) return '模版名称不能超过50字';
  if (typeof body.productId !== 'string' || typeof body.agentId !== 'string') return '参数错误';
  if (!Array.isArray(body.profitConfigurationVos) || !Array.isArray(body.communicationCycleConfigurationVo)) return '参数错误';
  const assessment = body.activityAssessmentConfigurationVo;
  if (assessment !== null && (typeof assessment !== 'object' || Array.isArray(assessment))) return '参数错误';
  return undefined;
}

const now = () => new Date().toISOString().slice(0, 19);

/** The policy as it now stands, with the three lists it was sent. */
function savedDetail(policy: DemoPolicy, body: Body): DetailJson {
  return {
    ...policyDetailOf(policy),
    profitConfigurationVos: body.profitConfigurationVos as DetailJson[],
    communicationCycleConfigurationVo: body.communicationCycleConfigurationVo as DetailJson[],
    activityAssessmentConfigurationVo: body.activityAssessmentConfigurationVo as DetailJson | null,
  };
}

/** The signed-in user and the body of a save, or the reply that refuses it. */
async function saveOf(request: Request, keys: readonly string[]): Promise<{ userId: string; body: Body } | Response> {
  const user = userOf(request);
  if (!user) return unauthorizedHtml();
  const body = await bodyOf(request);
  const refused = refusal(body, keys);
  if (refused || body === undefined) return fail(refused ?? '参数错误');
  return { userId: user.id, body };
}

export const policyEditHandlers = [
  http.post('*/api/app/policies', async ({ request }) => {
    const save = await saveOf(request, CREATE_KEYS);
    if (save instanceof Response) return save;
    const { userId, body } = save;
    const policies = policiesOf(userId);
    const source = policies.find((p) => p.id === body.sourceId && p.template === '1');
    if (!source) return fail('所属政策不存在');
    if (body.productId !== source.productId) return fail('产品与所属政策不符');
    policyEditData.created += 1;
    const template = templateFrom(source, `T9${String(policyEditData.created).padStart(2, '0')}`, body.policyName as string, now());
    // the newest template heads the list
    policies.unshift(template);
    saveDetail(userId, savedDetail(template, body));
    return ok(null);
  }),

  http.put('*/api/app/policies', async ({ request }) => {
    const save = await saveOf(request, UPDATE_KEYS);
    if (save instanceof Response) return save;
    const { userId, body } = save;
    const policies = policiesOf(userId);
    const at = policies.findIndex((p) => p.id === body.id);
    // a policy one of his sub-agents holds, changed for him
    if (at < 0) return updateHeldPolicy(userId, body) ? ok(null) : fail('政策不存在');
    if (policies[at].template !== '0' && body.agentId === '') return fail('市场政策不可修改');
    const changed: DemoPolicy = { ...policies[at], policyName: body.policyName as string, updateTime: now() };
    policies[at] = changed;
    saveDetail(userId, savedDetail(changed, body));
    return ok(null);
  }),
];
