// The home tab's figures of the demo agents, for all of their business and for their direct business.
import { http } from 'msw';
import { userOf } from '../db';
import { fail, ok, real, unauthorizedHtml } from '../envelope';

type Figures = [accumulatedIncome: number | null, todayIncome: number | null, todayAmount: number | null, newMerchants: number | null, newAgents: number | null];

// The direct business of the agent has no figures yet: every field comes back null.
const figures: Record<string, Record<'INCLUDE' | 'DIRECTLY', Figures>> = {
  '1001': { INCLUDE: [1234.5, 86.4, 25800, 12, 3], DIRECTLY: [null, null, null, null, null] },
  '1002': { INCLUDE: [0, 0, 0, 0, 0], DIRECTLY: [0, 0, 0, 0, 0] },
  '1003': { INCLUDE: [98000.75, 1520.35, 386000, 41, 9], DIRECTLY: [12500, 300.2, 52000, 5, 1] },
};

const amount = (value: number | null) => (value === null ? null : real(value));
const count = (value: number | null) => (value === null ? null : BigInt(value));

export const homeHandlers = [
  http.get('*/api/app/home/statistics', ({ request }) => {
    const user = userOf(request);
    if (!user) return unauthorizedHtml();
    const includeSub = new URL(request.url).searchParams.get('includeSub');
    if (includeSub !== 'INCLUDE' && includeSub !== 'DIRECTLY') return fail('统计范围不正确');
    const [accumulatedIncome, todayIncome, todayAmount, newMerchantCount, newAgentCount] = figures[user.id]?.[includeSub] ?? [0, 0, 0, 0, 0];
    return ok({
      accumulatedIncome: amount(accumulatedIncome),
      todayIncome: amount(todayIncome),
      todayAmount: amount(todayAmount),
      newMerchantCount: count(newMerchantCount),
      newAgentCount: count(newAgentCount),
    });
  }),
];
