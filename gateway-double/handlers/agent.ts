// The sub-agent list of the demo gateway: search, scope, filters, the eight sort orders and pages.
import { http } from 'msw';
import { userOf } from '../db';
import { demoAgents, type DemoAgent } from '../agentData';
import { fail, ok, real, unauthorizedHtml } from '../envelope';
import { currentNameOf } from '../subAgentData';

/**
 * Refuses signs, blanks and leading zeros: "0" and "10" pass, "01" and "" do not.
 */
const integerPattern = /^(0|[1-9][0-9]*)$/;

/** "2024-3-5" or "2024-03-05" as a comparable "2024-03-05"; undefined for anything else. */
function dayKey(text: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : undefined;
}

/**
 * Brings the three kinds of figure to a plain number so the sort can subtract them; null counts as
 * 0 and so ties with a real zero.
 */
const amountOf = (value: number | bigint | null) => Number(value ?? 0);

// "orderType" n: the figure n / 2 picks, ascending when n is even
const sortFigures: ((agent: DemoAgent) => number)[] = [
  (a) => amountOf(a.monthActiveCount),
  (a) => amountOf(a.monthTradeAmount),
  (a) => Number(a.totalActiveCount),
  (a) => a.totalTradeAmount,
];

/**
 * The order is tied to `agent.switches`: `matches` pairs key i with switch i, so moving a key here
 * makes it filter on another switch.
 */
const switchKeys = ['profitAccountStatus', 'firstCashStatus', 'reachPrizeStatus', 'incrementProfitStatus'] as const;

function matches(agent: DemoAgent, q: URLSearchParams): boolean {
  const text = (key: string) => q.get(key) ?? '';
  const criteria = text('criteria');
  if (criteria !== '' && ![agent.code, currentNameOf(agent), agent.phone].some((v) => v.includes(criteria))) return false;
  if (text('agentId') !== '' && agent.id !== text('agentId')) return false;
  if (text('phone') !== '' && !agent.phone.includes(text('phone'))) return false;
  if (text('includeSub') === 'DIRECTLY' && !agent.direct) return false;
  if (text('policyId') !== '' && !agent.policyIds.includes(text('policyId'))) return false;
  // Days are compared as text, which is date order only because both sides are zero-padded. With
  // endRegisterDate "2024-3-6" the bound becomes "2024-03-06": an agent of 2024-03-05 stays, one
  // of 2024-03-06 goes. A date `dayKey` can't read gives undefined, and that bound is then ignored
  // rather than refused.
  const registered = agent.registerDate.slice(0, 10);
  const start = dayKey(text('startRegisterDate'));
  const end = dayKey(text('endRegisterDate'));
  // the end is the day after the last one asked for
  if ((start && registered < start) || (end && registered >= end)) return false;
  return switchKeys.every((key, i) => text(key) === '' || agent.switches[i] === text(key));
}

function rowOf(agent: DemoAgent) {
  const amount = agent.monthTradeAmount;
  return {
    id: agent.id,
    name: currentNameOf(agent),
    phone: agent.phone,
    monthActiveCount: agent.monthActiveCount,
    monthTradeAmount: amount === null ? null : typeof amount === 'bigint' ? amount : real(amount),
  };
}

export const agentHandlers = [
  http.get('*/api/app/agents', ({ request }) => {
    const user = userOf(request);
    if (!user) return unauthorizedHtml();
    const q = new URL(request.url).searchParams;
    const pageNumber = q.get('pageNumber') ?? '';
    const pageSize = q.get('pageSize') ?? '';
    // A missing parameter has become "" and fails the pattern, so both are required; page 0 is
    // allowed, size 0 is not.
    if (!integerPattern.test(pageNumber) || !integerPattern.test(pageSize) || pageSize === '0') return fail('分页参数错误');
    const orderType = q.get('orderType') ?? '';
    if (orderType !== '' && !/^[0-7]$/.test(orderType)) return fail('排序方式错误');
    const includeSub = q.get('includeSub');
    if (includeSub !== null && !['', 'INCLUDE', 'DIRECTLY'].includes(includeSub)) return fail('代理范围错误');

    // `filter` returns a new array, so the sort below leaves the shared `demoAgents` list in its
    // own order.
    const rows = (demoAgents[user.id] ?? []).filter((agent) => matches(agent, q));
    if (orderType !== '') {
      const order = Number(orderType);
      // For orderType 5, floor(5 / 2) = 2 picks `totalActiveCount`, and the odd number makes the
      // direction -1, so the largest comes first. Equal figures keep their list order in both
      // directions.
      const figure = sortFigures[Math.floor(order / 2)];
      const direction = order % 2 === 0 ? 1 : -1;
      rows.sort((a, b) => direction * (figure(a) - figure(b)));
    }
    const size = Number(pageSize);
    // Pages count from 0: page 2 of size 10 starts at row 20. Past the end the content is empty,
    // while the total still counts every match.
    const from = Number(pageNumber) * size;
    return ok({ total: BigInt(rows.length), content: rows.slice(from, from + size).map(rowOf) });
  }),
];
