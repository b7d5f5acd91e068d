import { Bloc, type Emit } from '@/core/ui/bloc';
import { AuthenticationStatus } from '@/models/enums';
import { SplashEvent, SplashState } from '@/models/unions/shell';
import type { AuthenticationRepository } from './AuthenticationRepository';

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
    await this.repository.loadSession();
    const auth = this.repository.current.matchVariant<AuthenticationStatus>({
      authenticated: () => AuthenticationStatus.authenticated,
      unauthenticated: () => AuthenticationStatus.unauthenticated,
      unknown: () => AuthenticationStatus.unauthenticated,
    });
    emit(new SplashState({ auth }));
  }
}
