export { BankCardApi } from './BankCardApi';
export { accountSubjectLabel, businessTypeLabel } from './billCodes';
export { CardBloc } from './CardBloc';
export { CashOutArgs } from './CashOutArgs';
export { WalletApi } from './WalletApi';
export { openAccountCashOut, openCashOut, preWithdrawalCheck } from './walletHooks';
