// The data tab's controller: the page's query in, the index and trading figures out.
import { ApiClient } from '@/core/net/ApiClient';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { Bloc, type Emit } from '@/core/ui/bloc';
import { rethrowUnlessTransport, runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { DateTime } from '@/models/core';
import { DataEvent, DataState } from '@/models/unions/businessData';
import { StatisticsApi } from '../StatisticsApi';

const logger = new AppLogger('DataBloc');

export const DATA_FAILURE = '网络错误，请稍后再试！';

/** Each request gets a fresh facade over the one gateway client. */
export type StatisticsApis = () => Pick<StatisticsApi, 'fetchStatisticsIndex' | 'fetchTransactionStatistics'>;

const gatewayApi: StatisticsApis = () => new StatisticsApi(locator.get(ApiClient));

type RequestKind = 'query' | 'queryTransaction';

export class DataBloc extends Bloc<DataEvent, DataState> {
  // a reply is shown only while no newer request of its kind was sent, so older figures never win
  private readonly latest: Record<RequestKind, number> = { query: 0, queryTransaction: 0 };

  constructor(private readonly api: StatisticsApis = gatewayApi) {
    super(DataState.initial());
  }

  protected onEvent(event: DataEvent, emit: Emit<DataState>): void | Promise<void> {
    return event.match<void | Promise<void>>({
      selectDate: (dateMap) => emit(DataState.selectDateTypeState({ dateMap, dateTime: DateTime.now() })),
      setParams: (params) => emit(DataState.setParamsState({ params, dateTime: DateTime.now() })),
      query: (params) =>
        this.fetch('query', (api) => api.fetchStatisticsIndex(params), (statisticsDataInfo) =>
          emit(DataState.getStatisticsDataState({ statisticsDataInfo, dateTime: DateTime.now() })),
        ),
      queryTransaction: (params) =>
        this.fetch('queryTransaction', (api) => api.fetchTransactionStatistics(params), (transactionStatisticsVo) =>
          emit(DataState.getTransactionDataState({ transactionStatisticsVo, dateTime: DateTime.now() })),
        ),
    });
  }

  private async fetch<T>(
    kind: RequestKind,
    call: (api: ReturnType<StatisticsApis>) => Promise<T>,
    onReply: (value: T) => void,
  ): Promise<void> {
    const ticket = ++this.latest[kind];
    // the figures' failure text is the same whatever the envelope says
    const outcome = await runRequest(() => call(this.api()), { loading: '加载中...', quiet: true });
    if (ticket !== this.latest[kind]) return;
    if (outcome.ok) return onReply(outcome.value);
    rethrowUnlessTransport(outcome);
    showToast(DATA_FAILURE);
    logger.debug(outcome.error);
  }
}
