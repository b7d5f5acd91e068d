export { CashOutArgs } from './CashOutArgs';
export { WalletApi } from './WalletApi';
export { openCashOut, preWithdrawalCheck } from './walletHooks';
