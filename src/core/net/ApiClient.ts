// The one client of the gateway: bearer token, envelope judgement and the session-expired path.
import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { buildSettings } from '@/app/environment';
import { HttpResult } from '@/models/account';
import { encodeJson } from '@/models/core/json';
import { AppLogger } from '@/core/services/AppLogger';
import type { ServiceLocator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { transformHttpResult } from './httpResultTransformer';
import { JsonDecoder } from './jsonDecoder';
import { isPublicApiPath } from './publicApiPaths';
import { serializeForm, serializeQuery, type QueryParameters } from './querySerializer';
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
}

const connectionCodes = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ECONNABORTED', 'ETIMEDOUT', 'ENOTFOUND', 'EAI_AGAIN']);

function isPlainMap(value: unknown): value is QueryParameters {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isFormData(value: unknown): boolean {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

interface EncodedBody {
  readonly data: unknown;
  /** The content type to send when the caller set none. */
  readonly defaultContentType?: string;
}

/** Maps and texts default to JSON; a map with the form content type is form-encoded. */
function encodeBody(data: unknown, contentType: string | undefined): EncodedBody {
  if (data === undefined || data === null) return { data: undefined };
  if (typeof data === 'string') return { data, defaultContentType: 'application/json' };
  if (isFormData(data)) return { data };
  const form = contentType?.split(';')[0].trim().toLowerCase() === 'application/x-www-form-urlencoded';
  if (form && isPlainMap(data)) return { data: serializeForm(data) };
  if (isPlainMap(data) || Array.isArray(data) || typeof (data as { toJson?: unknown }).toJson === 'function') {
    return { data: encodeJson(data), defaultContentType: 'application/json' };
  }
  return { data };
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const wanted = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== wanted));
}

function replyHeaders(response: AxiosResponse): Record<string, string> {
  const raw = response.headers instanceof AxiosHeaders ? response.headers.toJSON() : (response.headers ?? {});
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    out[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ApiClient {
  readonly baseUrl: string;
  private readonly http: AxiosInstance;
  private readonly presenter: SessionExpiredPresenter;
  private readonly decoder: JsonDecoder;
  private readonly logger: AppLogger;

  constructor(
    private readonly locator: ServiceLocator,
    settings: ApiClientSettings = {},
  ) {
    this.baseUrl = settings.baseUrl ?? buildSettings.gatewayBaseUrl;
    this.presenter = settings.presenter ?? appSessionExpiredPresenter;
    this.decoder = settings.decoder ?? new JsonDecoder();
    this.logger = settings.logger ?? new AppLogger('ApiClient');
    this.http = axios.create({
      baseURL: this.baseUrl,
      responseType: 'text',
      // Both ways are ours: integers must stay bigint and reals keep their decimal point.
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      // The body is transformed before the status is judged, so every status reaches `exchange`.
      validateStatus: () => true,
      paramsSerializer: { serialize: (params) => serializeQuery(params as QueryParameters) },
      timeout: 0,
    });
    this.http.defaults.headers.common = {};
  }

  /**
   * Sends one request and resolves with a reply whose envelope says "SUCCESS"; any other outcome
   * rejects with a `TransportError`. The options are the caller's own object and gain the extras.
   */
  async request(path: string, options: RequestOptions = {}, queryParameters?: QueryParameters | null, data?: unknown): Promise<GatewayReply> {
    mergeExtras({ [RESPONSE_DATA_TYPE]: HttpResult }, options);
    // A refusal here fails the call at once: nothing is sent and the error steps do not run.
    const { headers, carriedOurToken } = this.onRequest(path, options);
    const method = options.method ?? 'GET';
    try {
      const reply = await this.exchange(path, options, headers, queryParameters ?? undefined, data);
      const passed = this.onResponse(path, options, reply);
      this.logger.debug(`${method} ${path} - ${reply.status}`);
      return passed;
    } catch (error) {
      const failure = this.asTransportError(error, path, options);
      this.logger.debug(`${method} ${path} failed - ${failure.toString()}`);
      throw await this.onError(failure, carriedOurToken);
    }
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

  private async exchange(
    path: string,
    options: RequestOptions,
    headers: Record<string, string>,
    queryParameters: QueryParameters | undefined,
    data: unknown,
  ): Promise<HttpReply> {
    const contentType = options.contentType ?? headerValue(headers, 'content-type');
    const body = encodeBody(data, contentType);
    let sent = headers;
    const effectiveType = contentType ?? body.defaultContentType;
    if (effectiveType !== undefined) sent = { ...withoutHeader(headers, 'content-type'), 'content-type': effectiveType };

    let response: AxiosResponse<unknown>;
    try {
      response = await this.http.request({
        url: path,
        method: options.method ?? 'GET',
        baseURL: options.baseUrl ?? this.baseUrl,
        params: queryParameters,
        data: body.data,
        headers: sent,
        signal: options.signal,
      });
    } catch (error) {
      throw this.fromAxios(error, path, options);
    }

    const received = replyHeaders(response);
    const text = typeof response.data === 'string' ? response.data : response.data == null ? '' : String(response.data);
    let envelope: HttpResult | undefined;
    try {
      envelope = await transformHttpResult(text, received['content-type'], options.extra?.[RESPONSE_DATA_TYPE] === HttpResult, this.decoder);
    } catch (error) {
      throw new TransportError({ kind: TransportErrorKind.unknown, message: errorText(error), options, path, cause: error });
    }
    const reply: HttpReply = { status: response.status, statusText: response.statusText ?? '', headers: received, body: envelope };
    if (reply.status < 200 || reply.status > 299) {
      throw new TransportError({ kind: TransportErrorKind.badResponse, message: `status ${reply.status}`, reply, options, path });
    }
    return reply;
  }

  // The axios error itself is not kept: its config holds the request headers, our token among them.
  private fromAxios(error: unknown, path: string, options: RequestOptions): TransportError {
    if (axios.isAxiosError(error)) {
      const code = error.code;
      const base = { message: error.message, options, path, code };
      if (axios.isCancel(error) || code === 'ERR_CANCELED') return new TransportError({ ...base, kind: TransportErrorKind.cancel });
      if (!error.response && (error.request !== undefined || connectionCodes.has(code ?? ''))) {
        return new TransportError({ ...base, kind: TransportErrorKind.connection });
      }
      return new TransportError({ ...base, kind: TransportErrorKind.unknown });
    }
    if (axios.isCancel(error)) return new TransportError({ kind: TransportErrorKind.cancel, message: errorText(error), options, path });
    return new TransportError({ kind: TransportErrorKind.unknown, message: errorText(error), options, path, cause: error });
  }

  private asTransportError(error: unknown, path: string, options: RequestOptions): TransportError {
    if (error instanceof TransportError) return error;
    return new TransportError({ kind: TransportErrorKind.unknown, message: errorText(error), options, path, cause: error });
  }
}
