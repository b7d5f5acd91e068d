// The account endpoints beyond the app's own (login, version, SMS codes): self-registration.
import { ApiService } from '@/core/net/ApiService';

/** The keys of a registration request, in the order the gateway reads them. */
export interface RegistrationRequest {
  readonly userId: string;
  readonly userType: 'AGENT';
  readonly policyId: string;
  readonly phone: string;
  readonly agentName: string;
  readonly address: string;
  readonly code: string;
  readonly provinceCode: string;
  readonly provinceName: string;
  readonly cityCode: string;
  readonly cityName: string;
  readonly districtCode: string;
  readonly districtName: string;
}

export class AccountApi extends ApiService {
  /** POST "/api/register" with every key in the query and no body; the reply's payload is not read. */
  async register(request: RegistrationRequest): Promise<void> {
    await this.post('/api/register', undefined, { ...request });
  }
}
