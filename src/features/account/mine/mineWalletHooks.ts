// When the mine tab asks its controller for the wallet.
import { AppEventName, appEventBus, type AppEventBus } from '@/core/services/AppEventBus';
import { MineEvent } from '@/models/unions/account';
import { signedInUserType } from './isReviewer';
import type { MineBloc } from './MineBloc';

/** "refreshPurse" (a withdrawal went out) reloads the wallet for every user type; returns the unsubscribe. */
export function subscribeMineRefresh(bloc: MineBloc, bus: AppEventBus = appEventBus): () => void {
  return bus.on((event) => {
    if (event.name === AppEventName.refreshPurse) void bloc.add(MineEvent.getWallet());
  });
}

/** The card's set-up: only an agent's wallet loads by itself. */
export function loadWalletForAgent(bloc: MineBloc): void {
  if (signedInUserType() === 'AGENT') void bloc.add(MineEvent.getWallet());
}

/** Pull-to-refresh: done at once; the card redraws when the reply comes. */
export async function refreshMineWallet(bloc: MineBloc): Promise<void> {
  if (signedInUserType() !== 'INSTITUTION') void bloc.add(MineEvent.getWallet());
}
