// Turns a reply's text into what the client judges: the envelope, or nothing when it is not one.
import { HttpResult } from '@/models/account';
import { isJsonObject, type JsonValue } from '@/models/core/json';
import type { JsonDecoder } from './jsonDecoder';

/** "application/json", "text/json" and any "+json" type, parameters ignored. */
export function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/** The envelope read from a decoded body when it is a JSON object; reading fails on a bad one. */
export function tryParseHttpResult(body: unknown): HttpResult | undefined {
  return isJsonObject(body) ? HttpResult.fromJson(body) : undefined;
}

/**
 * The body as the JSON content type says: decoded JSON, undefined for an empty body, else the text.
 * Rejects with the parser's error for a JSON body that does not parse.
 */
export async function decodeBody(text: string, contentType: string | undefined, decoder: JsonDecoder): Promise<JsonValue | string | undefined> {
  if (!isJsonContentType(contentType)) return text;
  if (text.trim() === '') return undefined;
  return decoder.decode(text);
}

/**
 * The reply's envelope when the caller expects one (`wantsEnvelope`); any other body gives undefined.
 * Rejects when a JSON body does not parse or a JSON object is not a readable envelope.
 */
export async function transformHttpResult(
  text: string,
  contentType: string | undefined,
  wantsEnvelope: boolean,
  decoder: JsonDecoder,
): Promise<HttpResult | undefined> {
  const body = await decodeBody(text, contentType, decoder);
  return wantsEnvelope ? tryParseHttpResult(body) : undefined;
}
