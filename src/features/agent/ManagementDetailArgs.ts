// The argument of "/managementDetailPage": the agent to show.
import { defineRecord, f, k } from '@/models/core';

export const ManagementDetailArgs = /*#__PURE__*/ defineRecord('ManagementDetailArgs', [f('agentId', k.text)]);
export type ManagementDetailArgs = InstanceType<typeof ManagementDetailArgs>;
