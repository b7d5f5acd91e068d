// The figures of the home tab: one request per scope choice, pull or set-up.
import { ApiClient } from '@/core/net/ApiClient';
import { AppApi } from '@/core/net/AppApi';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { Bloc, type Emit } from '@/core/ui/bloc';
import { rethrowUnlessTransport, runRequest } from '@/core/ui/requestRunner';
import { DateTime } from '@/models/core/dateTime';
import { HomeEvent, HomeState } from '@/models/unions/businessData';

const logger = new AppLogger('HomeBloc');

/** What the controller calls; each call gets a fresh facade over the one gateway client. */
export interface HomeApis {
  app(): Pick<AppApi, 'fetchHomeStatistics'>;
}

const gatewayApis: HomeApis = {
  app: () => new AppApi(locator.get(ApiClient)),
};

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  // the request whose reply may still be shown; an older reply would put old figures under a newer scope
  private latestRequest = 0;

  constructor(private readonly apis: HomeApis = gatewayApis) {
    super(HomeState.initial({ name: '' }));
  }

  protected onEvent(event: HomeEvent, emit: Emit<HomeState>): Promise<void> {
    return event.match({
      getHomeStatistics: (includeSub) => this.getHomeStatistics(includeSub, emit),
    });
  }

  private async getHomeStatistics(includeSub: string, emit: Emit<HomeState>): Promise<void> {
    const request = ++this.latestRequest;
    const outcome = await runRequest(() => this.apis.app().fetchHomeStatistics(includeSub), { loading: '加载中...', quiet: true });
    if (!outcome.ok) {
      rethrowUnlessTransport(outcome);
      logger.debug(outcome.error);
      return;
    }
    if (request !== this.latestRequest) return;
    emit(HomeState.getHomeStatisticsState({ homeStatisticsInfo: outcome.value, dateTime: DateTime.now() }));
  }
}

/** The home tab's controller; start-up also registers this factory with the locator. */
export function createHomeBloc(): HomeBloc {
  return new HomeBloc();
}
