// What other folders use of the terminals: the route arguments (the merchant details open a
// terminal's details) and the gateway facade.
export { DevicesApi } from './DevicesApi';
export { ImplementDetailArgs } from './ImplementDetailArgs';
export { ImplementListArgs } from './ImplementListArgs';
export { TransferDetailArgs } from './TransferDetailArgs';
export { statusLabel, statusTag, type StatusTag } from './terminalStatus';
