// The account's own endpoints beside the login: password reset, phone change, payment password
// and the personal information. Credentials go where the gateway reads them; none is logged.
import { ApiService } from '@/core/net/ApiService';
import { encodeJson } from '@/models/core';
import { PersonalInfo } from '@/models/account';

export class SecurityApi extends ApiService {
  /** POST "/api/mine/rest_password" (public) with the JSON body {password, phone, code}. */
  async resetPassword(password: string, phone: string, code: string): Promise<void> {
    await this.post('/api/mine/rest_password', undefined, undefined, encodeJson({ password, phone, code }), { contentType: 'application/json' });
  }

  /** POST "/api/mine/checkOldPhone": the first step of a phone change proves the current number. */
  async checkOldPhone(code: string, phone: string): Promise<void> {
    await this.post('/api/mine/checkOldPhone', undefined, { code, phone });
  }

  /** POST "/api/mine/updateNewPhone": binds the account to the new number. */
  async updateNewPhone(phone: string, code: string): Promise<void> {
    await this.post('/api/mine/updateNewPhone', undefined, { phone, code });
  }

  /** POST "/api/mine/updateFinancePassword": sets the six-digit payment password. */
  async updateFinancePassword(password: string, code: string, phone: string): Promise<void> {
    await this.post('/api/mine/updateFinancePassword', undefined, { password, code, phone });
  }

  /** GET "/api/mine/personalInfo". */
  fetchPersonalInfo(): Promise<PersonalInfo> {
    return this.get('/api/mine/personalInfo', (payload) => PersonalInfo.fromJson(payload));
  }
}
