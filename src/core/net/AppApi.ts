// The app's own endpoints: the login, the version check, SMS codes and the home figures.
import { AppVersionInfo, LoginResponse } from '@/models/account';
import { HomeStatisticsInfo } from '@/models/businessData';
import type { LoginRequester } from '@/core/session/AuthenticationRepository';
import { ApiService } from './ApiService';

export const APP_NAME = 'Talvix助手';
export const PLATFORM_TYPE = 'android';

export class AppApi extends ApiService implements LoginRequester {
  /** POST "/api/logins" with the credentials in the query; undefined when the reply has no payload. */
  login(username: string, password: string): Promise<LoginResponse | undefined> {
    return this.post('/api/logins', (payload) => (payload === null ? undefined : LoginResponse.fromJson(payload)), { username, password });
  }

  fetchAppVersion(): Promise<AppVersionInfo> {
    return this.get('/api/app/version', (payload) => AppVersionInfo.fromJson(payload), { appName: APP_NAME, platformType: PLATFORM_TYPE });
  }

  /** Asks the gateway to text a code to the phone; resolves once it has accepted. */
  async sendSms(mobile: string, smsType: string): Promise<void> {
    await this.get('/api/sms/send', undefined, { mobile, smsType });
  }

  /** GET "/api/app/home/statistics" for a scope code ("INCLUDE" or "DIRECTLY"). */
  fetchHomeStatistics(includeSub: string): Promise<HomeStatisticsInfo> {
    return this.get('/api/app/home/statistics', (payload) => HomeStatisticsInfo.fromJson(payload), { includeSub });
  }
}
