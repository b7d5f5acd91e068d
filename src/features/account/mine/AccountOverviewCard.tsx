// The white card with the wallet total; it follows the mine controller's wallet replies.
import { useEffect, useState, type MouseEvent } from 'react';
import { useAppRouter } from '@/app/router';
import { useBlocListener, useProvidedBloc } from '@/core/ui/bloc';
import { formatMoney } from '@/core/ui/format';
import { guardTap } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { MineState } from '@/models/unions/account';
import type { WalletInfo } from '@/models/wallet';
import { openCashOut } from '@/features/wallet';
import { isReviewer, signedInUserType } from './isReviewer';
import { MineBloc } from './MineBloc';
import { loadWalletForAgent } from './mineWalletHooks';

/** The debt account: never part of the total. */
const DEBT_SUBJECT = '1004';

/**
 * Both fields come from one accounts list and are stored together, so the total on the card and
 * the accounts handed to the withdrawal belong to the same reply.
 */
export interface WalletSummary {
  /** Sorted by subject, as "提现" hands them on. */
  readonly accountList: readonly WalletInfo[];
  /**
   * Can differ from the sum over accountList, because the debt account stays in the list but is
   * not counted here.
   */
  readonly balanceTotal: number;
}

/** The total of the balances but the debt's, and the accounts in subject order. */
export function summarizeWallet(accounts: readonly WalletInfo[]): WalletSummary {
  // With 1003: 45.06, 1001: 1000, 1004: -120.5 and 1002: 200 the sum is 1245.06; the 1004 entry
  // passes the sum on unchanged, whatever its sign. An empty list gives the start value 0.
  const balanceTotal = accounts.reduce((sum, account) => (account.subject === DEBT_SUBJECT ? sum : sum + account.balance), 0);
  // The copy matters: sort works in place, and the array passed in belongs to the controller's
  // state. Subjects compare as text, and accounts with equal subjects keep the order of the reply.
  const accountList = [...accounts].sort((a, b) => (a.subject < b.subject ? -1 : a.subject > b.subject ? 1 : 0));
  return { accountList, balanceTotal };
}

/**
 * What the card holds until the first wallet reply: the total reads 0, and a tap on "提现" would
 * hand on an empty list.
 */
const emptyWallet: WalletSummary = { accountList: [], balanceTotal: 0 };

/**
 * Wallet data arrives only through the controller's states, so a reload started elsewhere on the
 * same controller also updates this card. A failed load emits no state and leaves the last summary
 * standing.
 */
export function AccountOverviewCard() {
  const router = useAppRouter();
  const bloc = useProvidedBloc(MineBloc);
  const [wallet, setWallet] = useState(emptyWallet);

  // The same controller also emits the phone-change states, which must not touch the wallet. Each
  // wallet reply replaces the summary instead of adding to it.
  useBlocListener(bloc, (state) => {
    if (MineState.getWalletState.is(state)) setWallet(summarizeWallet(state.accountsList));
  });

  // The arrow passes on what loadWalletForAgent returns, so React treats a returned function as
  // the cleanup.
  useEffect(() => loadWalletForAgent(bloc), [bloc]);

  const openPurse = () => {
    if (signedInUserType() === 'INSTITUTION') showToast('机构帐号暂无提现功能');
    else void router.pushNamed('pursePage');
  };

  // The button lies inside the card, whose own click handler opens the purse; without
  // stopPropagation the click would bubble up and do that as well.
  const cashOut = guardTap((event: MouseEvent) => {
    event.stopPropagation();
    return openCashOut(wallet.accountList, router);
  });

  return (
    <div className="mine-card mine-account-card" role="button" tabIndex={0} aria-label="账户总览" data-testid="mine_accountOverviewCard" onClick={openPurse}>
      <div className="mine-account-top">
        <img className="mine-account-icon" src="assets/images/mine/currency-symbol.png" alt="" />
        <span className="mine-account-title">账户总览</span>
        <span className="mine-account-more">查看账户</span>
        <img className="mine-arrow" src="assets/images/common/arrow_forward.png" alt="" />
      </div>
      <div className="mine-account-label">余额（元）</div>
      <div className="mine-account-row">
        <span className="mine-account-total" data-testid="mine_balanceTotal">
          {formatMoney(wallet.balanceTotal)}
        </span>
        {!isReviewer() && (
          <button type="button" className="mine-cash-out" data-testid="mine_cashOut" onClick={cashOut}>
            提现
          </button>
        )}
      </div>
    </div>
  );
}
