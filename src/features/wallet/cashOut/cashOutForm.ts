// The withdrawal form's figures and checks, apart from the page so each rule is plain to test.
import type { BanKCardInfo, WalletInfo } from '@/models/wallet';
import { cardTail, cashOutAccountName } from '../billCodes';

const DEBT_SUBJECT = '1004';
export const MIN_AMOUNT = 10;
export const MAX_AMOUNT = 30000;

export interface CashOutAccounts {
  /** The name in the "提现账户" row; "" for none chosen. */
  readonly accountName: string;
  readonly selectedAccount: WalletInfo | undefined;
  /** What the account picker offers: every account but the debt, in the opener's order. */
  readonly accounts: readonly WalletInfo[];
  readonly accountNames: readonly string[];
  /** The money of the withdrawable accounts. */
  readonly availableTotal: number;
  /** The debt that the withdrawable money must cover. */
  readonly debtAmount: number;
}

/** The form's accounts from the opener's: `subject` "-1" preselects none. */
export function cashOutAccounts(subject: string, all: readonly WalletInfo[]): CashOutAccounts {
  const selectedAccount = subject === '-1' ? undefined : all.find((account) => account.subject === subject);
  const accounts = all.filter((account) => account.subject !== DEBT_SUBJECT);
  return {
    accountName: selectedAccount ? cashOutAccountName(selectedAccount.subject) : cashOutAccountName(subject),
    selectedAccount,
    accounts,
    accountNames: accounts.map((account) => cashOutAccountName(account.subject)),
    availableTotal: accounts.reduce((sum, account) => sum + account.available, 0),
    debtAmount: all.find((account) => account.subject === DEBT_SUBJECT)?.available ?? 0,
  };
}

/** A card as the "提现至" row and the card picker show it. */
export function cardText(card: BanKCardInfo): string {
  return `${card.bankName ?? ''} ${cardTail(card.bankNo)} ${card.bankAccount ?? ''}`;
}

/** The default card first, the others in the order received. */
export function defaultCardFirst(cards: readonly BanKCardInfo[]): readonly BanKCardInfo[] {
  return [...cards.filter((card) => card.status), ...cards.filter((card) => !card.status)];
}

// Whole cents, so 0.1 + 0.2 compares as 0.30. A figure the gateway sends with more decimals is cut
// down, never up: the form never offers or lets through more than there is.
const centsDown = (yuan: number) => Math.floor(Number((yuan * 100).toFixed(6)));
const cents = (yuan: number) => Math.round(yuan * 100);

/** "全部提现": the whole available amount, cut to the cent, without group separators ("0" for none). */
export function allAvailableText(available: number): string {
  if (available === 0) return '0';
  return (centsDown(available) / 100).toFixed(2);
}

export interface CashOutEntry {
  readonly availableTotal: number;
  readonly debtAmount: number;
  readonly card: BanKCardInfo | undefined;
  readonly account: WalletInfo | undefined;
  readonly amountText: string;
}

/** The first check the entry fails, as its message; undefined when the withdrawal may go on. */
export function cashOutRefusal({ availableTotal, debtAmount, card, account, amountText }: CashOutEntry): string | undefined {
  if (cents(availableTotal) < cents(debtAmount)) return '欠款金额大于账户余额';
  if (!card) return '请选择到账银行卡';
  if (!account) return '请选择提现账户';
  if (amountText === '') return '请输入提现金额';
  const amount = Number(amountText);
  if (cents(amount) > centsDown(account.available)) return '输入的金额超过可提现金额，请重新输入';
  if (amount < MIN_AMOUNT || amount > MAX_AMOUNT) return '每笔提现金额范围：10.00元-30000.00元';
  return undefined;
}
