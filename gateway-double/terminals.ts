// The demo agent's terminals: 35 of the four statuses, some in his own stock, some handed to his two
// direct sub-agents, some bound to his merchants. The operations move them; `resetTerminals` restores the seed.
import { demoAgents } from './agentData';
import { demoProducts } from './policyData';
// read only when a name is asked for: merchants.ts reads these terminals when it seeds
import { demoMerchantNameOf } from './merchants';

export type TerminalStatus = 'STORAGE' | 'ASSIGNED' | 'BOUND' | 'ACTIVE';

export interface DemoTerminal {
  id: string;
  no: string;
  status: TerminalStatus;
  /** The agent who holds it: the demo agent, or the sub-agent it was handed to. */
  holderId: string;
  /** The agent whose stock it came from (the demo agent for every seeded terminal). */
  ownerId: string;
  firstTradeAmount: number | null;
  policyId: string;
  productId: string;
  merchantId: string | null;
  hardwareType: string;
  hardwareNumber: string;
  trafficNetwork: string;
  activeDate: string | null;
  distributeDate: string | null;
  storageDate: string;
}

/** The demo agent who owns every seeded terminal. */
export const TERMINAL_OWNER_ID = '1001';
export const TERMINAL_OWNER_NAME = '张伟';

/** The demo agent's direct sub-agents that hold terminals in the seed. */
const demoSubAgents = (demoAgents[TERMINAL_OWNER_ID] ?? []).filter((agent) => agent.direct).slice(0, 2);

export const demoTerminalPolicies = [
  { id: 'M01', policyName: '电签标准政策', productId: 'P01' },
  { id: 'M02', policyName: '电签活动政策', productId: 'P01' },
  { id: 'M03', policyName: '大POS标准政策', productId: 'P02' },
];

/** The demo merchant (merchants.ts) of the k-th bound terminal: the odd ones, m1, m3 … m25, trade through them. */
const boundMerchantId = (k: number) => `m${2 * k + 1}`;

const amounts = [0, 99, 199, 299, null];

function seedTerminals(): DemoTerminal[] {
  // [status, holder, merchant]: 14 in stock, 8 handed out, 7 bound, 6 active
  const plan: [TerminalStatus, string, string | null][] = [
    ...Array.from({ length: 14 }, (): [TerminalStatus, string, null] => ['STORAGE', TERMINAL_OWNER_ID, null]),
    ...Array.from({ length: 8 }, (_, i): [TerminalStatus, string, null] => ['ASSIGNED', demoSubAgents[i % 2].id, null]),
    ...Array.from({ length: 7 }, (_, i): [TerminalStatus, string, string] => ['BOUND', i < 5 ? TERMINAL_OWNER_ID : demoSubAgents[i % 2].id, boundMerchantId(i)]),
    ...Array.from({ length: 6 }, (_, i): [TerminalStatus, string, string] => ['ACTIVE', i < 4 ? TERMINAL_OWNER_ID : demoSubAgents[i % 2].id, boundMerchantId(7 + i)]),
  ];
  return plan.map(([status, holderId, merchantId], i) => {
    const n = i + 1;
    const policy = demoTerminalPolicies[i % 3];
    const day = String((i % 28) + 1).padStart(2, '0');
    return {
      id: `D${String(n).padStart(4, '0')}`,
      no: `00005702${String(30000 + n * 7).padStart(6, '0')}`,
      status,
      holderId,
      ownerId: TERMINAL_OWNER_ID,
      firstTradeAmount: amounts[i % amounts.length],
      policyId: policy.id,
      productId: policy.productId,
      merchantId,
      hardwareType: '电签',
      hardwareNumber: i % 2 === 0 ? 'TP10(H11007)' : 'ME52(H120009)',
      trafficNetwork: i % 3 === 0 ? '2G' : '4G',
      activeDate: status === 'ACTIVE' ? `2026-11-${day}T06:20:00.000Z` : null,
      distributeDate: holderId !== TERMINAL_OWNER_ID ? `2026-10-${day}T03:00:00.000Z` : null,
      storageDate: `2026-09-${day}T01:45:30.000Z`,
    };
  });
}

export const terminalDb = { terminals: seedTerminals() };

export function resetTerminals(): void {
  terminalDb.terminals = seedTerminals();
}

export const policyNameOf = (id: string) => demoTerminalPolicies.find((p) => p.id === id)?.policyName ?? '';
export const productNameOf = (id: string) => demoProducts.find((p) => p.id === id)?.productName ?? '';
export const merchantNameOf = (id: string | null) => (id === null ? null : (demoMerchantNameOf(id) ?? null));
export const agentNameOf = (id: string) =>
  id === TERMINAL_OWNER_ID ? TERMINAL_OWNER_NAME : (Object.values(demoAgents).flat().find((a) => a.id === id)?.name ?? null);

/** Whether the agent is a direct sub-agent of the user, who can hand terminals to him. */
export const isDirectSubAgent = (userId: string, agentId: string) => (demoAgents[userId] ?? []).some((a) => a.id === agentId && a.direct);
