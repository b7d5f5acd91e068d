export const LogLevel = { debug: 10, info: 20, warning: 30, error: 40 } as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

const levelLabels: Record<LogLevel, string> = {
  [LogLevel.debug]: 'DEBUG',
  [LogLevel.info]: 'INFO',
  [LogLevel.warning]: 'WARNING',
  [LogLevel.error]: 'ERROR',
};

/** Drops every event below its minimum level. */
export class LogFilter {
  constructor(readonly level: LogLevel) {}

  shouldLog(level: LogLevel): boolean {
    return level >= this.level;
  }
}

/** Shared by every logger of the app: debug lines never reach the console. */
export const appLogFilter = new LogFilter(LogLevel.info);

// ---------------------------------------------------------------------------
// Redaction: nothing that carries a credential may reach the console.

/** What a credential prints as in a log. */
export const CREDENTIAL_MASK = '******';

const credentialKeys = new Set([
  'authorization',
  'proxyauthorization',
  'accesstoken',
  'refreshtoken',
  'securitytoken',
  'xosssecuritytoken',
  'accesskeysecret',
  'smscode',
  'verifycode',
  'cookie',
  'setcookie',
]);

function normalizedKey(key: string): string {
  return key.toLowerCase().replace(/[-_\s]/g, '');
}

/**
 * Whether the value under this key is a credential. "token" alone is the stored access token
 * when it holds text; as an object (the session's token record) its own fields are judged.
 */
function isCredentialKey(key: string, value: unknown): boolean {
  const normalized = normalizedKey(key);
  if (credentialKeys.has(normalized) || normalized.includes('password')) return true;
  return normalized === 'token' && (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint');
}

// Passwords travel in query strings ("/api/logins?username=…&password=…"), tokens after "Bearer".
const credentialParam =
  /([?&;\s]|^)([\w.-]*password[\w.-]*|access_token|refresh_token|accessToken|refreshToken|securityToken|x-oss-security-token|accessKeySecret|smsCode|verifyCode|token)=([^&\s#"',;]*)/gi;
const bearerCredential = /\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/g;
const urlQuery = /((?:\b[a-z][a-z0-9+.-]*:\/\/|\/)[^\s?#"']*)\?[^\s#"']*/gi;

/** Masks credentials written inside a text: credential query parameters and bearer tokens. */
export function maskCredentialsInText(text: string): string {
  return text
    .replace(credentialParam, (_match, lead: string, name: string) => `${lead}${name}=${CREDENTIAL_MASK}`)
    .replace(bearerCredential, (_match, scheme: string) => `${scheme} ${CREDENTIAL_MASK}`);
}

/** Drops the query string of every URL in a text. */
export function stripUrlQueries(text: string): string {
  return text.replace(urlQuery, '$1');
}

function isObject(x: unknown): x is Record<string, any> {
  return typeof x === 'object' && x !== null;
}

function isPlainObject(x: unknown): x is Record<string, unknown> {
  if (!isObject(x)) return false;
  const proto = Object.getPrototypeOf(x);
  return proto === Object.prototype || proto === null;
}

function hasOwnTextForm(x: object): boolean {
  const toString = (x as { toString?: unknown }).toString;
  return typeof toString === 'function' && toString !== Object.prototype.toString;
}

/** An HTTP client's error, request config or response: these carry headers and query parameters. */
function isTransportObject(x: Record<string, any>): boolean {
  if (x.isAxiosError === true) return true;
  if (isObject(x.config)) return true;
  if ('headers' in x && ('url' in x || 'method' in x || 'status' in x || 'params' in x || 'baseURL' in x)) return true;
  if ('params' in x && ('url' in x || 'method' in x)) return true;
  return 'request' in x && ('response' in x || 'status' in x);
}

function urlPath(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) {
    try {
      return new URL(url).pathname;
    } catch {
      // fall through to the plain cut below
    }
  }
  return url.split(/[?#]/)[0];
}

/** Method, path without query and status of a transport object: all that a log may show of it. */
function summarizeTransport(x: Record<string, any>): string {
  const looksLikeConfig = !isObject(x.config) && ('url' in x || 'method' in x) && !('status' in x);
  const config: Record<string, any> | undefined = looksLikeConfig
    ? x
    : isObject(x.config)
      ? x.config
      : isObject(x.response) && isObject(x.response.config)
        ? x.response.config
        : undefined;
  const method = typeof config?.method === 'string' ? config.method.toUpperCase() : undefined;
  const path = urlPath(config?.url) ?? urlPath(x.url) ?? urlPath(x.request?.responseURL);
  const rawStatus = x.status ?? (isObject(x.response) ? x.response.status : undefined);
  const status = typeof rawStatus === 'number' || typeof rawStatus === 'string' ? String(rawStatus) : undefined;

  let head: string;
  if (x instanceof Error || typeof x.message === 'string') {
    const name = typeof x.name === 'string' && x.name !== '' ? x.name : 'Error';
    const code = typeof x.code === 'string' && x.code !== '' ? ` [${x.code}]` : '';
    const message = typeof x.message === 'string' ? stripUrlQueries(maskCredentialsInText(x.message)) : '';
    head = `${name}${code}: ${message}`;
  } else {
    head = looksLikeConfig ? 'request' : 'response';
  }
  const where = [[method, path].filter(Boolean).join(' '), status === undefined ? '' : `status ${status}`]
    .filter(Boolean)
    .join(', ');
  return where === '' ? head : `${head} (${where})`;
}

function redactEntry(key: string, value: unknown, ancestors: Set<object>): unknown {
  if (value !== null && value !== undefined && isCredentialKey(key, value)) return CREDENTIAL_MASK;
  return redactValue(value, ancestors);
}

function redactValue(value: unknown, ancestors: Set<object>): unknown {
  if (typeof value === 'string') return maskCredentialsInText(value);
  if (typeof value === 'function') return `[Function ${value.name || 'anonymous'}]`;
  if (!isObject(value)) return value;
  if (ancestors.has(value)) return '[Circular]';
  ancestors.add(value);
  try {
    if (isTransportObject(value)) return summarizeTransport(value);
    if (Array.isArray(value)) return value.map((item) => redactValue(item, ancestors));
    if (value instanceof Map) {
      const copy = new Map<string, unknown>();
      for (const [key, item] of value) copy.set(String(key), redactEntry(String(key), item, ancestors));
      return copy;
    }
    if (isPlainObject(value)) {
      const copy: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) copy[key] = redactEntry(key, item, ancestors);
      return copy;
    }
    if (typeof (value as Iterable<unknown>)[Symbol.iterator] === 'function') {
      return Array.from(value as Iterable<unknown>, (item) => redactValue(item, ancestors));
    }
    // A record speaks for itself through its text form, which hides its own credentials.
    if (hasOwnTextForm(value)) return maskCredentialsInText(String(value));
    const toJson = (value as { toJSON?: unknown; toJson?: unknown }).toJSON ?? (value as { toJson?: unknown }).toJson;
    if (typeof toJson === 'function') return redactValue(toJson.call(value), ancestors);
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = redactEntry(key, item, ancestors);
    return copy;
  } finally {
    ancestors.delete(value);
  }
}

/**
 * A copy of `message` that is safe to print: an HTTP client's error, request config or response
 * becomes "method path, status" (no headers, no query, no body); credential fields are masked at any
 * depth; credential query parameters and bearer tokens inside texts are masked. The result holds only
 * texts, numbers, booleans, bigints, null/undefined, arrays, maps and plain objects.
 */
export function redact(message: unknown): unknown {
  return redactValue(message, new Set());
}

// ---------------------------------------------------------------------------
// Printing

function jsonText(value: unknown, indent: string): string {
  const inner = `${indent}  `;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    return `[\n${value.map((item) => inner + jsonText(item, inner)).join(',\n')}\n${indent}]`;
  }
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value as object);
  const present = entries.filter(([, item]) => item !== undefined);
  if (present.length === 0) return '{}';
  return `{\n${present.map(([key, item]) => `${inner}${JSON.stringify(String(key))}: ${jsonText(item, inner)}`).join(',\n')}\n${indent}}`;
}

/**
 * The message's own text, after redaction: a function stands for its result; maps, lists and plain
 * objects print as JSON indented by two spaces (bigints as integers); anything else as its text form.
 */
export function messageText(message: unknown): string {
  const value = redact(typeof message === 'function' ? (message as () => unknown)() : message);
  if (Array.isArray(value) || value instanceof Map || isPlainObject(value)) return jsonText(value, '');
  return String(value);
}

export interface LogRecord {
  readonly level: LogLevel;
  readonly message: unknown;
  readonly time: Date;
  /** Stack frames to show, innermost first. */
  readonly frames: readonly string[];
}

export interface LogPrinter {
  log(record: LogRecord): string[];
}

const lineLength = 120;

/** A readable box: level, call-site frames, then the message lines. */
export class PrettyPrinter implements LogPrinter {
  log(record: LogRecord): string[] {
    const label = `─ ${levelLabels[record.level]} `;
    const lines = [`┌${label}${'─'.repeat(Math.max(0, lineLength - 1 - label.length))}`];
    if (record.frames.length > 0) {
      record.frames.forEach((frame, index) => lines.push(`│ #${index}   ${frame}`));
      lines.push(`├${'┄'.repeat(lineLength - 1)}`);
    }
    for (const line of this.text(record.message).split('\n')) lines.push(`│ ${line}`);
    lines.push(`└${'─'.repeat(lineLength - 1)}`);
    return lines;
  }

  protected text(message: unknown): string {
    return messageText(message);
  }
}

/** Puts the owner's tag and " - " before the message text. */
export class TaggedPrettyPrinter extends PrettyPrinter {
  constructor(readonly tag: string) {
    super();
  }

  protected override text(message: unknown): string {
    return `${this.tag} - ${super.text(message)}`;
  }
}

export interface LogOutput {
  write(level: LogLevel, lines: readonly string[]): void;
}

/** One console call per event, so a box stays together in the browser's console. */
export const consoleOutput: LogOutput = {
  write(level, lines) {
    const text = lines.join('\n');
    if (level >= LogLevel.error) console.error(text);
    else if (level >= LogLevel.warning) console.warn(text);
    else console.info(text);
  },
};

export interface AppLoggerOptions {
  filter?: LogFilter;
  printer?: LogPrinter;
  output?: LogOutput;
}

const callSiteFrames = 2;
const errorFrames = 8;

function stackFrames(stack: string | undefined): string[] {
  if (!stack) return [];
  // V8 writes "    at f (url:1:2)", Firefox and Safari "f@url:1:2"; the header line is neither.
  return stack
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at ') || /^[^\s]*@\S+:\d+/.test(line));
}

/** The logging facade: one per page, controller or utility, named by its tag. */
export class AppLogger {
  private readonly filter: LogFilter;
  private readonly printer: LogPrinter;
  private readonly output: LogOutput;

  constructor(
    readonly tag: string,
    options: AppLoggerOptions = {},
  ) {
    this.filter = options.filter ?? appLogFilter;
    this.printer = options.printer ?? (tag === '' ? new PrettyPrinter() : new TaggedPrettyPrinter(tag));
    this.output = options.output ?? consoleOutput;
  }

  debug(message: unknown): void {
    this.log(LogLevel.debug, message);
  }

  info(message: unknown): void {
    this.log(LogLevel.info, message);
  }

  warning(message: unknown): void {
    this.log(LogLevel.warning, message);
  }

  error(message: unknown): void {
    this.log(LogLevel.error, message);
  }

  private log(level: LogLevel, message: unknown): void {
    if (!this.filter.shouldLog(level)) return;
    // An error shows where it was thrown; anything else where it was logged (past log() and its caller here).
    const frames =
      message instanceof Error && message.stack
        ? stackFrames(message.stack).slice(0, errorFrames)
        : stackFrames(new Error().stack).slice(2, 2 + callSiteFrames);
    try {
      this.output.write(level, this.printer.log({ level, message, time: new Date(), frames }));
    } catch (failure) {
      // Only the failure is shown: the message itself could not be made safe to print.
      const text = failure instanceof Error ? `${failure.name}: ${failure.message}\n${failure.stack ?? ''}` : String(failure);
      console.error(`${this.tag === '' ? '' : `${this.tag} - `}log failed: ${stripUrlQueries(maskCredentialsInText(text))}`);
    }
  }
}
