// The lossless decoder, apart from the encoder: only the gateway client's code needs it, so the
// first screen loads without it.
import { parse } from 'lossless-json';
import type { JsonValue } from './json';

const integerLiteral = /^-?(0|[1-9][0-9]*)$/;

function parseNumber(text: string): bigint | number {
  return integerLiteral.test(text) ? BigInt(text) : Number(text);
}

/** Decodes JSON text; throws a SyntaxError on bad input. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
}
