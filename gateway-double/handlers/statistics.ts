// The data tab's figures: income, trading and user counts for a period, scope, agent, product,
// policy and trade type. The numbers are made up but fixed, so a query always gets the same reply.
import { http } from 'msw';
import { fail, ok, real } from '../envelope';
import { checkedQuery } from './checkedQuery';

const INDEX_KEYS = ['dateType', 'startDate', 'endDate', 'productId', 'policyId', 'agentId', 'includeSub'];
const TRANSACTION_KEYS = [...INDEX_KEYS, 'tradeType'];
const dateTypes = new Set(['0', '1']);

/** The share of the figures that each trade type has ("0" to "4", as the filter lists send them). */
const tradeTypeShares = [0.42, 0.18, 0.21, 0.11, 0.08];

const pad = (n: number) => String(n).padStart(2, '0');

interface Day {
  y: number;
  m: number;
  d: number;
}

/** "2026-3-01", "2026-02-23", "2026-3": numbers with or without leading zeros. */
export function readDate(text: string): Day | undefined {
  const match = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?$/.exec(text);
  if (!match) return undefined;
  return { y: Number(match[1]), m: Number(match[2]), d: Number(match[3] ?? '1') };
}

const today = (): Day => {
  const now = new Date();
  return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
};

const toDate = ({ y, m, d }: Day) => new Date(y, m - 1, d);

/** The points of the period: one per month ("yyyy-mm") or per day ("yyyy-mm-dd"), at most 31. */
function periodDates(byMonth: boolean, start: Day | undefined, end: Day | undefined): string[] {
  const last = end ?? today();
  const dates: string[] = [];
  if (byMonth) {
    const first = start ?? { y: last.y, m: last.m - 5, d: 1 };
    for (let i = 0; i < 31; i++) {
      const d = new Date(first.y, first.m - 1 + i, 1);
      if (d > toDate({ ...last, d: 1 })) break;
      dates.push(`${d.getFullYear()}-${pad(d.getMonth() + 1)}`);
    }
  } else {
    const first = start ?? { ...last, d: last.d - 6 };
    for (let i = 0; i < 31; i++) {
      const d = new Date(first.y, first.m - 1, first.d + i);
      if (d > toDate(last)) break;
      dates.push(`${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`);
    }
  }
  return dates;
}

/** A fixed amount for a point: the same date always gets the same figure. */
function pointAmount(date: string, scale: number): number {
  let h = 0;
  for (const c of date) h = (h * 31 + c.charCodeAt(0)) % 9973;
  return Math.round((800 + (h % 400) * 7.5) * scale * 100) / 100;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The scope and agent narrow every figure; a direct-only scope keeps two fifths. */
function scaleOf(q: URLSearchParams): number {
  let scale = q.get('includeSub') === 'DIRECTLY' ? 0.4 : 1;
  if (q.get('agentId')) scale *= 0.25;
  return scale;
}

function series(q: URLSearchParams, scale: number) {
  const byMonth = q.get('dateType') === '1';
  const dates = periodDates(byMonth, readDate(q.get('startDate') ?? ''), readDate(q.get('endDate') ?? ''));
  return dates.map((date) => ({ date, amount: real(pointAmount(date, byMonth ? scale * 10 : scale)) }));
}

function transactionFigures(q: URLSearchParams) {
  const tradeType = q.get('tradeType') ?? '';
  const share = tradeType === '' ? 1 : (tradeTypeShares[Number(tradeType)] ?? 0);
  // products and policies narrow the trading, never the income
  let scale = scaleOf(q) * share;
  if (q.get('productId')) scale *= 0.5;
  if (q.get('policyId')) scale *= 0.5;
  const dataList = series(q, scale);
  const tradeAmount = round2(dataList.reduce((sum, p) => sum + p.amount.value, 0));
  const tradeNum = BigInt(Math.round(tradeAmount / 86.5));
  return {
    tradeAmount: real(tradeAmount),
    tradeNum,
    numAverage: real(tradeNum === 0n ? 0 : round2(tradeAmount / Number(tradeNum))),
    perAverage: real(round2(tradeAmount / 36)),
    dataList,
  };
}

export const statisticsHandlers = [
  http.get(
    '*/api/app/statistics/index',
    checkedQuery(INDEX_KEYS, readDate, (q) => {
      if (!dateTypes.has(q.get('dateType') ?? '')) return fail('参数错误：dateType');
      const scale = scaleOf(q);
      const dataList = series(q, scale * 0.12);
      const totalIncome = round2(dataList.reduce((sum, p) => sum + p.amount.value, 0));
      const activityIncome = round2(totalIncome * 0.2);
      const counts = (n: number) => BigInt(Math.round(n * scale));
      const transactionParams = new URLSearchParams(q);
      transactionParams.set('tradeType', '');
      return ok({
        totalIncome: real(totalIncome),
        profitIncome: real(round2(totalIncome - activityIncome)),
        activityIncome: real(activityIncome),
        dataList,
        transactionStatisticsVo: transactionFigures(transactionParams),
        merchantCount: counts(36),
        assessmentCount: counts(12),
        reachCount: counts(15),
        subsistCount: counts(4),
        notReachCount: counts(5),
        agentCount: counts(8),
      });
    }),
  ),

  http.get(
    '*/api/app/statistics/transaction',
    checkedQuery(TRANSACTION_KEYS, readDate, (q) => {
      if (!dateTypes.has(q.get('dateType') ?? '')) return fail('参数错误：dateType');
      if (!/^[0-4]?$/.test(q.get('tradeType') ?? '')) return fail('参数错误：tradeType');
      return ok(transactionFigures(q));
    }),
  ),
];
