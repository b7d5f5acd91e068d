// The trade query's endpoints.
import { ApiService, pagingConverter, type QueryParameters } from '@/core/net';
import type { Paging } from '@/models/account';
import { TradeInfo, TradeStatisticsInfo } from '@/models/trade';

const tradePage = pagingConverter(TradeInfo);

export class TradeApi extends ApiService {
  /** GET "/api/app/transactions/statistics": the count and sum of the query's trades. */
  fetchTradeStatistics(query: QueryParameters): Promise<TradeStatisticsInfo> {
    return this.get('/api/app/transactions/statistics', (payload) => TradeStatisticsInfo.fromJson(payload), query);
  }

  /** GET "/api/app/transactions": one page of the query's trades ("pageNumber", "pageSize" added by the caller). */
  fetchTrades(query: QueryParameters): Promise<Paging<TradeInfo>> {
    return this.get('/api/app/transactions', tradePage, query);
  }
}
