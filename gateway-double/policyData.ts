// The demo users' policies: the agent's six market policies (one of them his default) and 24
// templates of his own, the institution's 39 market policies and 24 templates, the child policies
// of two market policies, and each policy's rows. Deleting changes the data; `resetPolicyData`
// (run by resetDb) restores the seed.
import { real, type Real } from './envelope';

export interface DemoPolicy {
  id: string;
  policyName: string;
  productId: string;
  productName: string;
  template: '0' | '1';
  chooseTemplate: '0' | '1';
  belongName: string;
  sourceId: string;
  /** Sent as it is; null leaves the key out of the reply. */
  updateTime: string | null;
}

export const demoProducts = [
  { id: 'P01', productName: '星驿电签POS' },
  { id: 'P02', productName: '拉卡拉大POS' },
  { id: 'P03', productName: '云闪付码牌' },
  { id: 'P04', productName: '智能收银机' },
];

// the reviewer sells twenty more, so his product panels are taller than a phone's screen
const reviewerProducts = [...demoProducts, ...Array.from({ length: 20 }, (_, i) => ({ id: `P${String(i + 5).padStart(2, '0')}`, productName: `合作机具${i + 1}号` }))];

const productName = (id: string) => demoProducts.find((p) => p.id === id)?.productName ?? '';
const two = (n: number) => String(n).padStart(2, '0');

// The first six are the ones the templates come from.
const namedMarket: [id: string, name: string, productId: string, chooseTemplate: '0' | '1'][] = [
  ['M01', '电签标准政策', 'P01', '1'],
  ['M02', '电签活动政策', 'P01', '0'],
  ['M03', '大POS标准政策', 'P02', '0'],
  ['M04', '大POS返现政策', 'P02', '0'],
  ['M05', '码牌推广政策', 'P03', '0'],
  ['M06', '收银机渠道政策', 'P04', '0'],
];
// the institution's further market policies fill a pickers' second page; 云闪付码牌 ends up with
// seven policies in all (one page that is not full)
const extraMarketProducts = [...Array(12).fill('P01'), ...Array(11).fill('P02'), 'P03', 'P03', ...Array(8).fill('P04')] as string[];
const extraMarketNames: Record<string, string> = { P01: '电签渠道政策', P02: '大POS渠道政策', P03: '码牌渠道政策', P04: '收银机推广政策' };

/** A template of the agent's made from a market policy. */
export function templateFrom(source: DemoPolicy, id: string, policyName: string, updateTime: string): DemoPolicy {
  return {
    id,
    policyName,
    productId: source.productId,
    productName: source.productName,
    template: '0',
    chooseTemplate: '0',
    belongName: source.policyName,
    sourceId: source.id,
    updateTime,
  };
}

function marketPolicy([id, policyName, productId, chooseTemplate]: (typeof namedMarket)[number], updateTime: string): DemoPolicy {
  return { id, policyName, productId, productName: productName(productId), template: '1', chooseTemplate, belongName: policyName, sourceId: '', updateTime };
}

/** 24 templates of the agent's own, made in turn from the six named market policies. */
function templatesOf(market: readonly DemoPolicy[]): DemoPolicy[] {
  return Array.from({ length: 24 }, (_, i) => {
    const source = market[i % namedMarket.length];
    return templateFrom(source, `T${String(i + 1).padStart(3, '0')}`, `${source.policyName}-模版${i + 1}`, `2026-12-${two((i % 28) + 1)}T14:${two(i % 60)}:00`);
  });
}

/** The agent's (and the reviewer's): the six market policies, then the 24 templates. */
function seedAgentPolicies(): DemoPolicy[] {
  const market = namedMarket.map((row, i) => marketPolicy(row, `2026-11-${two(20 - i)}T09:30:00`));
  return [...market, ...templatesOf(market)];
}

/** The institution's: 39 market policies and 24 templates, alternating, two of them with odd times. */
function seedInstitutionPolicies(): DemoPolicy[] {
  const rows = [
    ...namedMarket,
    ...extraMarketProducts.map((productId, i): (typeof namedMarket)[number] => {
      const number = extraMarketProducts.slice(0, i + 1).filter((p) => p === productId).length;
      return [`M${two(i + 7)}`, `${extraMarketNames[productId]}${number}号`, productId, '0'];
    }),
  ];
  const market = rows.map((row, i) => marketPolicy(row, `2026-11-${two(28 - (i % 28))}T09:30:00`));
  // two market policies of one name, as the gateway allows: M20 is named as M19
  market[19].policyName = market[19].belongName = market[18].policyName;
  const templates = templatesOf(market);
  // an old row of the gateway without a time, and one whose time is not ISO
  templates[4].updateTime = null;
  templates[3].updateTime = '2026/12/04 14:05';
  // templates and market policies alternate, so the first page shows both kinds
  const out: DemoPolicy[] = [];
  for (let i = 0; i < market.length; i++) {
    if (i < templates.length) out.push(templates[i]);
    out.push(market[i]);
  }
  return out;
}

/** The child policies of a market policy, by its id; a policy not listed has none. */
function seedChildPolicies(): Record<string, { id: string; policyName: string }[]> {
  return {
    M01: Array.from({ length: 39 }, (_, i) => ({ id: `C01-${two(i + 1)}`, policyName: `电签标准政策-分级${i + 1}` })),
    M03: [
      { id: 'C03-01', policyName: '大POS标准政策-一级' },
      { id: 'C03-02', policyName: '大POS标准政策-二级' },
    ],
  };
}

const INSTITUTION_ID = '1003';
const REVIEWER_ID = '1002';

export const policyData = {
  /** The agent's policies, which the reviewer shares. */
  agentPolicies: seedAgentPolicies(),
  institutionPolicies: seedInstitutionPolicies(),
  childPolicies: seedChildPolicies(),
};

/** The products a demo user sells, by id. */
export function productsOf(userId: string): readonly { id: string; productName: string }[] {
  return userId === REVIEWER_ID ? reviewerProducts : demoProducts;
}

/** The policies of a demo user, by id. */
export function policiesOf(userId: string): DemoPolicy[] {
  return userId === INSTITUTION_ID ? policyData.institutionPolicies : policyData.agentPolicies;
}

/** Removes one policy of the user's. */
export function removePolicy(userId: string, policy: DemoPolicy): void {
  if (userId === INSTITUTION_ID) policyData.institutionPolicies = policyData.institutionPolicies.filter((p) => p !== policy);
  else policyData.agentPolicies = policyData.agentPolicies.filter((p) => p !== policy);
}

export function resetPolicyData(): void {
  policyData.agentPolicies = seedAgentPolicies();
  policyData.institutionPolicies = seedInstitutionPolicies();
  policyData.childPolicies = seedChildPolicies();
}

const transactionTypes = ['POS_STANDARD', 'POS_CLOUD_PAYMENT', 'SCAN', 'UNIONPAY_QRCODE_SMALL', 'UNIONPAY_QRCODE_LARGE'];

type Json = null | boolean | string | bigint | Real | Json[] | { [key: string]: Json };

/** One whole policy as GET "/api/app/policies/{id}" sends it; market policies carry an assessment. */
export function policyDetailOf(policy: DemoPolicy): { [key: string]: Json } {
  const offset = Number(policy.id.replace(/\D/g, '')) % 5;
  const profitConfigurationVos = transactionTypes.map((type, i) => ({
    type,
    trainsMinRate: real(0.5 + i * 0.05),
    transCost: real(0.48 + offset * 0.01),
    transMaxRate: real(0.72),
    transProfitRate: real(80 + offset),
    transRate: real(0.6),
    withdrawCost: real(1),
    withdrawFee: real(3),
    withdrawMaxFee: real(5),
    withdrawMinFee: real(0),
    withdrawProfitRate: real(100),
  }));
  const communicationCycleConfigurationVo = [
    { change: real(99), cost: real(30), cycles: 1n, days: 90n, profitRate: real(30), start: 0n, sourceId: null },
    { change: real(59.9), cost: real(20), cycles: 1n, days: 90n, profitRate: real(33.4), start: 90n, sourceId: null },
  ];
  const activityAssessmentConfigurationVo =
    policy.template === '1'
      ? {
          firstTransactionConfigVo: null,
          assessmentStageConfigVo: [
            stage('1', 0n, 30n, 5000),
            stage('2', 31n, 60n, 10000),
          ],
        }
      : null;
  return {
    id: policy.id,
    policyName: policy.policyName,
    productId: policy.productId,
    productName: policy.productName,
    belongName: policy.belongName,
    template: policy.template,
    chooseTemplate: policy.chooseTemplate,
    sourceId: policy.sourceId || null,
    profitConfigurationVos,
    communicationCycleConfigurationVo,
    activityAssessmentConfigurationVo,
    updateTime: policy.updateTime,
  };
}

/** One assessment stage as the gateway sends it. */
export function stage(sequence: string, start: bigint, end: bigint, amount: number, firstRewardAmount = 99) {
  return {
    firstRewardRatio: real(100),
    repeatRewardRatio: real(50),
    assessmentType: 1n,
    sequence,
    feeType: 0n,
    start,
    end,
    days: end - start + 1n,
    cycles: 1n,
    amount: real(amount),
    firstRewardAmount: real(firstRewardAmount),
    repeatRewardAmount: real(49.5),
    sourceId: null,
  };
}
