// The one client of the gateway: bearer token, envelope judgement and the session-expired path.
import { buildSettings } from '@/app/environment';
import { HttpResult } from '@/models/account';
import { AppLogger } from '@/core/services/AppLogger';
import type { ServiceLocator } from '@/core/services/ServiceLocator';
import { currentPageLifetime } from '@/core/services/pageLifetime';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import type { Exchange } from './httpExchange';
import type { JsonDecoder } from './jsonDecoder';
import { isPublicApiPath } from './publicApiPaths';
import type { QueryParameters } from './querySerializer';
import { RESPONSE_DATA_TYPE, headerValue, mergeExtras, type RequestOptions } from './requestOptions';
import { appSessionExpiredPresenter, showSessionExpiredDialog, type SessionExpiredPresenter } from './sessionExpired';
import { TransportError, TransportErrorKind, type HttpReply } from './TransportError';

export const LOGIN_REQUIRED_MESSAGE = '当前请求需要登陆验证';

/** A reply that passed every step: its body is a "SUCCESS" envelope. */
export type GatewayReply = HttpReply & { readonly body: HttpResult };

export interface ApiClientSettings {
  /** The gateway's base URL; the build's by default. */
  readonly baseUrl?: string;
  readonly presenter?: SessionExpiredPresenter;
  readonly decoder?: JsonDecoder;
  readonly logger?: AppLogger;
  /** How long a reply may take, in milliseconds (0: no limit); the build's by default. */
  readonly receiveTimeoutMs?: number;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ApiClient {
  readonly baseUrl: string;
  readonly receiveTimeoutMs: number;
  private readonly presenter: SessionExpiredPresenter;
  private readonly decoder: JsonDecoder | undefined;
  private readonly logger: AppLogger;
  private exchangeLoading?: Promise<Exchange>;

  constructor(
    private readonly locator: ServiceLocator,
    settings: ApiClientSettings = {},
  ) {
    this.baseUrl = settings.baseUrl ?? buildSettings.gatewayBaseUrl;
    this.presenter = settings.presenter ?? appSessionExpiredPresenter;
    this.decoder = settings.decoder;
    this.logger = settings.logger ?? new AppLogger('ApiClient');
    this.receiveTimeoutMs = settings.receiveTimeoutMs ?? buildSettings.receiveTimeoutMs;
  }

  /**
   * Sends one request and resolves with a reply whose envelope says "SUCCESS"; any other outcome
   * rejects with a `TransportError`. The options are the caller's own object and gain the extras.
   */
  async request(path: string, given: RequestOptions = {}, queryParameters?: QueryParameters | null, data?: unknown): Promise<GatewayReply> {
    mergeExtras({ [RESPONSE_DATA_TYPE]: HttpResult }, given);
    const options = this.boundToPage(given);
    // A refusal here fails the call at once: nothing is sent and the error steps do not run.
    const { headers, carriedOurToken } = this.onRequest(path, options);
    const method = options.method ?? 'GET';
    try {
      const exchange = await this.loadExchange(path, options);
      const reply = await exchange(path, options, headers, queryParameters ?? undefined, data);
      const passed = this.onResponse(path, options, reply);
      this.logger.debug(`${method} ${path} - ${reply.status}`);
      return passed;
    } catch (error) {
      const failure = this.asTransportError(error, path, options);
      this.logger.debug(`${method} ${path} failed - ${failure.toString()}`);
      throw await this.onError(failure, carriedOurToken);
    }
  }

  /**
   * A read sent for a page is aborted when the page leaves; a change is left to finish at the
   * gateway. The caller's options stay as they were, so reused ones carry no page's signal.
   */
  private boundToPage(options: RequestOptions): RequestOptions {
    const page = currentPageLifetime();
    const reads = (options.method ?? 'GET') === 'GET' || options.readsOnly === true;
    return page && reads && options.signal === undefined ? { ...options, signal: page } : options;
  }

  /** The headers to send: our bearer token added for a gateway path that needs one. */
  onRequest(path: string, options: RequestOptions): { headers: Record<string, string>; carriedOurToken: boolean } {
    const headers = { ...options.headers };
    const base = options.baseUrl ?? this.baseUrl;
    if (base !== this.baseUrl || isPublicApiPath(path) || headerValue(headers, 'authorization') !== undefined) {
      return { headers, carriedOurToken: false };
    }
    const accessToken = this.locator.get(AuthenticationRepository).current.match<string | undefined>({
      authenticated: (token) => token.accessToken,
      unauthenticated: () => undefined,
      unknown: () => undefined,
    });
    if (accessToken === undefined) {
      throw new TransportError({ kind: TransportErrorKind.unknown, message: LOGIN_REQUIRED_MESSAGE, options, path });
    }
    // Kept off the caller's options, so reused options never carry a stale token into a later call.
    headers.authorization = `Bearer ${accessToken}`;
    return { headers, carriedOurToken: true };
  }

  /** Passes a "SUCCESS" envelope; fails any other 2xx reply. */
  onResponse(path: string, options: RequestOptions, reply: HttpReply): GatewayReply {
    const body = reply.body;
    if (body instanceof HttpResult) {
      if (body.code === 'SUCCESS') return reply as GatewayReply;
      throw new TransportError({ kind: TransportErrorKind.unknown, reply, options, path });
    }
    throw new TransportError({ kind: TransportErrorKind.unknown, message: reply.statusText, reply, options, path });
  }

  /** Runs the session-expired path for a 401 without an envelope to a request that carried our token. */
  async onError(error: TransportError, carriedOurToken: boolean): Promise<TransportError> {
    const reply = error.reply;
    if (!reply || reply.body instanceof HttpResult || reply.status !== 401) return error;
    // A 401 to a request without our token is no expired session: for the login it is a wrong password.
    if (!carriedOurToken) return error;
    try {
      await showSessionExpiredDialog(this.locator, this.presenter);
    } catch (failure) {
      this.logger.error(`session-expired notice failed: ${errorText(failure)}`);
    }
    return error;
  }

  // The HTTP library and the JSON decoder come with the first request, not with the first screen.
  private async loadExchange(path: string, options: RequestOptions): Promise<Exchange> {
    this.exchangeLoading ??= import('./httpExchange').then(({ createExchange }) =>
      createExchange({ baseUrl: this.baseUrl, receiveTimeoutMs: this.receiveTimeoutMs, decoder: this.decoder }),
    );
    try {
      return await this.exchangeLoading;
    } catch (error) {
      // no network for the code either: the next request fetches it again
      this.exchangeLoading = undefined;
      throw new TransportError({ kind: TransportErrorKind.connection, message: errorText(error), options, path, cause: error });
    }
  }

  private asTransportError(error: unknown, path: string, options: RequestOptions): TransportError {
    if (error instanceof TransportError) return error;
    return new TransportError({ kind: TransportErrorKind.unknown, message: errorText(error), options, path, cause: error });
  }
}
