// The wallet accounts of the mine tab and the purse, and the two server steps of a phone change.
import { ApiClient } from '@/core/net/ApiClient';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { Bloc, type Emit } from '@/core/ui/bloc';
import { rethrowUnlessTransport, runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { MineEvent, MineState } from '@/models/unions/account';
import { WalletApi } from '@/features/wallet';
import { SecurityApi } from '../SecurityApi';

const logger = new AppLogger('MineBloc');

const WALLET_FAILURE = '网络错误，请稍后再试！';
const PHONE_FAILURE = '网络错误，请稍后再试！！';

/** What the controller calls; each call gets a fresh facade over the one gateway client. */
export interface MineApis {
  wallet(): Pick<WalletApi, 'fetchWallet'>;
  security(): Pick<SecurityApi, 'checkOldPhone' | 'updateNewPhone'>;
}

const gatewayApis: MineApis = {
  wallet: () => new WalletApi(locator.get(ApiClient)),
  security: () => new SecurityApi(locator.get(ApiClient)),
};

export class MineBloc extends Bloc<MineEvent, MineState> {
  constructor(private readonly apis: MineApis = gatewayApis) {
    super(MineState.initial());
  }

  protected onEvent(event: MineEvent, emit: Emit<MineState>): Promise<void> {
    return event.match({
      getWallet: () => this.getWallet(emit),
      checkOldPhone: (code, phone) => this.checkOldPhone(code, phone, emit),
      updateNewPhone: (phone, code) => this.updateNewPhone(phone, code, emit),
    });
  }

  private async getWallet(emit: Emit<MineState>): Promise<void> {
    // the wallet's failure text is the same whatever the envelope says
    const outcome = await runRequest(() => this.apis.wallet().fetchWallet(), { loading: '加载中...', quiet: true });
    if (outcome.ok) return emit(MineState.getWalletState({ accountsList: outcome.value.content }));
    rethrowUnlessTransport(outcome);
    showToast(WALLET_FAILURE);
    logger.debug(outcome.error);
  }

  private async checkOldPhone(code: string, phone: string, emit: Emit<MineState>): Promise<void> {
    const outcome = await runRequest(() => this.apis.security().checkOldPhone(code, phone), { failureText: PHONE_FAILURE });
    rethrowUnlessTransport(outcome);
    if (outcome.ok) emit(MineState.checkOldPhoneState());
  }

  private async updateNewPhone(phone: string, code: string, emit: Emit<MineState>): Promise<void> {
    const outcome = await runRequest(() => this.apis.security().updateNewPhone(phone, code), { failureText: PHONE_FAILURE });
    rethrowUnlessTransport(outcome);
    if (outcome.ok) emit(MineState.updateNewPhoneState());
  }
}

/** The controller each page that shows the wallet or changes the phone makes for itself. */
export function createMineBloc(): MineBloc {
  return new MineBloc();
}
