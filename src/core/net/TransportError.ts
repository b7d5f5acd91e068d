// The one failure value of a gateway call, whatever went wrong on the way.
import type { HttpResult } from '@/models/account';
import type { RequestOptions } from './requestOptions';

export const TransportErrorKind = {
  /** Nothing came back: unreachable, refused, a failed secure connection. */
  connection: 'connection',
  /** A status outside 200 to 299. */
  badResponse: 'badResponse',
  /** No reply within the client's receive time-out. */
  timeout: 'timeout',
  cancel: 'cancel',
  unknown: 'unknown',
} as const;
export type TransportErrorKind = (typeof TransportErrorKind)[keyof typeof TransportErrorKind];

/** A reply as the client saw it; `body` is the envelope, absent when the body was not a JSON object. */
export interface HttpReply {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: HttpResult | undefined;
}

export interface TransportErrorArgs {
  readonly kind: TransportErrorKind;
  readonly message?: string;
  readonly reply?: HttpReply;
  readonly options: RequestOptions;
  readonly path: string;
  /** The HTTP client's own code, such as "ERR_NETWORK". */
  readonly code?: string;
  readonly cause?: unknown;
}

export class TransportError extends Error {
  override name = 'TransportError';
  readonly kind: TransportErrorKind;
  readonly reply: HttpReply | undefined;
  /** The request path, without its query. */
  readonly path: string;
  readonly code: string | undefined;
  declare readonly options: RequestOptions;

  constructor(args: TransportErrorArgs) {
    super(args.message ?? '', args.cause === undefined ? undefined : { cause: args.cause });
    this.kind = args.kind;
    this.reply = args.reply;
    this.path = args.path;
    this.code = args.code;
    // The options hold the bearer token: kept off the enumerable fields that a console dump prints.
    Object.defineProperty(this, 'options', { value: args.options, enumerable: false });
  }

  /** The envelope of the reply, when the reply was one. */
  get envelope(): HttpResult | undefined {
    return this.reply?.body;
  }

  get status(): number | undefined {
    return this.reply?.status;
  }

  /** Kind, method, path and status: nothing from the headers, the query or the body. */
  override toString(): string {
    const where = [this.options.method ?? 'GET', this.path, this.reply ? `status ${this.reply.status}` : ''].filter(Boolean).join(' ');
    const code = this.reply?.body ? ` code ${this.reply.body.code}` : '';
    return `TransportError(${this.kind}, ${where}${code})${this.message ? `: ${this.message}` : ''}`;
  }
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}
