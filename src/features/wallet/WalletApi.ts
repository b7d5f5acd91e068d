// The wallet's endpoints.
import { ApiService } from '@/core/net/ApiService';
import { Account } from '@/models/account';
import { PreWithdrawalInfo } from '@/models/wallet';

export class WalletApi extends ApiService {
  /** GET "/api/mine/wallet": the user's accounts, read from the payload's "accounts". */
  fetchWallet(): Promise<Account> {
    return this.get('/api/mine/wallet', (payload) => Account.fromPayload(payload));
  }

  /** GET "/api/mine/withdrawal/pre": prepares a withdrawal and says whether a payment password is set. */
  fetchWithdrawalPre(): Promise<PreWithdrawalInfo> {
    return this.get('/api/mine/withdrawal/pre', (payload) => PreWithdrawalInfo.fromJson(payload));
  }
}
