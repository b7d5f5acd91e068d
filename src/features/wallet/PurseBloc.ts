// The withdrawal of the cash-out page.
import { ApiClient } from '@/core/net/ApiClient';
import { AppEvent, AppEventName, appEventBus, type AppEventBus } from '@/core/services/AppEventBus';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { Bloc, type Emit } from '@/core/ui/bloc';
import { rethrowUnlessTransport, runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { PurseEvent, PurseState } from '@/models/unions/purseTrade';
import { WalletApi } from './WalletApi';

/**
 * Receives the failures that runRequest hands back, at debug level; the user-facing text travels
 * separately, as failureText.
 */
const logger = new AppLogger('PurseBloc');

/**
 * Shared by two outcomes: a request that failed, and one that was answered without a usable order
 * id.
 */
export const WITHDRAWAL_FAILURE = '提现请求失败，请稍后再试！';

/**
 * Turns a withdrawal event into at most one new state, the one carrying the order id. When a
 * withdrawal fails the previous state stays, so listeners hear nothing.
 */
export class PurseBloc extends Bloc<PurseEvent, PurseState> {
  /**
   * The API comes as a function called once per withdrawal, so the ApiClient is looked up when it
   * is needed and not when the bloc is built.
   */
  constructor(
    private readonly api: () => Pick<WalletApi, 'withdraw'> = () => new WalletApi(locator.get(ApiClient)),
    private readonly bus: AppEventBus = appEventBus,
  ) {
    super(PurseState.initial());
  }

  protected onEvent(event: PurseEvent, emit: Emit<PurseState>): Promise<void> {
    return event.match({
      withdrawal: (preId, subject, amount, password, bankId) => this.withdraw(preId, subject, amount, password, bankId, emit),
    });
  }

  private async withdraw(preId: string, subject: string, amount: number, password: string, bankId: string, emit: Emit<PurseState>): Promise<void> {
    const outcome = await runRequest(() => this.api().withdraw(preId, subject, amount, password, bankId), {
      loading: '加载中...',
      failureText: WITHDRAWAL_FAILURE,
      announces: AppEventName.refreshPurse,
    });
    // Runs before the ok test, so an error it throws leaves the method and never reaches the debug
    // log.
    rethrowUnlessTransport(outcome);
    if (!outcome.ok) return logger.debug(outcome.error);
    // Tests for truthiness, not for undefined: an empty order id "" falls through to the toast as
    // well.
    if (outcome.value) return emit(PurseState.withdrawalState({ orderId: outcome.value }));
    // No order id: whether money left is unknown, so the user is told it failed and every
    // wallet view re-reads its accounts before another attempt.
    showToast(WITHDRAWAL_FAILURE);
    this.bus.fire(new AppEvent(AppEventName.refreshPurse));
  }
}

export function createPurseBloc(): PurseBloc {
  return new PurseBloc();
}
