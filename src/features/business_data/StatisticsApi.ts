// The statistics endpoints of the data tab.
import { ApiService, type QueryParameters } from '@/core/net';
import { StatisticsDataInfo, TransactionStatisticsVo } from '@/models/businessData';

export class StatisticsApi extends ApiService {
  /** GET "/api/app/statistics/index": income, trading and user counts of the query. */
  fetchStatisticsIndex(params: QueryParameters): Promise<StatisticsDataInfo> {
    return this.get('/api/app/statistics/index', (payload) => StatisticsDataInfo.fromJson(payload), params);
  }

  /** GET "/api/app/statistics/transaction": the trading figures of the query and its "tradeType". */
  fetchTransactionStatistics(params: QueryParameters): Promise<TransactionStatisticsVo> {
    return this.get('/api/app/statistics/transaction', (payload) => TransactionStatisticsVo.fromJson(payload), params);
  }
}
