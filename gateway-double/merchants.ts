// The demo agent's merchants: 25 of them in the four certification states, direct or under a
// sub-agent, with or without a terminal, with rates of the five transaction types and data plans.
// The sub-agents are the demo agent's own, the terminals his bound and active ones.
import { demoAgents } from './agentData';
import { real } from './envelope';
import { TERMINAL_OWNER_ID, terminalDb } from './terminals';

export interface DemoMerchant {
  id: string;
  code: string;
  name: string;
  username: string;
  phone: string;
  certificationStatus: 'CERTIFIED' | 'NOT_CERTIFIED' | 'AUDITING' | 'NO_PASS';
  monthTradeAmount: string | null;
  activeStatus: 'ACTIVE' | 'INACTIVE';
  activeDate: string | null;
  registerDate: string;
  agentId: string;
  agentName: string;
  policyId: string;
  policyName: string;
  productName: string;
  remark: string | null;
  deviceNo: string | null;
  deviceId: string | null;
  directly: boolean;
  bindDate: string | null;
  /** Codes of the screening lists: "0" App, "1" 小程序, "2" 机具端; recheck "0" to "3"; assessment "0" to "5". */
  source: string;
  recheckStatus: string;
  assessStatus: string;
  withNetworks: boolean;
}

/** The one agent of the demo who has merchants. */
export const MERCHANT_OWNER_ID = '1001';

const shops = [
  '鑫源便利店', '好再来餐馆', '惠民超市', '鲜果店', '阳光水果行', '一品茶庄', '悦享咖啡', '金穗粮油', '百味小吃', '家和五金',
  '新潮服饰', '康宁药房', '乐活健身', '晨光文具', '蓝天洗衣', '福满楼酒家', '绿野花店', '优品数码', '味道面馆', '安心母婴',
  '东方眼镜', '诚信汽修', '田园生鲜', '雅致美发', '青禾书屋',
];
const owners = ['王芳', '刘洋', '陈静', '杨帆', '赵磊', '黄敏', '周强', '吴婷', '徐浩', '孙丽', '马超', '朱琳', '胡军'];
const certifications: DemoMerchant['certificationStatus'][] = ['NO_PASS', 'CERTIFIED', 'CERTIFIED', 'NOT_CERTIFIED', 'AUDITING'];
const subAgents = (demoAgents[MERCHANT_OWNER_ID] ?? []).filter((agent) => agent.direct).slice(0, 2);
// every other merchant trades through one of them
const boundTerminals = terminalDb.terminals.filter((t) => t.ownerId === TERMINAL_OWNER_ID && (t.status === 'BOUND' || t.status === 'ACTIVE'));
const policies: [string, string, string][] = [
  ['M01', '电签标准政策', '星驿电签POS'],
  ['M02', '电签活动政策', '星驿电签POS'],
  ['M03', '大POS标准政策', '拉卡拉大POS'],
];
const pad = (n: number, width: number) => String(n).padStart(width, '0');

function seedMerchant(i: number): DemoMerchant {
  const n = i + 1;
  const directly = n % 3 !== 0;
  const subAgent = subAgents[n % subAgents.length];
  const [agentId, agentName] = directly || !subAgent ? [MERCHANT_OWNER_ID, '张伟'] : [subAgent.id, subAgent.name];
  const [policyId, policyName, productName] = policies[i % policies.length];
  const terminal = n % 2 === 1 ? boundTerminals[(n - 1) / 2] : undefined;
  const withTerminal = terminal !== undefined;
  // the first merchant registered in March 2024, the others spread over 2024 and 2025
  const month = n <= 6 ? 3 : ((n * 5) % 12) + 1;
  const year = n <= 6 ? 2024 : 2024 + (n % 2);
  const day = ((n * 7) % 27) + 1;
  const active = n !== 1 && n % 5 !== 4;
  return {
    id: `m${n}`,
    code: `M2024${pad(n, 6)}`,
    name: shops[i],
    username: owners[i % owners.length],
    phone: n === 1 ? '13812348000' : `139${pad(10000000 + n * 7351, 8)}`,
    certificationStatus: certifications[i % certifications.length],
    // the gateway formats the amount itself; a merchant without trades this month has none
    monthTradeAmount: n % 6 === 5 ? null : (n * 1234.5).toFixed(2),
    activeStatus: active ? 'ACTIVE' : 'INACTIVE',
    activeDate: active ? `${year}-${pad(month, 2)}-${pad(Math.min(day + 1, 28), 2)}T03:20:00.000Z` : null,
    registerDate: `${year}-${pad(month, 2)}-${pad(day, 2)}T02:15:30.000Z`,
    agentId,
    agentName,
    policyId,
    policyName,
    productName,
    remark: n % 4 === 1 ? '老客户，月初对账' : null,
    deviceNo: terminal?.no ?? null,
    deviceId: terminal?.id ?? null,
    directly,
    bindDate: withTerminal ? `${year}-${pad(month, 2)}-${pad(day, 2)}T06:00:00.000Z` : null,
    source: String(i % 3),
    recheckStatus: String(i % 4),
    assessStatus: String(i % 6),
    withNetworks: n % 2 === 1,
  };
}

export const seedMerchants = (): DemoMerchant[] => shops.map((_, i) => seedMerchant(i));

const rateTypes = ['POS_STANDARD', 'POS_CLOUD_PAYMENT', 'SCAN', 'UNIONPAY_QRCODE_SMALL', 'UNIONPAY_QRCODE_LARGE'];

/** The merchant's current rates; the bounds are the policy's. */
export function ratesOf(merchant: DemoMerchant) {
  const bump = Number(merchant.id.slice(1)) % 3;
  return rateTypes.map((type, i) => ({
    type,
    rate: (0.0055 + i * 0.0005 + bump * 0.0001).toFixed(4),
    fee: i < 2 ? '3' : '0',
    minRate: real(0.005 + i * 0.0005),
    maxRate: real(0.0068 + i * 0.0005),
    minFee: real(0),
    maxFee: real(i < 2 ? 5 : 0),
  }));
}

export function networksOf(merchant: DemoMerchant) {
  if (!merchant.withNetworks) return null;
  return [
    { change: real(36), cost: real(18), cycles: 1n, days: 180n, profitRate: real(0.5), start: 1n },
    { change: real(48), cost: real(24), cycles: 2n, days: 365n, profitRate: real(0.4), start: 2n },
  ];
}

export function profitConfigurationsOf(merchant: DemoMerchant) {
  if (!merchant.directly) return null;
  return rateTypes.map((type, i) => ({
    type,
    trainsMinRate: real(0.005 + i * 0.0005),
    transCost: real(0.0045 + i * 0.0005),
    transMaxRate: real(0.0068 + i * 0.0005),
    transProfitRate: real(0.8),
    transRate: real(0.0055 + i * 0.0005),
    withdrawCost: real(1),
    withdrawFee: real(i < 2 ? 3 : 0),
    withdrawMaxFee: real(i < 2 ? 5 : 0),
    withdrawMinFee: real(0),
    withdrawProfitRate: real(0.8),
  }));
}

/** A merchant's trade volume by day or month and its assessment stages. */
export function statisticsOf(merchant: DemoMerchant, dateType: string) {
  const n = Number(merchant.id.slice(1));
  const points = dateType === '1' ? 6 : 7;
  return {
    accumulatedAmount: real(n * 15230.6),
    accumulatedCount: BigInt(n * 37),
    monthAmount: real(n * 1234.5),
    monthCount: BigInt(n * 4),
    firstAmount: real(n % 2 === 0 ? 199 : 0),
    dataList: Array.from({ length: points }, (_, i) => ({
      date: dateType === '1' ? `2026-${pad(7 + i, 2)}` : `2026-12-${pad(20 + i, 2)}`,
      amount: real(((n + i) * 317.5) % 5000),
    })),
    assessList: merchant.activeStatus === 'ACTIVE'
      ? [
          { name: '第一阶段', status: 'ENDED', currentAmount: real(52000), reachAmount: real(50000), rewardAmount: real(100), startDate: '2026-01-01', endDate: '2026-03-31', reachStatus: 'REACH' },
          { name: '第二阶段', status: 'PROGRESS', currentAmount: real(18000), reachAmount: real(80000), rewardAmount: real(150), startDate: '2026-04-01', endDate: '2026-12-31' },
        ]
      : null,
  };
}
