// What other folders use of the terminals: the route arguments (the merchant details open a
// terminal's details).
export { ImplementDetailArgs } from './ImplementDetailArgs';
export { ImplementListArgs } from './ImplementListArgs';
export { TransferDetailArgs } from './TransferDetailArgs';
