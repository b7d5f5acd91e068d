// The credentials gateway and the dev bucket of the object storage, as far as the photo upload uses them.
import { http, HttpResponse } from 'msw';
import { objectStorageEndpointsFor } from '@/core/services/upload/objectStorageEndpoints';
import { userOf } from '../db';
import { ok, unauthorizedHtml } from '../envelope';

/**
 * The policy signature is checked with the secret, and the form must send the token back;
 * expiresAt is in epoch milliseconds, to compare with Date.now().
 */
interface IssuedCredentials {
  readonly accessKeySecret: string;
  readonly securityToken: string;
  readonly expiresAt: number;
}

/** Credentials handed out, by access key id; a later test never sees an earlier test's keys. */
const issued = new Map<string, IssuedCredentials>();
/**
 * Raised before use, so the first key id is STS.demo0001; it is not reset here, which keeps ids
 * distinct while the module lives.
 */
let issuedCount = 0;

export interface StoredObject {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  /** The form's fields in the order they arrived. */
  readonly fieldOrder: readonly string[];
}

/** What was uploaded to the dev bucket, by object key. */
export const uploadedObjects = new Map<string, StoredObject>();

const devBucket = objectStorageEndpointsFor('dev');
const credentialsLifetimeMs = 3600 * 1000;
/**
 * The upper limit applied when the signed policy names no length range of its own.
 */
const maxBytes = 1048576000;

function ossError(status: number, code: string, message: string) {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${message}</Message>\n</Error>`;
  return new HttpResponse(xml, { status, headers: { 'Content-Type': 'application/xml' } });
}

/**
 * The key is taken as its UTF-8 text, and the 20-byte digest comes back as 28 base64 characters,
 * the form in which the client sends its signature.
 */
async function hmacSha1Base64(key: string, message: string): Promise<string> {
  const utf8 = new TextEncoder();
  const cryptoKey = await crypto.subtle.importKey('raw', utf8.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, utf8.encode(message)));
  return btoa(String.fromCharCode(...digest));
}

/**
 * Both fields stay unknown because the JSON comes from the client: the upload handler checks
 * expiration, lengthRange checks conditions.
 */
interface Policy {
  expiration?: unknown;
  conditions?: unknown;
}

/**
 * Text that is not base64 or not JSON gives undefined, which the upload handler answers as an
 * invalid policy. atob yields one character per byte, so the bytes are rebuilt before they are
 * decoded as UTF-8.
 */
function readPolicy(policyBase64: string): Policy | undefined {
  try {
    const bytes = Uint8Array.from(atob(policyBase64), (c) => c.charCodeAt(0));
    return JSON.parse(new TextDecoder().decode(bytes)) as Policy;
  } catch {
    return undefined;
  }
}

/**
 * Finds the first condition in array form: ['content-length-range', 0, 5000] gives [0, 5000].
 * Conditions written as objects are passed over, and undefined leaves the limits to the caller.
 */
function lengthRange(policy: Policy): [number, number] | undefined {
  if (!Array.isArray(policy.conditions)) return undefined;
  const range = policy.conditions.find((c) => Array.isArray(c) && c[0] === 'content-length-range');
  return range ? [Number(range[1]), Number(range[2])] : undefined;
}

const requiredFields = ['key', 'policy', 'OSSAccessKeyId', 'signature', 'x-oss-security-token'];

export const uploadHandlers = [
  http.post('*/cw/api/aliyun/sts/tokens', ({ request }) => {
    if (!userOf(request)) return unauthorizedHtml();
    const accessKeyId = `STS.demo${String(++issuedCount).padStart(4, '0')}`;
    const credentials = {
      accessKeySecret: `demo-secret-${issuedCount}-${Math.random().toString(36).slice(2)}`,
      securityToken: `demo-security-token-${issuedCount}`,
      expiresAt: Date.now() + credentialsLifetimeMs,
    };
    issued.set(accessKeyId, credentials);
    return ok({
      credentials: {
        securityToken: credentials.securityToken,
        accessKeySecret: credentials.accessKeySecret,
        accessKeyId,
        expiration: new Date(credentials.expiresAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
      },
    });
  }),

  // A browser-style form upload, judged as the storage service judges it.
  http.post(`${devBucket.uploadEndpoint}/`, async ({ request }) => {
    let form: FormData;
    try {
      form = await request.formData();
    } catch {
      return ossError(400, 'InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data.');
    }
    // Read before the other checks because the order matters: an empty form or one with a field
    // after the file is refused. The same list is stored with the object.
    const fieldOrder = [...form.keys()];
    if (fieldOrder[fieldOrder.length - 1] !== 'file') {
      return ossError(400, 'InvalidArgument', 'The file field must be the last one in the form.');
    }
    // An absent field, an empty one and a file sent in its place all count as missing; the first
    // in the order of requiredFields is reported.
    const missing = requiredFields.find((name) => typeof form.get(name) !== 'string' || form.get(name) === '');
    if (missing) return ossError(400, 'InvalidArgument', `The form lacks the field ${missing}.`);
    const text = (name: string) => String(form.get(name));

    const credentials = issued.get(text('OSSAccessKeyId'));
    if (!credentials) return ossError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
    if (credentials.securityToken !== text('x-oss-security-token')) return ossError(403, 'InvalidAccessKeyId', 'The security token you provided is invalid.');
    if (credentials.expiresAt < Date.now()) return ossError(403, 'InvalidAccessKeyId', 'The security token you provided has expired.');
    // The signature covers the base64 text exactly as sent, so it is checked before the policy is
    // decoded.
    if ((await hmacSha1Base64(credentials.accessKeySecret, text('policy'))) !== text('signature')) {
      return ossError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
    }

    const policy = readPolicy(text('policy'));
    if (!policy || typeof policy.expiration !== 'string') return ossError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
    // Negated so that a date that cannot be parsed, which gives NaN, is refused like an expired
    // one.
    if (!(Date.parse(policy.expiration) > Date.now())) return ossError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
    const file = form.get('file');
    // by shape: under jsdom the form's files and the global Blob come from different realms
    if (typeof file !== 'object' || file === null || typeof file.arrayBuffer !== 'function') return ossError(400, 'InvalidArgument', 'The file field is not a file.');
    // Both ends of the range are allowed: with [0, 5000] a file of 5000 bytes passes and one of
    // 5001 does not.
    const range = lengthRange(policy) ?? [0, maxBytes];
    if (file.size < range[0] || file.size > range[1]) return ossError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');

    // Reached only after every check has passed; a second upload under the same key replaces the
    // first.
    uploadedObjects.set(text('key'), {
      bytes: new Uint8Array(await file.arrayBuffer()),
      contentType: text('Content-Type') || 'application/octet-stream',
      fieldOrder,
    });
    // Without this field, or with a value other than 200 and 201, the answer is an empty 204.
    const status = form.get('success_action_status');
    if (status === '200') return new HttpResponse(null, { status: 200 });
    if (status === '201') return new HttpResponse('<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse/>', { status: 201, headers: { 'Content-Type': 'application/xml' } });
    return new HttpResponse(null, { status: 204 });
  }),

  // Public reads of what was uploaded, so a dev build can show the photo back.
  http.get(`${devBucket.publicBase}/*`, ({ request }) => {
    // The path arrives percent-encoded while objects are stored under the plain key, so
    // "/a/b%20c.jpg" must become "a/b c.jpg" to be found.
    const key = new URL(request.url).pathname.slice(1).split('/').map(decodeURIComponent).join('/');
    const object = uploadedObjects.get(key);
    if (!object) return ossError(404, 'NoSuchKey', 'The specified key does not exist.');
    // slice() copies the bytes into a buffer of their own, so the response does not share memory
    // with the stored object.
    return new HttpResponse(object.bytes.slice().buffer, { status: 200, headers: { 'Content-Type': object.contentType } });
  }),
];
