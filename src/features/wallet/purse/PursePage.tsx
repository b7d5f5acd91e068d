// "/pursePage" ("余额"): one card per wallet account, with its help and its "提现".
import { useEffect, useState } from 'react';
import { useAppRouter } from '@/app/router';
import { BlocProvider, useBloc, useBlocListener, useProvidedBloc } from '@/core/ui/bloc';
import { showAppDialog } from '@/core/ui/dialogs';
import { formatMoney } from '@/core/ui/format';
import { guardTap } from '@/core/ui/requestRunner';
import { EmptyListView, PageScaffold } from '@/core/ui/widgets';
import { MineEvent, MineState } from '@/models/unions/account';
import type { WalletInfo } from '@/models/wallet';
import { isReviewer } from '@/features/account/mine/isReviewer';
import { createMineBloc, MineBloc } from '@/features/account/mine/MineBloc';
import { subscribeMineRefresh } from '@/features/account/mine/mineWalletHooks';
import { openAccountCashOut } from '../walletHooks';
import { purseAccountLook } from './purseAccountTable';
import './purse.css';

/**
 * The debt is money owed, so its card gets no "提现"; the button is withheld by this subject, not by
 * a missing colour in the look table.
 */
const DEBT_SUBJECT = '1004';

/**
 * Serves any subject, as the look lookup falls back to a default entry; the dialog's promise is
 * dropped because nothing depends on how it is closed.
 */
function showAccountHelp(subject: string) {
  const look = purseAccountLook(subject);
  void showAppDialog({ title: look.helpTitle, content: look.helpText, confirmText: '知道了', singleButton: true });
}

function PurseAccountCard({ account, onCashOut }: { account: WalletInfo; onCashOut: () => void }) {
  const look = purseAccountLook(account.subject);
  // Both conditions must hold: a reviewer gets no button on any card, and the debt account has
  // none for anybody.
  const withButton = account.subject !== DEBT_SUBJECT && !isReviewer();
  return (
    <div className="purse-card" style={{ background: look.cardColor }} data-testid={`purse_account_${account.subject}`}>
      {look.icon ? <img className="purse-card-icon" src={look.icon} alt="" /> : <span className="purse-card-icon" />}
      <div className="purse-card-main">
        <button type="button" className="purse-card-caption" onClick={() => showAccountHelp(account.subject)}>
          <span>{look.caption}</span>
          {look.helpIcon && <img className="purse-card-help" src={look.helpIcon} alt="说明" />}
        </button>
        <span className="purse-card-amount">{formatMoney(account.available)}</span>
      </div>
      {withButton && (
        <button
          type="button"
          className="purse-card-cash-out"
          style={{ color: look.buttonColor, borderColor: look.buttonColor }}
          onClick={guardTap(onCashOut)}
        >
          提现
        </button>
      )}
    </div>
  );
}

/**
 * Loads the accounts through the bloc that `PursePage` provides, keeps the last list received and
 * draws one card per entry in that order.
 */
function PurseBody() {
  const router = useAppRouter();
  const bloc = useProvidedBloc(MineBloc);
  // A copy apart from the bloc's state, so a later state of another kind, such as a failed reload,
  // leaves the cards on screen.
  const [accounts, setAccounts] = useState<readonly WalletInfo[]>([]);

  // Only the wallet state carries `accountsList`; the other states of the bloc are passed over.
  useBlocListener(bloc, (state) => {
    if (MineState.getWalletState.is(state)) setAccounts(state.accountsList);
  });

  // Asks once on mount, then hands the unsubscribe function back to React as the cleanup, so a
  // refresh event after the page has gone triggers no request.
  useEffect(() => {
    void bloc.add(MineEvent.getWallet());
    // a withdrawal elsewhere reloads the accounts while the page is open
    return subscribeMineRefresh(bloc);
  }, [bloc]);

  // True before the first reply as well as for a reply without accounts, so both show the
  // placeholder.
  if (accounts.length === 0) return <EmptyListView />;
  // The tap passes the tapped account together with the whole list, debt included, since the form
  // weighs the debt against the other accounts.
  return (
    <div className="purse-cards">
      {accounts.map((account, index) => (
        <PurseAccountCard key={index} account={account} onCashOut={() => openAccountCashOut(account, accounts, router)} />
      ))}
    </div>
  );
}

export default function PursePage() {
  // Created here and not in `PurseBody`, because the body reads the bloc from the provider and so
  // must be rendered beneath it.
  const bloc = useBloc(createMineBloc);
  return (
    <BlocProvider bloc={bloc}>
      <PageScaffold title="余额" background="#ffffff" testId="pursePage">
        <PurseBody />
      </PageScaffold>
    </BlocProvider>
  );
}
