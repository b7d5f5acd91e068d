// The data reports: the assessed merchants of a template by stage with the opening cashback, and a
// month of income or of trading day by day. The figures are made up but fixed: the same query
// always gets the same reply. The month two before this one has no days at all, nor has any
// month after this one.
import { http } from 'msw';
import { fail, ok, real } from '../envelope';
import { checkedQuery } from './checkedQuery';
import { readDate } from './statistics';

const ASSESS_KEYS = ['includeSub', 'agentId', 'policyId', 'productId', 'startDate', 'endDate'];
const MONTH_TRANSACTION_KEYS = ['includeSub', 'agentId', 'policyId', 'productId', 'date'];
const INCOME_KEYS = ['date'];
const MONTH = /^(\d{4})-(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, '0');
const round2 = (n: number) => Math.round(n * 100) / 100;

/** A fixed figure for a text: the same day always gets the same amount. */
function amountOf(key: string, scale: number): number {
  // FNV-1a, so neighbouring days get unlike amounts
  let h = 0x811c9dc5;
  for (const c of key) h = Math.imul(h ^ c.charCodeAt(0), 0x01000193) >>> 0;
  return round2((300 + (h % 500) * 6.5) * scale);
}

/** The scope, the agent, the product and the policy narrow the figures. */
function scaleOf(q: URLSearchParams): number {
  let scale = q.get('includeSub') === 'DIRECTLY' ? 0.4 : 1;
  if (q.get('agentId')) scale *= 0.25;
  if (q.get('productId')) scale *= 0.5;
  if (q.get('policyId')) scale *= 0.5;
  return scale;
}

/** The days of "yyyy-mm" that have figures: up to today in this month, none after it or two months before it. */
function daysOf(month: string): string[] {
  const [, y, m] = MONTH.exec(month)!.map(Number);
  const now = new Date();
  const monthsBack = (now.getFullYear() - y) * 12 + (now.getMonth() + 1 - m);
  if (monthsBack < 0 || monthsBack === 2) return [];
  const last = monthsBack === 0 ? now.getDate() : new Date(y, m, 0).getDate();
  return Array.from({ length: last }, (_, i) => `${month}-${pad(i + 1)}`);
}

const sum = (rows: Record<string, unknown>[], key: string) => round2(rows.reduce((total, row) => total + (row[key] as { value: number }).value, 0));

/** A month's answer: its date, the totals of its days under `keys`, and the days. */
function monthReply(month: string, keys: readonly string[], dataList: Record<string, unknown>[]) {
  return ok({ date: month, ...Object.fromEntries(keys.map((key) => [key, real(sum(dataList, key))])), dataList });
}

function monthOf(q: URLSearchParams): string | undefined {
  const month = q.get('date') ?? '';
  const match = MONTH.exec(month);
  return match && Number(match[2]) >= 1 && Number(match[2]) <= 12 ? month : undefined;
}

/** Stage rewards by sequence; the reply lists the stages out of order, as the gateway does. */
const stages: [sequence: string, share: number, reward: number][] = [
  ['2', 0.3, 800.5],
  ['10', 0.1, 0],
  ['1', 0.6, 1200],
];

export const reportHandlers = [
  http.get(
    '*/api/app/statistics/assessMerchants',
    checkedQuery(ASSESS_KEYS, readDate, (q) => {
      // 电签活动政策 has no stages and no opening cashback
      if (q.get('policyId') === 'M02') return ok({ totalCount: 0n, assessData: [], firstData: null });
      let scale = (q.get('includeSub') === 'DIRECTLY' ? 0.4 : 1) * (q.get('agentId') ? 0.25 : 1) * (q.get('productId') ? 0.5 : 1);
      if (q.get('startDate') || q.get('endDate')) scale *= 0.5;
      if (q.get('policyId') === '') scale *= 3;
      const merchants = Math.round(60 * scale);
      const assessData = stages.map(([sequence, share, reward]) => {
        const inStage = Math.round(merchants * share);
        const reached = Math.round(inStage * 0.5);
        const missed = Math.round(inStage * 0.2);
        return { sequence, progressCount: BigInt(inStage - reached - missed), reachCount: BigInt(reached), notReachCount: BigInt(missed), rewardAmount: real(reward) };
      });
      const activated = Math.round(merchants * 0.7);
      return ok({
        totalCount: BigInt(merchants),
        assessData,
        firstData: [
          { status: '0', count: BigInt(merchants - activated), amount: real(0) },
          { status: '1', count: BigInt(activated), amount: real(round2(activated * 58.8)) },
        ],
      });
    }),
  ),

  http.get(
    '*/api/app/statistics/income',
    checkedQuery(INCOME_KEYS, readDate, (q) => {
      const month = monthOf(q);
      if (!month) return fail('参数错误：date');
      const dataList = daysOf(month).map((date) => {
        const profitIncome = amountOf(`income-${date}`, 0.2);
        // activity income comes on two days out of three
        const activityIncome = Number(date.slice(8)) % 3 === 1 ? 0 : amountOf(`activity-${date}`, 0.05);
        return { date, totalIncome: real(round2(profitIncome + activityIncome)), profitIncome: real(profitIncome), activityIncome: real(activityIncome) };
      });
      return monthReply(month, ['totalIncome', 'profitIncome', 'activityIncome'], dataList);
    }),
  ),

  http.get(
    '*/api/app/statistics/monthTransaction',
    checkedQuery(MONTH_TRANSACTION_KEYS, readDate, (q) => {
      const month = monthOf(q);
      if (!month) return fail('参数错误：date');
      const scale = scaleOf(q);
      const dataList = daysOf(month).map((date) => {
        const posAmount = amountOf(`pos-${date}`, scale * 10);
        const scanAmount = amountOf(`scan-${date}`, scale * 3);
        const unionAmount = amountOf(`union-${date}`, scale);
        return { date, totalAmount: real(round2(posAmount + scanAmount + unionAmount)), posAmount: real(posAmount), scanAmount: real(scanAmount), unionAmount: real(unionAmount) };
      });
      return monthReply(month, ['totalAmount', 'posAmount', 'scanAmount', 'unionAmount'], dataList);
    }),
  ),
];
