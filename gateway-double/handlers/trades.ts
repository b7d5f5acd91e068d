// The trade query of the demo agents: about thirty trades of every settlement status, trade type,
// pay type and card type, made by merchants of the merchant list, one with a status the client does
// not know and one with a short card number. The amounts of all of them add up to 1234.5.
import { http } from 'msw';
import { fail, ok, real } from '../envelope';
import { seedMerchants } from '../merchants';
import { checkedQuery } from './checkedQuery';

const QUERY_KEYS = [
  'agentId',
  'merchantId',
  'productId',
  'policyId',
  'includeSub',
  'settleStatus',
  'settleType',
  'tradeType',
  'payType',
  'cardType',
  'sn',
  'orderNo',
  'startDate',
  'endDate',
];
const PAGE_KEYS = [...QUERY_KEYS, 'pageNumber', 'pageSize'];

// The codes the filter's option lists send, by position.
const settleStatuses = ['AWAITING', 'PROGRESS', 'SUCCESS', 'FAIL', 'NONE'];
const settleTypes = ['S0', 'D1', 'MANUAL', 'T1'];
const tradeTypes = ['POS_STANDARD', 'POS_CLOUD_PAYMENT', 'SCAN', 'UNIONPAY_QRCODE_SMALL', 'UNIONPAY_QRCODE_LARGE'];
const payTypes = ['POS', 'ALIPAY', 'UNIONPAY_QRCODE', 'WECHAT'];
const cardTypes = ['DEBIT_CARD', 'CREDIT_CARD'];

// The first six merchants of the agent's merchant list, so that a merchant the picker gives has
// its trades here: six against five statuses, so each of them has trades of every status.
export const demoTradeMerchants = seedMerchants()
  .slice(0, 6)
  .map(({ id, name, code }) => ({ id, name, code }));

const agents = [
  { id: '1001', name: '张伟', code: 'A1001', direct: true },
  { id: '2001', name: '陈晨', code: 'A2001', direct: false },
  { id: '2002', name: '刘洋', code: 'A2002', direct: false },
];

const products = [
  { id: 'P01', name: '星驿电签POS', policyId: 'M01', policyName: '电签标准政策' },
  { id: 'P02', name: '拉卡拉大POS', policyId: 'M03', policyName: '大POS标准政策' },
  { id: 'P03', name: '云闪付码牌', policyId: 'M05', policyName: '码牌推广政策' },
];

interface DemoTrade {
  readonly record: Record<string, unknown>;
  readonly merchantId: string;
  readonly agentId: string;
  readonly productId: string;
  readonly policyId: string;
  readonly direct: boolean;
  /** "yyyy-mm-dd" of the trade, local time. */
  readonly day: string;
}

// In cents, so the sum is exact: 29 amounts and the one that makes them 1234.5 in all.
const amountsInCents = [
  5000, 1250, 3990, 800, 12000, 2575, 600, 4420, 1999, 7300, 350, 2800, 1500, 990, 6650, 2200, 4300, 1100, 880, 3150, 2500, 1675, 720, 5400, 1300,
  2050, 990, 3600, 4100,
];
const TOTAL_CENTS = 123450;

const pad = (n: number) => String(n).padStart(2, '0');

function seedTrades(): DemoTrade[] {
  const cents = [...amountsInCents, TOTAL_CENTS - amountsInCents.reduce((a, b) => a + b, 0)];
  return cents.map((amountCents, i) => {
    const merchant = demoTradeMerchants[i % demoTradeMerchants.length];
    const agent = agents[i % agents.length];
    const product = products[i % products.length];
    // one status the client does not know
    const settleStatus = i === 7 ? 'REVERSED' : settleStatuses[i % settleStatuses.length];
    const day = 1 + ((i * 3) % 28);
    const month = i < 15 ? 2 : 3;
    const tradeDate = `2024-${pad(month)}-${pad(day)}T${pad(1 + (i % 12))}:${pad((i * 7) % 60)}:00.000Z`;
    const local = new Date(tradeDate);
    const amount = amountCents / 100;
    // the short card number, and the trades paid by QR code, which have no card
    const bankNo = i === 11 ? '62221' : i % 4 === 2 ? null : `6222${String(20240000 + i * 1371).padStart(8, '0')}1234`;
    return {
      merchantId: merchant.id,
      agentId: agent.id,
      productId: product.id,
      policyId: product.policyId,
      direct: agent.direct,
      day: `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}`,
      record: {
        id: `TR${String(i + 1).padStart(4, '0')}`,
        orderNo: `2024${pad(month)}${pad(day)}${String(880000 + i * 17).padStart(8, '0')}`,
        merchantName: merchant.name,
        merchantCode: merchant.code,
        productName: product.name,
        amount: real(amount),
        rate: real(0.6),
        withdrawalFees: i % 3 === 0 ? null : real(3),
        commission: real(Math.round(amount * 0.6) / 100),
        transStatus: 'SUCCESS',
        settleType: settleTypes[i % settleTypes.length],
        settleStatus,
        settleInfo: settleStatus === 'FAIL' ? '结算卡状态异常' : null,
        tradeType: tradeTypes[i % tradeTypes.length],
        payType: payTypes[i % payTypes.length],
        cardType: cardTypes[i % cardTypes.length],
        sn: `SN${String(50000000 + i * 97).padStart(10, '0')}`,
        policyName: product.policyName,
        tradeDate,
        agentName: agent.name,
        agentCode: agent.code,
        bankNo,
        subAgentName: agent.direct ? null : agent.name,
        subAgentCode: agent.direct ? null : agent.code,
      },
    };
  });
}

export const demoTrades = seedTrades();

/** "2024-3-5" or "2024-03-05" as "2024-03-05"; undefined for anything else. */
function dayOf(text: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : undefined;
}

const codeMatches = (codes: readonly string[], sent: string, value: unknown) => sent === '' || codes[Number(sent)] === value;

function matching(q: URLSearchParams): DemoTrade[] {
  const get = (key: string) => q.get(key) ?? '';
  const start = dayOf(get('startDate'));
  // the end is sent as the day after the last one
  const end = dayOf(get('endDate'));
  return demoTrades.filter(
    (t) =>
      (get('agentId') === '' || t.agentId === get('agentId')) &&
      (get('merchantId') === '' || t.merchantId === get('merchantId')) &&
      (get('productId') === '' || t.productId === get('productId')) &&
      (get('policyId') === '' || t.policyId === get('policyId')) &&
      (get('includeSub') !== 'DIRECTLY' || t.direct) &&
      codeMatches(settleStatuses, get('settleStatus'), t.record.settleStatus) &&
      codeMatches(settleTypes, get('settleType'), t.record.settleType) &&
      codeMatches(tradeTypes, get('tradeType'), t.record.tradeType) &&
      codeMatches(payTypes, get('payType'), t.record.payType) &&
      codeMatches(cardTypes, get('cardType'), t.record.cardType) &&
      (get('sn') === '' || String(t.record.sn).includes(get('sn'))) &&
      (get('orderNo') === '' || String(t.record.orderNo).includes(get('orderNo'))) &&
      (start === undefined || t.day >= start) &&
      (end === undefined || t.day < end),
  );
}

const sumOf = (trades: readonly DemoTrade[]) => trades.reduce((cents, t) => cents + Math.round((t.record.amount as { value: number }).value * 100), 0) / 100;

const whole = (text: string | null) => (text !== null && /^[0-9]+$/.test(text) ? Number(text) : undefined);

export const tradeHandlers = [
  http.get(
    '*/api/app/transactions/statistics',
    checkedQuery(QUERY_KEYS, dayOf, (q) => {
      const trades = matching(q);
      return ok({ total: BigInt(trades.length), amount: real(sumOf(trades)) });
    }),
  ),

  http.get(
    '*/api/app/transactions',
    checkedQuery(PAGE_KEYS, dayOf, (q) => {
      const pageNumber = whole(q.get('pageNumber'));
      const pageSize = whole(q.get('pageSize'));
      if (pageNumber === undefined || !pageSize) return fail('参数错误：pageNumber、pageSize');
      const trades = matching(q);
      const content = trades.slice(pageNumber * pageSize, (pageNumber + 1) * pageSize).map((t) => t.record);
      return ok({ total: BigInt(trades.length), content });
    }),
  ),
];
