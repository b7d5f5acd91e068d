// The per-request options of a gateway call, shaped after the HTTP client's own.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  method?: HttpMethod;
  /** Another origin than the gateway's; such a request is sent without our token. */
  baseUrl?: string;
  headers?: Record<string, string>;
  /** The body's content type; overrides a "content-type" header. */
  contentType?: string;
  /** Values that travel with the request to the client's own steps, never to the server. */
  extra?: Record<string, unknown>;
  signal?: AbortSignal;
  /** A POST that only reads: like a GET, it is aborted when the page it was sent for leaves. */
  readsOnly?: boolean;
}

/** The extra that tells the response transformer what the caller expects. */
export const RESPONSE_DATA_TYPE = 'response_data_type';

/** Sets the method on the given options (changing them) or on new empty ones. */
export function optionsWithMethod(method: HttpMethod, options?: RequestOptions): RequestOptions {
  const target = options ?? {};
  target.method = method;
  return target;
}

/** Adds the entries to the options' extras, overwriting equal keys and keeping the others. */
export function mergeExtras(entries: Record<string, unknown>, options: RequestOptions): RequestOptions {
  options.extra ??= {};
  Object.assign(options.extra, entries);
  return options;
}

/** The header value under a name, whatever its case. */
export function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}
