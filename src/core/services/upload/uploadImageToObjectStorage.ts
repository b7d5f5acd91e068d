import axios from 'axios';
import { AppLogger } from '@/core/services/AppLogger';
import { systemClock, type Clock } from '@/core/services/Clock';
import type { DateTime } from '@/models/core/dateTime';
import { UPLOAD_TIMEOUT_MS } from './fetchUploadCredentials';
import { objectStorageEndpoints, type ObjectStorageEndpoints } from './objectStorageEndpoints';
import { base64Text, signUploadPolicy, uploadPolicyDocument } from './signing';
import { uploadCredentials, type UploadCredentials } from './uploadCredentials';

// Its own client, reading the reply as text: the storage service answers in XML or not at all.
const storageHttp = axios.create({ timeout: UPLOAD_TIMEOUT_MS });

const logger = new AppLogger('ToolUtil');

/** The part of a path after its last "/", or the whole path when it has none. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The file name with the upload's time and a random part before it. Browsers name every camera
 * capture alike ("image.jpg"), and objects with the same key overwrite each other.
 */
export function uniqueFileName(fileName: string, now: DateTime, random: string = randomHex(4)): string {
  const d = now.toDate();
  const stamp = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}${pad(d.getUTCMilliseconds(), 3)}`;
  return `${stamp}-${random}-${fileName}`;
}

export const objectKeyOf = (fileName: string) => `ocr/${fileName}`;

/** The object's public URL; each key segment is escaped, as file names may hold spaces or "#". */
export function publicUrlOf(key: string, endpoints: ObjectStorageEndpoints = objectStorageEndpoints): string {
  return `${endpoints.publicBase}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

export interface UploadFormFields {
  readonly key: string;
  readonly policy: string;
  readonly signature: string;
  readonly credentials: UploadCredentials;
  readonly file: Blob;
  readonly fileName: string;
}

/** The storage service reads the text fields first and wants the file as the last one. */
export function uploadForm(fields: UploadFormFields): FormData {
  const form = new FormData();
  form.append('key', fields.key);
  form.append('policy', fields.policy);
  form.append('OSSAccessKeyId', fields.credentials.accessKeyId);
  form.append('success_action_status', '200');
  form.append('signature', fields.signature);
  form.append('x-oss-security-token', fields.credentials.securityToken);
  form.append('Content-Type', 'image/jpeg');
  form.append('file', fields.file, fields.fileName);
  return form;
}

export interface UploadOptions {
  readonly clock?: Clock;
  readonly credentials?: UploadCredentials;
  readonly endpoints?: ObjectStorageEndpoints;
  /** Makes the stored file name unique; by default time and a random part. */
  readonly uniqueName?: (fileName: string, now: DateTime) => string;
}

/**
 * Uploads a photo with a signed form under "ocr/" and a unique form of `fileName`. Resolves with
 * the object's public URL, or "" when the upload did not succeed; it never fails.
 */
export async function uploadImageToObjectStorage(fileName: string, file: Blob, options: UploadOptions = {}): Promise<string> {
  const credentials = options.credentials ?? uploadCredentials;
  const endpoints = options.endpoints ?? objectStorageEndpoints;
  try {
    // the storage service refuses an unsigned form; no need to send the photo to hear it
    if (!credentials.usable) return '';
    const now = (options.clock ?? systemClock).now();
    const key = objectKeyOf((options.uniqueName ?? uniqueFileName)(fileName, now));
    const policy = base64Text(uploadPolicyDocument(now));
    const signature = await signUploadPolicy(policy, credentials);
    const form = uploadForm({ key, policy, signature, credentials, file, fileName });
    const reply = await storageHttp.post(`${endpoints.uploadEndpoint}/`, form, { responseType: 'text', validateStatus: () => true });
    // 204 is the service's default success; the form asks for 200, so anything else is a refusal
    return reply.status === 200 ? publicUrlOf(key, endpoints) : '';
  } catch (error) {
    logger.debug(error);
    return '';
  }
}
