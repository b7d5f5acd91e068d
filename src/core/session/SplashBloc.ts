import { Bloc, type Emit } from '@/core/ui/bloc';
import { AuthenticationStatus } from '@/models/enums';
import { SplashEvent, SplashState } from '@/models/unions/shell';
import { AppLogger } from '@/core/services/AppLogger';
import type { AuthenticationRepository } from './AuthenticationRepository';

const logger = new AppLogger('SplashBloc');

/** Restores the stored session and tells the gate where to go. */
export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  constructor(private readonly repository: AuthenticationRepository) {
    super(new SplashState({ auth: AuthenticationStatus.unknown }));
    void this.add(SplashEvent.initial());
  }

  protected onEvent(event: SplashEvent, emit: Emit<SplashState>) {
    return event.matchVariant({ initial: () => this.restore(emit) });
  }

  private async restore(emit: Emit<SplashState>) {
    try {
      await this.repository.loadSession();
    } catch (error) {
      // the gate must always decide: a session that could not be restored is no session
      logger.error(error);
    }
    const auth = this.repository.current.matchVariant<AuthenticationStatus>({
      authenticated: () => AuthenticationStatus.authenticated,
      unauthenticated: () => AuthenticationStatus.unauthenticated,
      unknown: () => AuthenticationStatus.unauthenticated,
    });
    emit(new SplashState({ auth }));
  }
}
