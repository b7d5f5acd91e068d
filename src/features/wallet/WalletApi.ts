// The wallet's endpoints.
import { ApiService, pagingConverter } from '@/core/net/ApiService';
import type { QueryParameters } from '@/core/net/querySerializer';
import { Account, type Paging } from '@/models/account';
import { PreWithdrawalInfo, ReceiptPaymentInfo, WithdrawalDetailInfo, WithdrawalRecordInfo } from '@/models/wallet';

export class WalletApi extends ApiService {
  /** GET "/api/mine/wallet": the user's accounts, read from the payload's "accounts". */
  fetchWallet(): Promise<Account> {
    return this.get('/api/mine/wallet', (payload) => Account.fromPayload(payload));
  }

  /** GET "/api/mine/withdrawal/pre": prepares a withdrawal and says whether a payment password is set. */
  fetchWithdrawalPre(): Promise<PreWithdrawalInfo> {
    return this.get('/api/mine/withdrawal/pre', (payload) => PreWithdrawalInfo.fromJson(payload));
  }

  /**
   * POST "/api/mine/withdrawal" with its five values in the query (the gateway's protocol, the
   * payment password included) and no body; the amount goes as a real ("100.0"). The order id,
   * or undefined when the payload is no text.
   */
  async withdraw(preId: string, subject: string, amount: number, password: string, bankId: string): Promise<string | undefined> {
    const payload = await this.post('/api/mine/withdrawal', undefined, { preId, subject, amount, password, bankId });
    return typeof payload === 'string' ? payload : undefined;
  }

  /** GET "/api/mine/withdrawal/detail" of one order. */
  fetchWithdrawalDetail(orderId: string): Promise<WithdrawalDetailInfo> {
    return this.get('/api/mine/withdrawal/detail', (payload) => WithdrawalDetailInfo.fromJson(payload), { orderId });
  }

  /** GET "/api/mine/bill/list": a page of income records. */
  fetchBills(query: QueryParameters): Promise<Paging<ReceiptPaymentInfo>> {
    return this.get('/api/mine/bill/list', pagingConverter(ReceiptPaymentInfo), query);
  }

  /** GET "/api/mine/withdrawal/list": a page of withdrawals, with the reply's sum as `amount`. */
  fetchWithdrawalRecords(query: QueryParameters): Promise<Paging<WithdrawalRecordInfo>> {
    return this.get('/api/mine/withdrawal/list', pagingConverter(WithdrawalRecordInfo), query);
  }
}
