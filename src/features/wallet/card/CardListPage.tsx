// "/cardListPage" ("结算卡管理"): the agent's settlement cards, the default one first, with
// unbinding, making a card the default and adding one.
import { useCallback } from 'react';
import { useAppRouter } from '@/app/router';
import { BlocProvider, useBloc, useProvidedBloc } from '@/core/ui/bloc';
import { showAppDialog } from '@/core/ui/dialogs';
import { fetchPageThroughBloc, RefreshableList, usePagedList, type PageRequest } from '@/core/ui/list';
import { guardTap } from '@/core/ui/requestRunner';
import { AppBar, BottomActionBar, EmptyListView } from '@/core/ui/widgets';
import { BottomButtonAction } from '@/models/enums';
import { CardEvent, CardState } from '@/models/unions/cardBill';
import type { BanKCardInfo } from '@/models/wallet';
import { CardBloc } from '../CardBloc';
import { defaultCardFirst } from '../cashOut/cashOutForm';
import { CARD_ADDED } from './cardAdded';
import { BankCardItem } from './BankCardItem';
import './card.css';

const PAGE_SIZE = 20;
const NO_CARD_IMAGE = 'assets/images/bankCard/none_card.png';

const createCardBloc = () => new CardBloc();

/** A page of cards from the controller's list state; the default card leads page 0 only. */
const readCardPage = (state: CardState) => {
  // Other states, such as the result of an unbinding, give undefined and not an empty page, which
  // would read as "no cards".
  if (!CardState.bankCardListState.is(state)) return undefined;
  // The page number is a bigint, so it has to be compared with 0n; a strict comparison with 0
  // would be false on page 0 too.
  return { rows: state.pageNum === 0n ? defaultCardFirst(state.list) : state.list };
};

function CardListBody() {
  // Separate from the page component because useProvidedBloc finds the controller through the
  // BlocProvider rendered above it.
  const router = useAppRouter();
  const bloc = useProvidedBloc(CardBloc);
  // Each page request becomes a query event, and readCardPage picks the rows out of the states
  // that answer it.
  const list = usePagedList<BanKCardInfo>(
    fetchPageThroughBloc(bloc, (page: PageRequest) => CardEvent.query({ pageNumber: page.pageNumber, pageSize: page.pageSize }), readCardPage),
    { pageSize: PAGE_SIZE, rowId: (card) => card.id },
  );
  // Taken out by itself so that the callbacks below depend on the controller and not on the list
  // object.
  const { controller } = list;
  const cards = list.state.items;

  /** A change the gateway took: the list from page 0 again, as a pull does. */
  const reloadAfter = useCallback(
    async (event: CardEvent, succeeded: CardState) => {
      // The states that answered the event are searched for the success state by identity. A
      // refused change finds none, and the list stays as shown.
      const outcome = await bloc.add(event);
      if (outcome.states.includes(succeeded)) await controller.refresh();
    },
    [bloc, controller],
  );

  const unbind = useCallback(
    (card: BanKCardInfo) =>
      void showAppDialog({
        title: '解除绑定',
        content: '是否要解除绑定该银行卡？',
        cancelText: '取消',
        confirmText: '确定',
        // Only confirming sends the deletion; cancelling has no handler. The promise is returned,
        // so it ends after the reload.
        onConfirm: () => reloadAfter(CardEvent.deleteBankCard({ id: card.id }), CardState.deleteBankCardState({ success: true })),
      }),
    [reloadAfter],
  );

  // Sent at once, without a question. The reload then moves the new default card to the top and
  // its badge with it.
  const makeDefault = useCallback(
    (card: BanKCardInfo) => void reloadAfter(CardEvent.setDefaultBankCard({ id: card.id }), CardState.setDefaultBankCardState({ success: true })),
    [reloadAfter],
  );

  const addCard = async () => {
    // push gives back what the page was closed with. Going back without adding a card gives
    // another value, and the list is not loaded again.
    if ((await router.push('/addBankCardPge')) === CARD_ADDED) await controller.refresh();
  };

  return (
    <div className="card-list-page" data-testid="cardListPage">
      <AppBar title="结算卡管理" />
      <div className="card-list">
        <RefreshableList
          {...list.listProps}
          itemBuilder={(index) => <BankCardItem card={cards[index]} onUnbind={unbind} onMakeDefault={makeDefault} />}
          empty={<EmptyListView image={NO_CARD_IMAGE} />}
          testId="cardList_list"
        />
      </div>
      <BottomActionBar label="新增" action={BottomButtonAction.callback} callback={guardTap(addCard)} testId="cardList_add" />
    </div>
  );
}

export default function CardListPage() {
  // The page owns the controller and shares it with the body, so list loading and card changes run
  // through one instance.
  const bloc = useBloc(createCardBloc);
  return (
    <BlocProvider bloc={bloc}>
      <CardListBody />
    </BlocProvider>
  );
}
