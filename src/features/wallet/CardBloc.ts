// The settlement cards of the card list, the add-card page and the cash-out page: each makes its own.
import { ApiClient } from '@/core/net/ApiClient';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { Bloc, type Emit } from '@/core/ui/bloc';
import { rethrowUnlessTransport, runRequest, type RequestOutcome } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { DateTime } from '@/models/core';
import { CardEvent, CardState } from '@/models/unions/cardBill';
import { BankCardApi } from './BankCardApi';

const logger = new AppLogger('CardBloc');

/**
 * Shared by the card list, the holders, and the default and delete changes; OCR and adding a card
 * have their own texts.
 */
const NETWORK_FAILURE = '网络错误，请稍后再试！';
/** A photo the gateway's OCR could not read; the bill filter shows it too. */
export const OCR_FAILURE = '识别失败，请稍后再试！';
const ADD_FAILURE = '新增失败，请稍后再试！';

/**
 * Narrowed to the methods used here, so a substitute passed to the constructor needs to provide
 * nothing else.
 */
export type CardApi = Pick<BankCardApi, 'fetchBankCards' | 'addBankCard' | 'deleteBankCard' | 'activateBankCard' | 'fetchCardholders' | 'identifyOcr'>;

/**
 * Handles the events in two ways. Reads (cards, holders, OCR) emit a state only on success and
 * otherwise just show a toast, so the last state stands. Changes (add, default, delete) emit a
 * state either way, with a success flag the page can react to. An error that
 * rethrowUnlessTransport throws again skips both the state and the toast.
 */
export class CardBloc extends Bloc<CardEvent, CardState> {
  private readonly api: CardApi;

  constructor(api?: CardApi) {
    super(CardState.initial());
    // Resolved right here and kept, so without an argument the client must be registered in the
    // locator before the bloc is created.
    this.api = api ?? new BankCardApi(locator.get(ApiClient));
  }

  protected onEvent(event: CardEvent, emit: Emit<CardState>): Promise<void> {
    return event.match({
      query: (pageNumber, pageSize) => this.query(pageNumber, pageSize, emit),
      getCardholder: () => this.getCardholder(emit),
      ocrIdentify: (type, url) => this.ocrIdentify(type, url, emit),
      addBankCard: (params) => this.addBankCard(params, emit),
      setDefaultBankCard: (id) => this.setDefault(id, emit),
      deleteBankCard: (id) => this.deleteCard(id, emit),
    });
  }

  private async query(pageNumber: bigint, pageSize: bigint, emit: Emit<CardState>): Promise<void> {
    // Quiet, because this method shows its own toast on failure.
    const outcome = await runRequest(() => this.api.fetchBankCards(pageNumber, pageSize), { loading: '加载中...', quiet: true });
    rethrowUnlessTransport(outcome);
    // Returns after emitting, so the toast and log below belong to failures only; an empty page
    // still counts as success and emits an empty list.
    if (outcome.ok) return emit(CardState.bankCardListState({ pageNum: pageNumber, pageSize, list: outcome.value.content, dateTime: DateTime.now() }));
    showToast(NETWORK_FAILURE);
    logger.debug(outcome.error);
  }

  private async getCardholder(emit: Emit<CardState>): Promise<void> {
    const outcome = await runRequest(() => this.api.fetchCardholders(), { loading: '加载中...', quiet: true });
    rethrowUnlessTransport(outcome);
    // The whole list comes in one answer, so this state has no page number or size.
    if (outcome.ok) return emit(CardState.getCardholderState({ list: outcome.value }));
    showToast(NETWORK_FAILURE);
    logger.debug(outcome.error);
  }

  private async ocrIdentify(type: string, url: string, emit: Emit<CardState>): Promise<void> {
    const outcome = await runRequest(() => this.api.identifyOcr(type, url), { loading: '识别中...', quiet: true });
    rethrowUnlessTransport(outcome);
    // The type and url go back with the result so that the receiver can match it to the photo it
    // was asked for.
    if (outcome.ok) return emit(CardState.ocrIdentifyState({ ocrIdentifyInfo: outcome.value, type, url }));
    logger.debug(outcome.error);
    showToast(OCR_FAILURE);
  }

  private async addBankCard(params: { readonly [key: string]: unknown }, emit: Emit<CardState>): Promise<void> {
    // "EX001" shows the gateway's message, anything else the fixed text
    const outcome = await runRequest(() => this.api.addBankCard(params), { loading: '提交中...', failureText: ADD_FAILURE });
    // Nothing is emitted when this throws, so a page waiting for the outcome state gets none in
    // that case.
    rethrowUnlessTransport(outcome);
    if (!outcome.ok) logger.debug(outcome.error);
    // Emitted on failure too, without a toast from here: the request was given its failure text
    // and is not quiet.
    emit(CardState.addBankCardState({ success: outcome.ok }));
  }

  private async setDefault(id: string, emit: Emit<CardState>): Promise<void> {
    const outcome = await runRequest(() => this.api.activateBankCard(id), { quiet: true });
    // The state factory is passed uncalled, since settleChange first has to learn the outcome; it
    // is then called without CardState as its `this`.
    this.settleChange(outcome, emit, CardState.setDefaultBankCardState);
  }

  private async deleteCard(id: string, emit: Emit<CardState>): Promise<void> {
    const outcome = await runRequest(() => this.api.deleteBankCard(id), { quiet: true });
    // Success reports only that the card was deleted; an updated list takes another query event.
    this.settleChange(outcome, emit, CardState.deleteBankCardState);
  }

  /** A change to a card: its outcome state, and on failure the one fixed text, whatever the gateway said. */
  private settleChange(outcome: RequestOutcome<void>, emit: Emit<CardState>, state: (args: { success: boolean }) => CardState): void {
    // First in line, so that a rethrown error is not reported to the page as a refused change.
    rethrowUnlessTransport(outcome);
    if (!outcome.ok) logger.debug(outcome.error);
    // The state goes out before the toast, and carries success false when the request failed.
    emit(state({ success: outcome.ok }));
    if (!outcome.ok) showToast(NETWORK_FAILURE);
  }
}
