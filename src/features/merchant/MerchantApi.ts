// The merchant feature's gateway calls. Errors go to the caller as they come.
import { ApiService, pagingConverter, type QueryParameters } from '@/core/net';
import type { Paging } from '@/models/account';
import { encodeJson } from '@/models/core';
import { MerchantDetailsInfo, MerchantInfo, MerchantStatisticsInfo } from '@/models/merchant';

const merchantPage = pagingConverter(MerchantInfo);

// The id comes from the gateway; encoded, it can only ever name one merchant under the path.
const merchantPath = (merchantId: string) => `/api/app/merchants/${encodeURIComponent(merchantId)}`;

export class MerchantApi extends ApiService {
  /** GET "/api/app/merchants" with every entry of the caller's map in the query, empty texts included. */
  fetchMerchants(query: QueryParameters): Promise<Paging<MerchantInfo>> {
    return this.get('/api/app/merchants', merchantPage, query);
  }

  /** GET "/api/app/merchants/{id}". */
  fetchMerchantDetail(merchantId: string): Promise<MerchantDetailsInfo> {
    return this.get(merchantPath(merchantId), (payload) => MerchantDetailsInfo.fromJson(payload));
  }

  /** GET "/api/app/merchants/{id}/statistics" with "dateType" ("0" or "1"). */
  fetchMerchantStatistics(merchantId: string, dateType: string): Promise<MerchantStatisticsInfo> {
    return this.get(`${merchantPath(merchantId)}/statistics`, (payload) => MerchantStatisticsInfo.fromJson(payload), { dateType });
  }

  /** POST "/api/app/merchants/remark" with "merchantId" and the remark as typed in the query; no body. */
  async saveMerchantRemark(merchantId: string, remark: string): Promise<void> {
    await this.post('/api/app/merchants/remark', undefined, { merchantId, remark });
  }

  /** POST "/api/app/merchants/changeRate": the rate and fee texts as typed, for the merchants of `ids`. */
  async changeMerchantRate(tradeType: string, rate: string, fee: string, ids: readonly string[]): Promise<void> {
    await this.post('/api/app/merchants/changeRate', undefined, undefined, encodeJson({ tradeType, rate, fee, ids }), { contentType: 'application/json' });
  }
}
