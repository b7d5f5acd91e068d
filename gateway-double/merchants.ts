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
const policies: [string, string, string][] = [
  ['M01', '电签标准政策', '星驿电签POS'],
  ['M02', '电签活动政策', '星驿电签POS'],
  ['M03', '大POS标准政策', '拉卡拉大POS'],
];
const pad = (n: number, width: number) => String(n).padStart(width, '0');

const merchantIdOf = (i: number) => `m${i + 1}`;

/** The name of the demo merchant of that id; undefined for an id the demo does not have. */
export function demoMerchantNameOf(id: string): string | undefined {
  return shops.find((_, i) => merchantIdOf(i) === id);
}

function seedMerchant(i: number): DemoMerchant {
  const n = i + 1;
  const id = merchantIdOf(i);
  const directly = n % 3 !== 0;
  const subAgent = subAgents[n % subAgents.length];
  const [agentId, agentName] = directly || !subAgent ? [MERCHANT_OWNER_ID, '张伟'] : [subAgent.id, subAgent.name];
  const [policyId, policyName, productName] = policies[i % policies.length];
  // every other merchant trades through one of the agent's bound terminals, which name him
  const terminal = terminalDb.terminals.find((t) => t.ownerId === TERMINAL_OWNER_ID && t.merchantId === id);
  const withTerminal = terminal !== undefined;
  // the first merchant registered in March 2024, the others spread over 2024 and 2025
  const month = n <= 6 ? 3 : ((n * 5) % 12) + 1;
  const year = n <= 6 ? 2024 : 2024 + (n % 2);
  const day = ((n * 7) % 27) + 1;
  const active = n !== 1 && n % 5 !== 4;
  return {
    id,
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
    remark: n % 4 === 3 ? '老客户，月初对账' : null,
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

/** Each type's bounds, in percent and yuan, and its current rate and fee by the merchant's number mod 3. */
const rateTable: { type: string; minRate: number; maxRate: number; rates: [string, string, string]; fees: [string, string, string] }[] = [
  { type: 'POS_STANDARD', minRate: 0.55, maxRate: 0.63, rates: ['0.58', '0.6', '0.63'], fees: ['3', '3', '3'] },
  { type: 'POS_CLOUD_PAYMENT', minRate: 0.38, maxRate: 0.6, rates: ['0.38', '0.38', '0.45'], fees: ['0', '0', '0'] },
  { type: 'SCAN', minRate: 0.38, maxRate: 0.6, rates: ['0.38', '0.6', '0.5'], fees: ['0', '3', '1'] },
  { type: 'UNIONPAY_QRCODE_SMALL', minRate: 0.38, maxRate: 0.6, rates: ['0.38', '0.38', '0.4'], fees: ['0', '0', '0'] },
  { type: 'UNIONPAY_QRCODE_LARGE', minRate: 0.55, maxRate: 0.63, rates: ['0.6', '0.6', '0.58'], fees: ['0', '0', '0'] },
];

/** The merchant's rates as seeded; rates and their bounds in percent, fees in yuan. */
export function ratesOf(merchant: DemoMerchant) {
  const bump = Number(merchant.id.slice(1)) % 3;
  return rateTable.map(({ type, minRate, maxRate, rates, fees }) => ({
    type,
    rate: rates[bump],
    fee: fees[bump],
    minRate: real(minRate),
    maxRate: real(maxRate),
    minFee: real(0),
    maxFee: real(3),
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
