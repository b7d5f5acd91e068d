// The policy endpoints of the demo gateway: lists, products, one policy, its deletion and the
// child policies of a market policy; each user sees his own policies (policyData.ts).
import { http } from 'msw';
import { userOf } from '../db';
import { fail, ok, unauthorizedHtml } from '../envelope';
import { policiesOf, policyData, productsOf, removePolicy } from '../policyData';
import { storedDetailOf } from '../policyEditData';
import { subAgentPolicyDetailOf } from '../subAgentData';

export { demoProducts, type DemoPolicy } from '../policyData';

const int = (text: string | null, fallback: number) => {
  const n = Number(text);
  return text !== null && Number.isInteger(n) && n >= 0 ? n : fallback;
};

/** A page of `rows` as the gateway sends lists: {total, content}. */
function pageReply<T>(rows: readonly T[], q: URLSearchParams, defaultSize: number) {
  const pageNumber = int(q.get('pageNumber'), 0);
  const pageSize = int(q.get('pageSize'), defaultSize) || defaultSize;
  return ok({ total: BigInt(rows.length), content: rows.slice(pageNumber * pageSize, (pageNumber + 1) * pageSize) });
}

export const policyHandlers = [
  http.get('*/api/app/policies/products', ({ request }) => {
    const user = userOf(request);
    if (!user) return unauthorizedHtml();
    return ok(productsOf(user.id));
  }),

  http.get('*/api/app/policies/child', ({ request }) => {
    if (!userOf(request)) return unauthorizedHtml();
    const q = new URL(request.url).searchParams;
    // the child list is asked by parent only; a name filter is no part of it
    if (!q.get('policyId') || q.has('policyName')) return fail('参数错误');
    return pageReply(policyData.childPolicies[q.get('policyId')!] ?? [], q, 20);
  }),

  http.get('*/api/app/policies', ({ request }) => {
    const user = userOf(request);
    if (!user) return unauthorizedHtml();
    const q = new URL(request.url).searchParams;
    const template = q.get('template') ?? '';
    const productId = q.get('productId') ?? '';
    const policyName = q.get('policyName') ?? '';
    const sourceId = q.get('sourceId') ?? '';
    const matching = policiesOf(user.id).filter(
      (p) =>
        (template === '' || p.template === template) &&
        (productId === '' || p.productId === productId) &&
        (policyName === '' || p.policyName.includes(policyName)) &&
        (sourceId === '' || p.sourceId === sourceId),
    );
    return pageReply(
      matching.map(({ productId: _p, sourceId: _s, ...row }) => row),
      q,
      10,
    );
  }),

  http.get('*/api/app/policies/:id', ({ request, params }) => {
    const user = userOf(request);
    if (!user) return unauthorizedHtml();
    const id = String(params.id);
    const policy = policiesOf(user.id).find((p) => p.id === id);
    if (policy) return ok(storedDetailOf(user.id, policy));
    const ofSubAgent = subAgentPolicyDetailOf(user.id, id);
    if (ofSubAgent) return ok(ofSubAgent);
    // a word such as "subList" is another endpoint's path, answered by a handler further on
    return /^[A-Za-z]+$/.test(id) ? undefined : fail('政策不存在');
  }),

  http.delete('*/api/app/policies/:id', ({ request, params }) => {
    const user = userOf(request);
    if (!user) return unauthorizedHtml();
    const policy = policiesOf(user.id).find((p) => p.id === params.id);
    if (!policy) return fail('政策不存在');
    if (policy.template !== '0') return fail('市场政策不可删除');
    removePolicy(user.id, policy);
    return ok(null);
  }),
];
