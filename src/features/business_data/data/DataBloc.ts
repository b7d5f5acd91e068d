// The data tab's controller: the page's query in, the index and trading figures out.
import { ApiClient } from '@/core/net/ApiClient';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { Bloc, type Emit } from '@/core/ui/bloc';
import { DateTime } from '@/models/core';
import { DataEvent, DataState } from '@/models/unions/businessData';
import { StatisticsApi } from '../StatisticsApi';
import { FIGURES_FAILURE, LatestFigures } from '../latestFigures';

const logger = new AppLogger('DataBloc');

export const DATA_FAILURE = FIGURES_FAILURE;

/** Each request gets a fresh facade over the one gateway client. */
export type StatisticsApis = () => Pick<StatisticsApi, 'fetchStatisticsIndex' | 'fetchTransactionStatistics'>;

/**
 * The client is looked up when a request is made, not when the module loads, so it need not be
 * registered at import time.
 */
const gatewayApi: StatisticsApis = () => new StatisticsApi(locator.get(ApiClient));

/**
 * The keys under which `LatestFigures` is asked for data, one for the index and one for the
 * trading figures.
 */
type RequestKind = 'query' | 'queryTransaction';

export class DataBloc extends Bloc<DataEvent, DataState> {
  private readonly figures = new LatestFigures<RequestKind>(logger);

  /**
   * The factory can be replaced by any function that returns the two fetch methods, so the
   * controller can run without the gateway.
   */
  constructor(private readonly api: StatisticsApis = gatewayApi) {
    super(DataState.initial());
  }

  protected onEvent(event: DataEvent, emit: Emit<DataState>): void | Promise<void> {
    // `selectDate` and `setParams` just pass their data on as a state and start no request;
    // whoever wants new figures must add `query` or `queryTransaction` as well. Each state carries
    // the current time beside its data.
    return event.match<void | Promise<void>>({
      selectDate: (dateMap) => emit(DataState.selectDateTypeState({ dateMap, dateTime: DateTime.now() })),
      setParams: (params) => emit(DataState.setParamsState({ params, dateTime: DateTime.now() })),
      // The second argument starts the request and the third publishes its result, so a state with
      // figures is emitted only from that callback.
      query: (params) =>
        this.figures.fetch('query', () => this.api().fetchStatisticsIndex(params), (statisticsDataInfo) =>
          emit(DataState.getStatisticsDataState({ statisticsDataInfo, dateTime: DateTime.now() })),
        ),
      queryTransaction: (params) =>
        this.figures.fetch('queryTransaction', () => this.api().fetchTransactionStatistics(params), (transactionStatisticsVo) =>
          emit(DataState.getTransactionDataState({ transactionStatisticsVo, dateTime: DateTime.now() })),
        ),
    });
  }
}
