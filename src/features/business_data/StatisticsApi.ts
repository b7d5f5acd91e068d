// The statistics endpoints of the data tab and of the data reports.
import { ApiService, type QueryParameters } from '@/core/net';
import { AssessMerchantsInfo, IncomeInfo, MonthTransactionInfo, StatisticsDataInfo, TransactionStatisticsVo } from '@/models/businessData';

export class StatisticsApi extends ApiService {
  /** GET "/api/app/statistics/index": income, trading and user counts of the query. */
  fetchStatisticsIndex(params: QueryParameters): Promise<StatisticsDataInfo> {
    return this.get('/api/app/statistics/index', (payload) => StatisticsDataInfo.fromJson(payload), params);
  }

  /** GET "/api/app/statistics/transaction": the trading figures of the query and its "tradeType". */
  fetchTransactionStatistics(params: QueryParameters): Promise<TransactionStatisticsVo> {
    return this.get('/api/app/statistics/transaction', (payload) => TransactionStatisticsVo.fromJson(payload), params);
  }

  /** GET "/api/app/statistics/assessMerchants": the merchants of a template by assessment stage, and the opening cashback. */
  fetchAssessMerchants(params: QueryParameters): Promise<AssessMerchantsInfo> {
    return this.get('/api/app/statistics/assessMerchants', (payload) => AssessMerchantsInfo.fromJson(payload), params);
  }

  /** GET "/api/app/statistics/income": a month's income ("date" "yyyy-mm"), day by day. */
  fetchIncome(params: QueryParameters): Promise<IncomeInfo> {
    return this.get('/api/app/statistics/income', (payload) => IncomeInfo.fromJson(payload), params);
  }

  /** GET "/api/app/statistics/monthTransaction": a month's trading by channel, day by day. */
  fetchMonthTransaction(params: QueryParameters): Promise<MonthTransactionInfo> {
    return this.get('/api/app/statistics/monthTransaction', (payload) => MonthTransactionInfo.fromJson(payload), params);
  }
}
