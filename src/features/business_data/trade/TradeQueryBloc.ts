// The trade list's controller: a page of trades and the totals of the query.
import { ApiClient } from '@/core/net/ApiClient';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { Bloc, type Emit } from '@/core/ui/bloc';
import { rethrowUnlessTransport, runRequest, type RequestOutcome } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import type { QueryMap } from '@/models/core';
import { TradeQueryEvent, TradeQueryState } from '@/models/unions/purseTrade';
import { TradeApi } from './TradeApi';

/**
 * Shared by every instance; the failure path at the bottom is the one place that writes to it.
 */
const logger = new AppLogger('TradeQueryBloc');

export const TRADE_FAILURE = '网络错误，请稍后再试！';

/**
 * A factory, not an instance. The Pick keeps it to the two calls the bloc makes, so a substitute
 * has to implement no more than those.
 */
export type TradeApis = () => Pick<TradeApi, 'fetchTrades' | 'fetchTradeStatistics'>;

/**
 * The client is looked up when a request runs, not when this module loads, so it only has to be
 * registered in the locator by then.
 */
const gatewayApi: TradeApis = () => new TradeApi(locator.get(ApiClient));

/**
 * Whatever is not a bigint becomes 0n, a missing key and a plain number such as 10 included.
 */
const integer = (value: unknown) => (typeof value === 'bigint' ? value : 0n);

export class TradeQueryBloc extends Bloc<TradeQueryEvent, TradeQueryState> {
  // only the newest totals request may show its reply
  private latestStatistics = 0;

  constructor(private readonly api: TradeApis = gatewayApi) {
    super(TradeQueryState.initial());
  }

  protected onEvent(event: TradeQueryEvent, emit: Emit<TradeQueryState>): Promise<void> {
    return event.match({
      query: (queryParameters) => this.query(queryParameters, emit),
      getStatistics: (queryParameters) => this.getStatistics(queryParameters, emit),
    });
  }

  private async query(queryParameters: QueryMap, emit: Emit<TradeQueryState>): Promise<void> {
    const outcome = await runRequest(() => this.api().fetchTrades(queryParameters), { loading: '加载中...', quiet: true });
    if (outcome.ok) {
      // The paging keys are copied from the request, not read from the reply, so the state names
      // the page that was asked for.
      const pageNum = integer(queryParameters.pageNumber);
      const pageSize = integer(queryParameters.pageSize);
      return emit(TradeQueryState.queryState({ pageNum, pageSize, list: outcome.value.content }));
    }
    this.failed(outcome);
  }

  private async getStatistics(queryParameters: QueryMap, emit: Emit<TradeQueryState>): Promise<void> {
    // Taken before the await. With two requests out, the first holds 1 while the counter stands at
    // 2, so the first leaves without a state, and without a toast if it failed.
    const ticket = ++this.latestStatistics;
    const outcome = await runRequest(() => this.api().fetchTradeStatistics(queryParameters), { loading: '加载中...', quiet: true });
    if (ticket !== this.latestStatistics) return;
    if (outcome.ok) return emit(TradeQueryState.getStatisticsState({ tradeStatisticsInfo: outcome.value }));
    this.failed(outcome);
  }

  // the trade query's failure text is the same whatever the envelope says
  private failed(outcome: Extract<RequestOutcome<unknown>, { ok: false }>): void {
    // Has to come first: an outcome that is rethrown here gets neither the toast nor the log line.
    rethrowUnlessTransport(outcome);
    showToast(TRADE_FAILURE);
    logger.debug(outcome.error);
  }
}
