// The wire part of the gateway client: axios, our body encoding and the envelope transform.
// Loaded with the first request, so the first screen paints without the HTTP library.
import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { HttpResult } from '@/models/account';
import { encodeJson } from '@/models/core/json';
import { transformHttpResult } from './httpResultTransformer';
import { JsonDecoder } from './jsonDecoder';
import { serializeForm, serializeQuery, type QueryParameters } from './querySerializer';
import { RESPONSE_DATA_TYPE, headerValue, type RequestOptions } from './requestOptions';
import { TransportError, TransportErrorKind, type HttpReply } from './TransportError';

export interface ExchangeSettings {
  readonly baseUrl: string;
  /** How long a reply may take, in milliseconds; 0 waits for ever. */
  readonly receiveTimeoutMs: number;
  readonly decoder?: JsonDecoder;
}

/** Sends one request and reads its reply; a status outside 200 to 299 rejects with the reply. */
export type Exchange = (
  path: string,
  options: RequestOptions,
  headers: Record<string, string>,
  queryParameters: QueryParameters | undefined,
  data: unknown,
) => Promise<HttpReply>;

const connectionCodes = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ECONNABORTED', 'ENOTFOUND', 'EAI_AGAIN']);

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

// The axios error itself is not kept: its config holds the request headers, our token among them.
function fromAxios(error: unknown, path: string, options: RequestOptions): TransportError {
  if (axios.isAxiosError(error)) {
    const code = error.code;
    const base = { message: error.message, options, path, code };
    if (axios.isCancel(error) || code === 'ERR_CANCELED') return new TransportError({ ...base, kind: TransportErrorKind.cancel });
    if (code === 'ETIMEDOUT') return new TransportError({ ...base, kind: TransportErrorKind.timeout });
    if (!error.response && (error.request !== undefined || connectionCodes.has(code ?? ''))) {
      return new TransportError({ ...base, kind: TransportErrorKind.connection });
    }
    return new TransportError({ ...base, kind: TransportErrorKind.unknown });
  }
  if (axios.isCancel(error)) return new TransportError({ kind: TransportErrorKind.cancel, message: errorText(error), options, path });
  return new TransportError({ kind: TransportErrorKind.unknown, message: errorText(error), options, path, cause: error });
}

interface Deadline {
  /** Aborts at the caller's signal or when the time is up. */
  readonly signal: AbortSignal | undefined;
  /** Whether the time ran out before the reply came (not the caller's cancel). */
  expired(): boolean;
  clear(): void;
}

function receiveDeadline(timeoutMs: number, callerSignal: AbortSignal | undefined): Deadline {
  if (timeoutMs <= 0) return { signal: callerSignal, expired: () => false, clear: () => {} };
  const controller = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, timeoutMs);
  const onCallerAbort = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
  return {
    signal: controller.signal,
    expired: () => expired && !callerSignal?.aborted,
    clear: () => {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    },
  };
}

/** One axios instance with our serializers; every status reaches the envelope transform. */
export function createExchange(settings: ExchangeSettings): Exchange {
  const decoder = settings.decoder ?? new JsonDecoder();
  const http: AxiosInstance = axios.create({
    baseURL: settings.baseUrl,
    responseType: 'text',
    // Both ways are ours: integers must stay bigint and reals keep their decimal point.
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    // The body is transformed before the status is judged, so every status is read here.
    validateStatus: () => true,
    paramsSerializer: { serialize: (params) => serializeQuery(params as QueryParameters) },
    // the receive time-out is ours (below), so it holds whatever adapter axios picks
    timeout: 0,
  });
  http.defaults.headers.common = {};

  return async (path, options, headers, queryParameters, data) => {
    const contentType = options.contentType ?? headerValue(headers, 'content-type');
    const body = encodeBody(data, contentType);
    let sent = headers;
    const effectiveType = contentType ?? body.defaultContentType;
    if (effectiveType !== undefined) sent = { ...withoutHeader(headers, 'content-type'), 'content-type': effectiveType };

    const deadline = receiveDeadline(settings.receiveTimeoutMs, options.signal);
    let response: AxiosResponse<unknown>;
    try {
      response = await http.request({
        url: path,
        method: options.method ?? 'GET',
        baseURL: options.baseUrl ?? settings.baseUrl,
        params: queryParameters,
        data: body.data,
        headers: sent,
        signal: deadline.signal,
      });
    } catch (error) {
      if (deadline.expired()) {
        throw new TransportError({ kind: TransportErrorKind.timeout, message: `no reply within ${settings.receiveTimeoutMs} ms`, options, path });
      }
      throw fromAxios(error, path, options);
    } finally {
      deadline.clear();
    }

    const received = replyHeaders(response);
    const text = typeof response.data === 'string' ? response.data : response.data == null ? '' : String(response.data);
    let envelope: HttpResult | undefined;
    try {
      envelope = await transformHttpResult(text, received['content-type'], options.extra?.[RESPONSE_DATA_TYPE] === HttpResult, decoder);
    } catch (error) {
      throw new TransportError({ kind: TransportErrorKind.unknown, message: errorText(error), options, path, cause: error });
    }
    const reply: HttpReply = { status: response.status, statusText: response.statusText ?? '', headers: received, body: envelope };
    if (reply.status < 200 || reply.status > 299) {
      throw new TransportError({ kind: TransportErrorKind.badResponse, message: `status ${reply.status}`, reply, options, path });
    }
    return reply;
  };
}
