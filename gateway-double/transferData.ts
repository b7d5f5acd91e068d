// The demo agent's transfer records: 23 movements of terminals into and out of his stock (12 in,
// 11 out), newest first, each with the terminals it moved. They are read only, so nothing resets them.
import { demoAgents } from './agentData';
import { TERMINAL_OWNER_ID, demoTerminalPolicies, productNameOf } from './terminals';

export interface DemoTransferTerminal {
  deviceId: string;
  deviceNo: string;
  policyName: string;
  productName: string;
}

export interface DemoTransfer {
  id: string;
  /** "IN" into the agent's stock, "OUT" out of it. */
  type: 'IN' | 'OUT';
  detailType: 'STORAGE' | 'ASSIGNED' | 'RECOVERY';
  sourceName: string;
  /** The sub-agent on the other side, which the agent filter asks for; none for the agent's own superior. */
  sourceId: string | null;
  /** UTC, ISO. */
  date: string;
  terminals: DemoTransferTerminal[];
}

const SUPERIOR_NAME = '星河机构';
const subAgents = (demoAgents[TERMINAL_OWNER_ID] ?? []).filter((agent) => agent.direct);
const two = (n: number) => String(n).padStart(2, '0');

// [type, detailType, quantity, index of the sub-agent or null for the superior]
type Plan = [DemoTransfer['type'], DemoTransfer['detailType'], number, number | null];
const plan: Plan[] = [
  ['IN', 'STORAGE', 20, null],
  ['OUT', 'ASSIGNED', 5, 0],
  ['IN', 'ASSIGNED', 8, null],
  ['IN', 'RECOVERY', 2, 0],
  ['OUT', 'ASSIGNED', 3, 1],
  ['OUT', 'RECOVERY', 4, null],
  ['IN', 'STORAGE', 12, null],
  ['OUT', 'ASSIGNED', 6, 0],
  ['IN', 'RECOVERY', 1, 1],
  ['OUT', 'STORAGE', 2, null],
  ['IN', 'ASSIGNED', 10, null],
  ['OUT', 'ASSIGNED', 7, 2],
  ['IN', 'RECOVERY', 3, 0],
  ['OUT', 'ASSIGNED', 4, 0],
  ['IN', 'STORAGE', 15, null],
  ['OUT', 'ASSIGNED', 2, 3],
  ['IN', 'ASSIGNED', 6, null],
  ['OUT', 'RECOVERY', 1, null],
  ['IN', 'RECOVERY', 2, 2],
  ['OUT', 'ASSIGNED', 9, 1],
  ['IN', 'STORAGE', 30, null],
  ['OUT', 'ASSIGNED', 3, 2],
  ['IN', 'ASSIGNED', 4, null],
];

let serial = 0;

function terminalsOf(quantity: number): DemoTransferTerminal[] {
  return Array.from({ length: quantity }, () => {
    const n = ++serial;
    const policy = demoTerminalPolicies[n % demoTerminalPolicies.length];
    return {
      deviceId: `TD${String(n).padStart(4, '0')}`,
      deviceNo: `00005702${String(50000 + n * 3).padStart(6, '0')}`,
      policyName: policy.policyName,
      productName: productNameOf(policy.productId),
    };
  });
}

/** One a day or two apart, back from mid December. */
export const demoTransfers: readonly DemoTransfer[] = Object.freeze(
  plan.map(([type, detailType, quantity, agent], i): DemoTransfer => {
    const day = new Date(Date.UTC(2026, 11, 15, 2 + (i % 8), (i * 7) % 60) - Math.floor(i * 1.5) * 86_400_000);
    const counterpart = agent === null ? undefined : subAgents[agent];
    return {
      id: `TR${two(i + 1)}`,
      type,
      detailType,
      sourceName: counterpart?.name ?? SUPERIOR_NAME,
      sourceId: counterpart?.id ?? null,
      date: day.toISOString(),
      terminals: terminalsOf(quantity),
    };
  }),
);
