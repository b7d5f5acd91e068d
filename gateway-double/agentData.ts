// The sub-agents of the demo users: 23 below the agent (some direct, some further down, a few
// without this month's figures yet), three below the institution, none below the reviewer.

export interface DemoAgent {
  id: string;
  code: string;
  name: string;
  phone: string;
  /** A direct sub-agent of the signed-in user (else one further down). */
  direct: boolean;
  /** Local date-time, ISO without zone. */
  registerDate: string;
  monthActiveCount: bigint | null;
  /** Whole amounts are sent as JSON integers, as the gateway does for some rows. */
  monthTradeAmount: number | bigint | null;
  totalActiveCount: bigint;
  totalTradeAmount: number;
  /** profitAccountStatus, firstCashStatus, reachPrizeStatus, incrementProfitStatus: "1" on, "0" off. */
  switches: [string, string, string, string];
  /** The market policies he holds. */
  policyIds: string[];
}

const surnames = ['王', '李', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '高', '罗', '郑', '梁', '谢', '宋'];
const givenNames = ['建国', '秀英', '志强', '丽华', '海涛', '晓明', '玉兰', '国庆', '春梅', '德华', '雪梅', '振宇', '思远', '美玲', '伟东', '淑芬', '子豪', '婷婷', '俊杰', '红霞', '文博', '佳怡', '浩然'];
const two = (n: number) => String(n).padStart(2, '0');

function agentsOfAgent(): DemoAgent[] {
  return surnames.map((surname, i) => {
    const n = i + 1;
    // every fifth has no figures for this month yet; the second has a whole amount
    const noFigures = n % 5 === 0;
    return {
      id: `AG${String(n).padStart(3, '0')}`,
      code: `A${2000 + n}`,
      name: `${surname}${givenNames[i]}`,
      phone: `139${String(10000000 + n * 7919).slice(0, 8)}`,
      direct: n % 3 !== 0,
      registerDate: `2024-${two((n % 12) + 1)}-${two((n % 27) + 1)}T10:${two(n)}:00`,
      monthActiveCount: noFigures ? null : BigInt((n * 7) % 23),
      monthTradeAmount: noFigures ? null : n === 2 ? 1200n : Math.round(((n * 3571) % 50000) * 100 + 50) / 100,
      totalActiveCount: BigInt(n * 11),
      totalTradeAmount: n * 10234.5,
      switches: [n % 2 ? '1' : '0', n % 3 ? '1' : '0', n % 4 ? '0' : '1', n % 5 ? '1' : '0'],
      policyIds: n % 2 ? ['M01', 'M03'] : ['M02'],
    };
  });
}

function agentsOfInstitution(): DemoAgent[] {
  return [
    ['AI01', '星河一部', '13700000011'],
    ['AI02', '星河二部', '13700000012'],
    ['AI03', '星河三部', '13700000013'],
  ].map(([id, name, phone], i) => ({
    id,
    code: `I${3000 + i}`,
    name,
    phone,
    direct: true,
    registerDate: `2023-12-0${i + 1}T09:00:00`,
    monthActiveCount: BigInt(40 + i),
    monthTradeAmount: 88000.5 * (i + 1),
    totalActiveCount: BigInt(400 + i),
    totalTradeAmount: 880000 * (i + 1),
    switches: ['1', '1', '1', '1'],
    policyIds: ['M01'],
  }));
}

/** The sub-agents by the id of the demo user above them. */
export const demoAgents: Readonly<Record<string, readonly DemoAgent[]>> = Object.freeze({
  '1001': agentsOfAgent(),
  '1003': agentsOfInstitution(),
});
