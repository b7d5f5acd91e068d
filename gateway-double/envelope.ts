// Replies in the gateway's envelope, with the same number forms the real gateway sends.
import { HttpResponse } from 'msw';

/** A real that must reach the client with a decimal point even when whole ("1500.0"). */
export class Real {
  constructor(readonly value: number) {}
}
export const real = (value: number) => new Real(value);

function encode(value: unknown): string {
  if (value instanceof Real) return Number.isInteger(value.value) ? value.value.toFixed(1) : String(value.value);
  if (typeof value === 'bigint') return value.toString();
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return '[' + value.map(encode).join(',') + ']';
  if (typeof value === 'object') {
    return '{' + Object.entries(value).filter(([, v]) => v !== undefined).map(([k, v]) => JSON.stringify(k) + ':' + encode(v)).join(',') + '}';
  }
  return JSON.stringify(value);
}

export function jsonReply(body: unknown, status = 200) {
  return new HttpResponse(encode(body), { status, headers: { 'Content-Type': 'application/json;charset=UTF-8' } });
}

export function ok(payload: unknown = null) {
  return jsonReply({ code: 'SUCCESS', message: '操作成功', timestamp: String(Date.now()), payload });
}

export function fail(message: string, code = 'EX001', status = 200) {
  return jsonReply({ code, message, timestamp: String(Date.now()), payload: null }, status);
}

/** What a gateway's web server answers to a request without a valid token. */
export function unauthorizedHtml() {
  return new HttpResponse('<html><body><h1>401 Unauthorized</h1></body></html>', {
    status: 401,
    statusText: 'Unauthorized',
    headers: { 'Content-Type': 'text/html' },
  });
}
