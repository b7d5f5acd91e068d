import type { AxiosInstance } from 'axios';
import { buildSettings } from '@/app/environment';
import { AppLogger } from '@/core/services/AppLogger';
import { KeyValueStore, tokenStorageKey } from '@/core/services/KeyValueStore';
import { locator } from '@/core/services/ServiceLocator';
import { AliOssAccessTokenInfoBean } from '@/models/account';

export const UPLOAD_CREDENTIALS_PATH = '/cw/api/aliyun/sts/tokens';

/** The upload's clients give up after this long without a reply, so a stalled connection frees the page. */
export const UPLOAD_TIMEOUT_MS = 60_000;

// Its own client: the gateway client's base URL, token and envelope rules do not apply here.
// Made with the first request: 首页 asks at open and draws without waiting for the HTTP library.
let credentialsHttp: Promise<AxiosInstance> | undefined;
const credentialsClient = () =>
  (credentialsHttp ??= import('axios').then(
    ({ default: axios }) => axios.create({ timeout: UPLOAD_TIMEOUT_MS }),
    (cause: unknown) => {
      // a chunk that failed to load is fetched again by the next request
      credentialsHttp = undefined;
      throw cause;
    },
  ));

const logger = new AppLogger('ToolUtil');

export interface FetchUploadCredentialsOptions {
  readonly keyValueStore?: KeyValueStore;
  /** The credentials gateway's origin; the build's by default. */
  readonly credentialsBaseUrl?: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Asks the credentials gateway for new temporary upload credentials with the stored access token
 * and hands them to `onCredentials`. Completes once the reply has been handled; it never fails,
 * and without a stored token nothing is sent.
 */
export async function fetchUploadCredentials(
  onCredentials: (credentials: AliOssAccessTokenInfoBean) => void,
  options: FetchUploadCredentialsOptions = {},
): Promise<void> {
  try {
    const store = options.keyValueStore ?? locator.get(KeyValueStore);
    const accessToken = await store.getString(tokenStorageKey);
    if (!accessToken) return;
    const base = options.credentialsBaseUrl ?? buildSettings.credentialsBaseUrl;
    const reply = await (await credentialsClient()).post(`${base}${UPLOAD_CREDENTIALS_PATH}`, undefined, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    const body: unknown = reply.data;
    if (body === undefined || body === null || body === '') return;
    if (!isObject(body) || !isObject(body.payload)) throw new Error('the credentials reply has no object "payload"');
    const credentials = body.payload.credentials;
    if (credentials === undefined || credentials === null) return;
    onCredentials(AliOssAccessTokenInfoBean.fromJson(credentials));
  } catch (error) {
    logger.debug(error);
  }
}
