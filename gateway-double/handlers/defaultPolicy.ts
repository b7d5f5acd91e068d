// The agent's default policy ("/active"): the one his invitation link hands to new sub-agents.
// It moves in the user's policies (policyData.ts); `resetDb` puts M01 back.
import { http } from 'msw';
import { userOf } from '../db';
import { fail, ok, unauthorizedHtml } from '../envelope';
import { policiesOf } from '../policyData';

export const defaultPolicyHandlers = [
  http.post('*/api/app/policies/active', async ({ request }) => {
    const user = userOf(request);
    if (!user) return unauthorizedHtml();
    const q = new URL(request.url).searchParams;
    if ([...q.keys()].join(',') !== 'policyId' || (await request.text()) !== '') return fail('参数错误');
    const policies = policiesOf(user.id);
    const chosen = policies.find((p) => p.id === q.get('policyId'));
    if (!chosen) return fail('政策不存在');
    for (const policy of policies) policy.chooseTemplate = policy === chosen ? '1' : '0';
    return ok(null);
  }),
];
