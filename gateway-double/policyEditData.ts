// Whole policies as the demo gateway keeps them for editing: the saved ones (created or updated
// through POST and PUT "/api/app/policies") and a few seeded ones the editors need: stages stored
// out of their order ("2", "10", "1"), packages stored start 31 before start 1, a row of a type
// outside the five. `resetPolicyEditData` (run by resetDb) forgets what was saved.
import { real } from './envelope';
import { policyDetailOf, stage, type DemoPolicy } from './policyData';

type Json = ReturnType<typeof policyDetailOf>[string];
export type DetailJson = { [key: string]: Json };

/** The policies whose details are the editors' fixtures: a market policy and a template made from it. */
export const STAGED_POLICY_IDS = ['M02', 'T002'] as const;

function stagedDetail(policy: DemoPolicy): DetailJson {
  const plain = policyDetailOf(policy);
  const rows = plain.profitConfigurationVos as DetailJson[];
  return {
    ...plain,
    profitConfigurationVos: [...rows, { ...rows[0], type: 'POS_VIP' }],
    communicationCycleConfigurationVo: [
      { change: real(59.9), cost: real(20), cycles: 1n, days: 30n, profitRate: real(40), start: 31n, sourceId: null },
      { change: real(99), cost: real(10), cycles: 1n, days: 30n, profitRate: real(50), start: 1n, sourceId: null },
    ],
    activityAssessmentConfigurationVo: {
      firstTransactionConfigVo: [
        {
          firstCashbackRatio: real(100),
          repeatCashbackRatio: real(50),
          whetherProxy: false,
          amount: real(300),
          firstCashbackAmount: real(60),
          repeatCashbackAmount: real(30),
          whetherDefault: true,
          whetherModify: false,
        },
      ],
      assessmentStageConfigVo: [stage('2', 31n, 60n, 10000, 199), stage('10', 271n, 300n, 50000, 999), stage('1', 0n, 30n, 5000, 99)],
    },
  };
}

export const policyEditData = {
  /** By user id and policy id. */
  saved: new Map<string, DetailJson>(),
  /** How many templates were created, for their ids. */
  created: 0,
};

export function resetPolicyEditData(): void {
  policyEditData.saved.clear();
  policyEditData.created = 0;
}

const savedKey = (userId: string, policyId: string) => `${userId}/${policyId}`;

/** Keeps what a user saved of a policy. */
export function saveDetail(userId: string, detail: DetailJson): void {
  policyEditData.saved.set(savedKey(userId, String(detail.id)), detail);
}

/** The whole policy GET "/api/app/policies/{id}" answers the user with. */
export function storedDetailOf(userId: string, policy: DemoPolicy): DetailJson {
  const saved = policyEditData.saved.get(savedKey(userId, policy.id));
  if (saved) return saved;
  return (STAGED_POLICY_IDS as readonly string[]).includes(policy.id) ? stagedDetail(policy) : policyDetailOf(policy);
}
