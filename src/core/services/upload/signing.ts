import { DateTime } from '@/models/core/dateTime';
import { uploadCredentials, type UploadCredentials } from './uploadCredentials';

/** The largest photo the policy lets through, in bytes. */
export const MAX_UPLOAD_BYTES = 1048576000;

const utf8 = new TextEncoder();

function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Base64 (standard alphabet, padded) of the text's UTF-8 bytes. */
export function base64Text(text: string): string {
  return base64OfBytes(utf8.encode(text));
}

/** The POST policy: valid for one hour from `now`, for files of 0 to 1,048,576,000 bytes. */
export function uploadPolicyDocument(now: DateTime): string {
  const expiration = DateTime.fromMicroseconds(now.microsecondsSinceEpoch, true).addSeconds(3600);
  return JSON.stringify({ expiration: expiration.toIso(), conditions: [['content-length-range', 0, MAX_UPLOAD_BYTES]] });
}

/** Base64 of the HMAC-SHA1 of `message` under `key`, both as UTF-8. */
export async function hmacSha1Base64(key: string, message: string): Promise<string> {
  const cryptoKey = await crypto.subtle.importKey('raw', utf8.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const digest = await crypto.subtle.sign('HMAC', cryptoKey, utf8.encode(message));
  return base64OfBytes(new Uint8Array(digest));
}

/** The signature of a Base64 policy with the current access key secret. */
export function signUploadPolicy(policyBase64: string, credentials: UploadCredentials = uploadCredentials): Promise<string> {
  return hmacSha1Base64(credentials.accessKeySecret, policyBase64);
}
