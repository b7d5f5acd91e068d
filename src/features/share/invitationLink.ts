import type { PolicyInfo } from '@/models/policy';

export interface Inviter {
  readonly id: string;
  readonly type: string;
}

/** The registration page of the web site for this agent and policy; values are URL-encoded. */
export function invitationLink(webBaseUrl: string, inviter: Inviter, policy: Pick<PolicyInfo, 'id'> | undefined): string {
  const site = webBaseUrl.replace(/\/+$/, '');
  const e = encodeURIComponent;
  return `${site}/vexaweb/#/home?userId=${e(inviter.id)}&userType=${e(inviter.type)}&policyId=${e(policy?.id ?? '')}`;
}

/** The agent's default policy: the last row marked so, or none. */
export function defaultPolicyOf(policies: readonly PolicyInfo[]): PolicyInfo | undefined {
  let chosen: PolicyInfo | undefined;
  for (const policy of policies) if (policy.chooseTemplate === '1') chosen = policy;
  return chosen;
}
