// A switch that makes the demo gateway fail a path in one of the ways the real one can.
// Tests: `server.use(failWith('/api/sms/send', 'EX001'))`, reset after each test with the other handlers.
// Demo: localStorage "gateway-double.failures" = {"/api/sms/send":"EX001"}, read at every request.
import { http, HttpResponse } from 'msw';
import { fail, jsonReply, ok, unauthorizedHtml } from './envelope';

export const failureModes = [
  /** 200, envelope "EX001" with a message for the user. */
  'EX001',
  /** 200, an envelope with a code other than "SUCCESS" and "EX001". */
  'otherCode',
  /** 200, the JSON body []. */
  'emptyArray',
  /** 200, JSON content type and no body. */
  'emptyBody',
  /** 200, an HTML page. */
  'html',
  /** 200, a JSON object without "code". */
  'notEnvelope',
  /** 500 with an envelope. */
  'serverError',
  /** 401 with an envelope. */
  'unauthorized',
  /** 401 with an HTML page, as the web server answers an expired token. */
  'unauthorizedHtml',
  /** No reply at all. */
  'networkError',
  /** A reply that never comes: the request hangs until the client gives up. */
  'stall',
  /** 200, a "SUCCESS" envelope whose payload is null. */
  'nullPayload',
] as const;
export type FailureMode = (typeof failureModes)[number];

export const FAILURE_STORAGE_KEY = 'gateway-double.failures';
export const DEMO_FAILURE_MESSAGE = '演示网关：操作失败';

/** The reply of one failure mode. */
export function failureReply(mode: FailureMode): Response | Promise<Response> {
  switch (mode) {
    case 'EX001':
      return fail(DEMO_FAILURE_MESSAGE);
    case 'otherCode':
      return fail('系统繁忙', 'EX999');
    case 'emptyArray':
      return jsonReply([]);
    case 'emptyBody':
      return new HttpResponse(null, { status: 200, headers: { 'Content-Type': 'application/json' } });
    case 'html':
      return new HttpResponse('<html><body>维护中</body></html>', { status: 200, headers: { 'Content-Type': 'text/html' } });
    case 'notEnvelope':
      return jsonReply({ error: 'bad gateway' });
    case 'serverError':
      return fail('服务器内部错误', 'EX500', 500);
    case 'unauthorized':
      return fail('未登录', 'UNAUTHORIZED', 401);
    case 'unauthorizedHtml':
      return unauthorizedHtml();
    case 'networkError':
      return HttpResponse.error();
    case 'stall':
      return new Promise<Response>(() => {});
    case 'nullPayload':
      return ok(null);
  }
}

/** A handler for `server.use` that fails every request to the path (any origin, any method). */
export function failWith(path: string, mode: FailureMode) {
  return http.all(`*${path}`, () => failureReply(mode));
}

function isFailureMode(value: unknown): value is FailureMode {
  return typeof value === 'string' && (failureModes as readonly string[]).includes(value);
}

function storedFailures(): Record<string, FailureMode> {
  try {
    const text = globalThis.localStorage?.getItem(FAILURE_STORAGE_KEY);
    if (!text) return {};
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return {};
    return Object.fromEntries(Object.entries(parsed).filter(([, mode]) => isFailureMode(mode))) as Record<string, FailureMode>;
  } catch {
    return {};
  }
}

/** The failure switched on for a path, if any. */
export function failureFor(path: string): FailureMode | undefined {
  return storedFailures()[path];
}

/** Switches a failure on for a path (or off with undefined); kept in localStorage for the demo. */
export function setFailure(path: string, mode: FailureMode | undefined): void {
  const failures = storedFailures();
  if (mode === undefined) delete failures[path];
  else failures[path] = mode;
  if (Object.keys(failures).length === 0) globalThis.localStorage?.removeItem(FAILURE_STORAGE_KEY);
  else globalThis.localStorage?.setItem(FAILURE_STORAGE_KEY, JSON.stringify(failures));
}

export function clearFailures(): void {
  globalThis.localStorage?.removeItem(FAILURE_STORAGE_KEY);
}
