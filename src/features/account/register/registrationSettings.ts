// Who refers a self-registered agent and which policy he starts with: deployment settings,
// read at build time. The defaults stand in until a deployment sets its own.
export interface RegistrationSettings {
  /** Sent as "userId". */
  readonly defaultReferrerUserId: string;
  /** Sent as "policyId". */
  readonly defaultPolicyId: string;
}

const variables = import.meta.env as Record<string, string | undefined>;

export const registrationSettings: RegistrationSettings = Object.freeze({
  defaultReferrerUserId: variables.VITE_REGISTER_USER_ID || '00000000-0000-4000-8000-000000000001',
  defaultPolicyId: variables.VITE_REGISTER_POLICY_ID || '00000000-0000-4000-8000-000000000002',
});
