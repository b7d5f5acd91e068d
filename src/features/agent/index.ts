export { AgentApi, agentProfileKeys, type AgentProfileFields } from './AgentApi';
export { callPhone } from './callPhone';
export { ManagementDetailArgs } from './ManagementDetailArgs';
export { SelectManagementArgs } from './SelectManagementArgs';
export { switchStatusLabel } from './switchStatusLabel';
