// The settlement cards, the card holders on file and the OCR of a card or identity-card photo.
import { ApiService, listConverter, pagingConverter } from '@/core/net/ApiService';
import { encodeJson } from '@/models/core';
import type { Paging } from '@/models/account';
import { BanKCardInfo, CardHolderInfo, OcrIdentifyInfo } from '@/models/wallet';

// A card id goes into the path: encoded, so no id can reach another path.
const cardPath = (id: string) => `/api/mine/bankAccounts/${encodeURIComponent(id)}`;

export class BankCardApi extends ApiService {
  /** GET "/api/mine/bankAccounts": a page of the agent's cards. */
  fetchBankCards(pageNumber: bigint, pageSize: bigint): Promise<Paging<BanKCardInfo>> {
    return this.get('/api/mine/bankAccounts', pagingConverter(BanKCardInfo), { pageNumber, pageSize });
  }

  /** POST "/api/mine/bankAccounts" with the form as a JSON body and nothing in the query. */
  async addBankCard(params: { readonly [key: string]: unknown }): Promise<void> {
    await this.post('/api/mine/bankAccounts', undefined, undefined, encodeJson(params), { contentType: 'application/json' });
  }

  /** DELETE "/api/mine/bankAccounts/{id}". */
  async deleteBankCard(id: string): Promise<void> {
    await this.delete(cardPath(id));
  }

  /** POST "/api/mine/bankAccounts/{id}/active" with "enabled" true and no body: the default card. */
  async activateBankCard(id: string): Promise<void> {
    await this.post(`${cardPath(id)}/active`, undefined, { enabled: true });
  }

  /** GET "/api/mine/cardholder": the identities the gateway holds from earlier cards. */
  fetchCardholders(): Promise<readonly CardHolderInfo[]> {
    return this.get('/api/mine/cardholder', listConverter(CardHolderInfo));
  }

  /** GET "/api/identify/ocr": `type` "bankCard" or "idCard", `url` the uploaded photo. */
  identifyOcr(type: string, url: string): Promise<OcrIdentifyInfo> {
    return this.get('/api/identify/ocr', (payload) => OcrIdentifyInfo.fromJson(payload), { type, url });
  }
}
