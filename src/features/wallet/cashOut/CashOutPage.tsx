// "/cashOutPage" ("提现"): the card to pay to, the account to pay from, the amount, the payment
// password, and on success the result page in this page's place.
import { useEffect, useRef, useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router';
import { AppEvent, AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { useBloc, useBlocListener } from '@/core/ui/bloc';
import { showAppDialog } from '@/core/ui/dialogs';
import { AmountInputFormatter, formatMoney } from '@/core/ui/format';
import { TextField } from '@/core/ui/forms/FormFields';
import { pickOption } from '@/core/ui/pickers';
import { guardTap } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { BottomActionBar, PageScaffold } from '@/core/ui/widgets';
import { BottomButtonAction } from '@/models/enums';
import { MineEvent, MineState } from '@/models/unions/account';
import { CardEvent, CardState } from '@/models/unions/cardBill';
import { PurseEvent, PurseState } from '@/models/unions/purseTrade';
import type { BanKCardInfo } from '@/models/wallet';
import { createMineBloc } from '@/features/account/mine/MineBloc';
import type { CashOutArgs } from '../CashOutArgs';
import { CardBloc } from '../CardBloc';
import { CARD_ADDED } from '../card/cardAdded';
import { createPurseBloc } from '../PurseBloc';
import { allAvailableText, cardText, cashOutAccounts, cashOutRefusal, defaultCardFirst, type CashOutAccounts } from './cashOutForm';
import { showPaymentPasswordDialog } from './PaymentPasswordDialog';
import './cashOut.css';

/**
 * Every caller asks for the same first page of 20 and counts pages from 0, so the picker offers no
 * more cards than one reply brings.
 */
const firstCards = () => CardEvent.query({ pageNumber: 0n, pageSize: 20n });

const createCardBloc = () => new CardBloc();

/**
 * An empty value counts as nothing chosen: the placeholder takes its place, along with the class
 * that styles it.
 */
function PickRow({ label, value, placeholder, onTap, testId }: { label: string; value: string; placeholder: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="cash-out-row" data-testid={testId} onClick={onTap}>
      <span className="cash-out-row-label">{label}</span>
      <span className={value ? 'cash-out-row-value' : 'cash-out-row-value cash-out-row-placeholder'}>{value || placeholder}</span>
      <img className="cash-out-row-arrow" src="assets/images/common/arrow_forward.png" alt="" />
    </button>
  );
}

/**
 * Shown as text only; the checks are made by cashOutRefusal. Each line also serves as its own
 * React key, so no two may be alike.
 */
const RULES = ['提现手续费：每笔固定3元 ', '每笔提现金额范围：10.00元-30000.00元 ', '每日最大笔数5笔；单日最大金额50000.00元 ', '提现资金结算到申请人绑定的结算银行卡'];

/**
 * The list and the chosen card sit in one state value so that they change together: while the list
 * has entries, the selected card is one of its own objects.
 */
interface Cards {
  readonly cards: readonly BanKCardInfo[];
  readonly selected: BanKCardInfo | undefined;
}

export default function CashOutPage() {
  const router = useAppRouter();
  const args = useRouteArgument<CashOutArgs>();
  const purseBloc = useBloc(createPurseBloc);
  const cardBloc = useBloc(createCardBloc);
  const mineBloc = useBloc(createMineBloc);

  // The route arguments are read for the first render only; later accounts arrive through the
  // wallet reply below. A subject that matches no account, such as "-1", opens the form with
  // nothing selected.
  const [form, setForm] = useState<CashOutAccounts>(() => cashOutAccounts(args.subject, args.accounts));
  const [cards, setCards] = useState<Cards>({ cards: [], selected: undefined });
  // Kept as text because a half-typed amount such as "0." has to survive until the next key;
  // submit turns it into a number.
  const [amountText, setAmountText] = useState('');
  // the card row was tapped before any card was known: every later card reply opens the picker
  const cardPickerWanted = useRef(false);
  // A ref, not state: the bus handler below was made in an earlier render and must still see the
  // change at once.
  const leaving = useRef(false);

  // after the mount, not while rendering: a request shows the overlay, which must not redraw mid-render
  useEffect(() => {
    void cardBloc.add(firstCards());
  }, [cardBloc]);

  // Takes the list and the selection as parameters because the card listener calls it right after
  // setCards, when `cards` in this render still holds the previous value. indexOf compares by
  // identity, so the selection must be an object of that same list.
  const pickCard = async (list: readonly BanKCardInfo[], selected: BanKCardInfo | undefined) => {
    const picked = await pickOption(list.map(cardText), { selected: selected ? list.indexOf(selected) : 0 });
    // The index belongs to the labels that were offered, so the list behind them is stored with
    // the choice. A cancelled picker changes nothing, and the amount stays in either case.
    if (picked) setCards({ cards: list, selected: list[picked.index] });
  };

  const promptBindCard = () =>
    showAppDialog({
      title: '温馨提示',
      content: '请先绑定结算卡信息',
      confirmText: '立即前往',
      singleButton: true,
      onConfirm: async () => {
        // The comparison is strict and the value a bigint: only 1n counts. Coming back without
        // adding a card loads nothing.
        if ((await router.push('/addBankCardPge')) === CARD_ADDED) void cardBloc.add(firstCards());
      },
    });

  useBlocListener(cardBloc, (state) => {
    if (!CardState.bankCardListState.is(state)) return;
    const list = state.list.length > 0 ? defaultCardFirst(state.list) : [];
    // A filled reply selects its first entry, which defaultCardFirst has made the default card, in
    // place of any earlier choice. An empty reply keeps the selection there was.
    const selected = list.length > 0 ? list[0] : cards.selected;
    setCards({ cards: list, selected });
    // Without a tap on the empty card row, the reply to the request made on mount ends here: it
    // fills the row and opens nothing.
    if (!cardPickerWanted.current) return;
    if (list.length > 0) void pickCard(list, selected);
    else void promptBindCard();
  });

  useBlocListener(purseBloc, (state) => {
    if (!PurseState.withdrawalState.is(state)) return;
    // Has to come before the event is fired: this page may still be subscribed to the bus, and
    // would otherwise read the wallet again for a form that is being replaced.
    leaving.current = true;
    void router.pushReplacement('/cashOutResultPage', state.orderId);
    appEventBus.fire(new AppEvent(AppEventName.refreshPurse));
  });

  // A withdrawal that came back without an order id re-reads the accounts, so the figures
  // and the checks are fresh for the next attempt.
  useBlocListener(mineBloc, (state) => {
    if (!MineState.getWalletState.is(state)) return;
    // Looks the selected account up again by its subject, so the choice outlives the new list
    // while its figures change. With no selection "-1" is passed, which selects none.
    setForm((current) => cashOutAccounts(current.selectedAccount?.subject ?? '-1', state.accountsList));
  });
  // The bus hands back its unsubscribe function, which the effect returns as its cleanup.
  useEffect(
    () =>
      appEventBus.on((event) => {
        if (event.name === AppEventName.refreshPurse && !leaving.current) void mineBloc.add(MineEvent.getWallet());
      }),
    [mineBloc],
  );

  const pickAccount = async () => {
    const picked = await pickOption(form.accountNames, { selected: form.selectedAccount ? form.accounts.indexOf(form.selectedAccount) : 0 });
    if (!picked) return;
    // The index was picked among accountNames but is applied to accounts, so both lists must keep
    // the same order.
    setForm((current) => ({ ...current, selectedAccount: current.accounts[picked.index], accountName: picked.label }));
    // The amount was entered against the other account's available sum, so it has to be entered
    // again.
    setAmountText('');
  };

  const onCardRow = () => {
    if (cards.cards.length > 0) return pickCard(cards.cards, cards.selected);
    // Set before the request goes out, so that its reply finds the flag and opens the picker, or
    // the prompt to bind a card if the list is still empty.
    cardPickerWanted.current = true;
    void cardBloc.add(firstCards());
  };

  const submit = () => {
    // The refusal is the text to show, and undefined lets the withdrawal go on. The assertions
    // below rely on it turning away a missing account and a missing card.
    const refusal = cashOutRefusal({ ...form, card: cards.selected, account: form.selectedAccount, amountText });
    if (refusal !== undefined) return showToast(refusal);
    const account = form.selectedAccount!;
    const card = cards.selected!;
    // Converted only after the check, since Number('') would give 0 for an empty field.
    const amount = Number(amountText);
    // Account, card and amount are fixed before the dialog opens, so the request carries what was
    // confirmed there even if a reply changes the form in the meantime.
    void showPaymentPasswordDialog(amount, (password) => {
      void purseBloc.add(PurseEvent.withdrawal({ preId: args.preId, subject: account.subject, amount, password, bankId: card.id }));
    });
  };

  return (
    <PageScaffold
      title="提现"
      background="#f5f6fa"
      testId="cashOutPage"
      bottom={<BottomActionBar label="提现" action={BottomButtonAction.callback} callback={guardTap(submit)} testId="cashOut_submit" />}
    >
      <div className="cash-out-card">
        <PickRow label="提现至" value={cards.selected ? cardText(cards.selected) : ''} placeholder="请选择" onTap={guardTap(onCardRow)} testId="cashOut_card" />
        <PickRow label="提现账户" value={form.accountName} placeholder="请选择提现账户" onTap={guardTap(pickAccount)} testId="cashOut_account" />
      </div>
      <div className="cash-out-card cash-out-amount">
        <span className="cash-out-amount-caption">提现金额</span>
        <label className="cash-out-amount-field">
          <span className="cash-out-amount-yuan">¥</span>
          <TextField
            value={amountText}
            placeholder="请输入提现金额"
            inputMode="decimal"
            aria-label="提现金额"
            testId="cashOut_amountInput"
            onChange={(text) => setAmountText(AmountInputFormatter.apply(amountText, text))}
          />
        </label>
        <div className="cash-out-available">
          <span data-testid="cashOut_available">可提金额 ¥{formatMoney(form.selectedAccount?.available ?? 0)}</span>
          <button type="button" className="form-link" onClick={() => setAmountText(allAvailableText(form.selectedAccount?.available ?? 0))}>
            全部提现
          </button>
        </div>
      </div>
      <div className="cash-out-rules">
        {RULES.map((rule) => (
          <p key={rule}>{rule}</p>
        ))}
      </div>
    </PageScaffold>
  );
}
