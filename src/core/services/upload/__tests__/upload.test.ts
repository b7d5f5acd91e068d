/*
 * Follows a photo upload from the stored access token, through the temporary credentials, to the
 * form post and the public URL, with msw answering in place of the network. Every test gets a new
 * key-value store, a new credentials holder and silenced console spies. The upload tests need a
 * signed-in token and fetched credentials first, while the reply tests store made-up credentials
 * and fix the service's answer. Failures are expected to end quietly: the fetch resolves without
 * calling back, and the upload resolves to "".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@gateway/node';
import { db } from '@gateway/db';
import { uploadedObjects } from '@gateway/handlers/upload';
import { FakeClock } from '@/core/services/Clock';
import { InMemoryCredentialStore } from '@/core/services/CredentialStore';
import { InMemoryStorage, KeyValueStore, tokenStorageKey } from '@/core/services/KeyValueStore';
import { AliOssAccessTokenInfoBean } from '@/models/account';
import { DateTime } from '@/models/core/dateTime';
import {
  UploadCredentials,
  fetchUploadCredentials,
  fileNameOf,
  objectStorageEndpointsFor,
  publicUrlOf,
  uploadImageToObjectStorage,
  type ObjectStorageEndpoints,
} from '..';

/**
 * Any environment but "prod" gets the "-dev" bucket, so these hosts carry that suffix.
 */
const endpoints: ObjectStorageEndpoints = objectStorageEndpointsFor('test');
const credentialsBaseUrl = 'http://credentials.test';
/**
 * A function, so each upload gets its own Blob; the seven bytes are compared with the stored
 * object later.
 */
const photo = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });

let store: KeyValueStore;
let credentials: UploadCredentials;
let printed: ReturnType<typeof vi.spyOn>[];

beforeEach(() => {
  store = new KeyValueStore({ credentials: new InMemoryCredentialStore(), preferences: new InMemoryStorage() });
  credentials = new UploadCredentials();
  // The spies both silence the console and record its calls, which nothingPrinted reads.
  printed = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => {}));
});

afterEach(() => {
  for (const spy of printed) spy.mockRestore();
});

/**
 * Joins the calls of all five console levels, so one line at any level fails the test, and the
 * message shows what was printed.
 */
const nothingPrinted = () => expect(printed.flatMap((spy) => spy.mock.calls)).toEqual([]);

/** A signed-in user's token, as the login stores it. */
async function signedIn(token = 'demo-1001-upload') {
  // The token goes to both sides: the gateway's table, where it belongs to user 1001, and the
  // client's store, from which the fetch reads it.
  db.tokens.set(token, '1001');
  await store.setString(tokenStorageKey, token);
}

/**
 * The arrow keeps `this` bound to the holder, which a bare `holder.store` would lose.
 */
const fetchInto = (holder: UploadCredentials) =>
  fetchUploadCredentials((bean) => holder.store(bean), { keyValueStore: store, credentialsBaseUrl });

function countRequests(pattern: RegExp): () => number {
  let count = 0;
  // Counts from this call on, so it has to come before the request under test.
  server.events.on('request:start', ({ request }) => {
    if (pattern.test(request.url)) count += 1;
  });
  return () => count;
}

function credentialsReply(body: unknown, status = 200) {
  // A handler added with server.use is tried before the ones already there, and "*" lets it match
  // whatever origin the client was given.
  server.use(http.post('*/cw/api/aliyun/sts/tokens', () => HttpResponse.json(body as object, { status })));
}

/**
 * Every field carries the id, so a test can tell which credentials are held and search a text for
 * one exact field.
 */
const bean = (id: string) => new AliOssAccessTokenInfoBean({ securityToken: `st-${id}`, accessKeySecret: `secret-${id}`, accessKeyId: id, expiration: '2030-01-01T00:00:00Z' });

describe('fetchUploadCredentials', () => {
  it('sends the stored token to the credentials gateway and hands over the credentials', async () => {
    await signedIn();
    let authorization: string | null = null;
    // Registered before the fetch, or the request would pass unseen.
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/cw/api/aliyun/sts/tokens')) authorization = request.headers.get('authorization');
    });
    const onCredentials = vi.fn((received: AliOssAccessTokenInfoBean) => credentials.store(received));
    await fetchUploadCredentials(onCredentials, { keyValueStore: store, credentialsBaseUrl });
    expect(authorization).toBe('Bearer demo-1001-upload');
    expect(onCredentials).toHaveBeenCalledOnce();
    expect(credentials.usable).toBe(true);
    expect(credentials.accessKeyId).toMatch(/^STS\./);
  });

  it.each([
    ['no token stored', undefined],
    ['an empty token stored', ''],
  ])('sends nothing with %s', async (_case, token) => {
    // With undefined the key is never written, with '' it is written empty; the fetch must stop at
    // both.
    if (token !== undefined) await store.setString(tokenStorageKey, token);
    const requests = countRequests(/sts\/tokens/);
    const onCredentials = vi.fn();
    await fetchUploadCredentials(onCredentials, { keyValueStore: store, credentialsBaseUrl });
    expect(requests()).toBe(0);
    expect(onCredentials).not.toHaveBeenCalled();
  });

  // The rows end in different ways: null or absent credentials return early, the 401 and 500 make
  // axios reject, and a wrong shape throws. The list is there because an array is also of type
  // "object".
  it.each([
    ['credentials null', { payload: { credentials: null } }, 200],
    ['credentials absent', { payload: {} }, 200],
    ['a refused token', { code: 'UNAUTHORIZED' }, 401],
    ['a server failure', { code: 'ERROR' }, 500],
    ['no object payload', { payload: 'nothing' }, 200],
    ['a payload that is a list', { payload: [] }, 200],
    ['a field missing', { payload: { credentials: { securityToken: 'a', accessKeySecret: 'b', accessKeyId: 'c' } } }, 200],
    ['a field not a text', { payload: { credentials: { securityToken: 'a', accessKeySecret: 'b', accessKeyId: 7, expiration: 'e' } } }, 200],
  ])('keeps the previous credentials and prints nothing on %s', async (_case, body, status) => {
    await signedIn();
    // Stored first, so that a reply which wrongly cleared or replaced the credentials would show.
    credentials.store(bean('previous'));
    credentialsReply(body, status);
    const onCredentials = vi.fn();
    await fetchUploadCredentials(onCredentials, { keyValueStore: store, credentialsBaseUrl });
    expect(onCredentials).not.toHaveBeenCalled();
    expect(credentials.accessKeyId).toBe('previous');
    nothingPrinted();
  });

  it('survives a lost connection', async () => {
    await signedIn();
    server.use(http.post('*/cw/api/aliyun/sts/tokens', () => HttpResponse.error()));
    const onCredentials = vi.fn();
    await expect(fetchUploadCredentials(onCredentials, { keyValueStore: store, credentialsBaseUrl })).resolves.toBeUndefined();
    expect(onCredentials).not.toHaveBeenCalled();
    nothingPrinted();
  });

  it('replaces earlier credentials with each later reply', async () => {
    await signedIn();
    await fetchInto(credentials);
    const first = credentials.accessKeyId;
    await fetchInto(credentials);
    expect(credentials.accessKeyId).not.toBe(first);
  });

  it('never shows the secret or the token in its text form', () => {
    credentials.store(bean('id-1'));
    // The template string goes through toString and JSON.stringify through toJSON, so both masked
    // forms are checked.
    const text = `${credentials} ${JSON.stringify(credentials)}`;
    expect(text).toContain('id-1');
    expect(text).not.toContain('secret-id-1');
    expect(text).not.toContain('st-id-1');
  });
});

describe('uploadImageToObjectStorage against the storage double', () => {
  // Runs after the file's own beforeEach, which has just made the store and the holder used here.
  beforeEach(async () => {
    await signedIn();
    await fetchInto(credentials);
  });

  it('uploads the photo under "ocr/" and a unique name and returns its public URL', async () => {
    const url = await uploadImageToObjectStorage('IMG_0001.jpg', photo(), { credentials, endpoints });
    // The path is "/" and the escaped key, so the slash is cut and the rest decoded to get the key
    // the object is stored under.
    const key = decodeURIComponent(new URL(url).pathname.slice(1));
    expect(url.startsWith(`${endpoints.publicBase}/ocr/`)).toBe(true);
    expect(key).toMatch(/^ocr\/\d{17}-[0-9a-f]{8}-IMG_0001\.jpg$/);
    const stored = uploadedObjects.get(key);
    expect(stored?.bytes).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    expect(stored?.contentType).toBe('image/jpeg');
    // the photo can be read back at its URL
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(stored?.bytes);
  });

  it('sends the text fields in order and the file last', async () => {
    const url = await uploadImageToObjectStorage('IMG_0002.jpg', photo(), { credentials, endpoints });
    const stored = uploadedObjects.get(decodeURIComponent(new URL(url).pathname.slice(1)));
    // The file has to close the form, because the storage service ignores fields that come after
    // it.
    expect(stored?.fieldOrder).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'x-oss-security-token', 'Content-Type', 'file']);
  });

  it('gives two photos with the same name two objects', async () => {
    const first = await uploadImageToObjectStorage('image.jpg', photo(), { credentials, endpoints });
    const second = await uploadImageToObjectStorage('image.jpg', photo(), { credentials, endpoints });
    // Without these two checks a single failed upload would pass, as its "" also differs from the
    // other's URL.
    expect(first).not.toBe('');
    expect(second).not.toBe('');
    expect(first).not.toBe(second);
  });

  it('keeps the folders of a picked path out of the key', async () => {
    const path = '/storage/emulated/0/DCIM/Camera/IMG_20240501.jpg';
    const url = await uploadImageToObjectStorage(fileNameOf(path), photo(), { credentials, endpoints });
    // `[^/]+` allows no further slash after "ocr/", so a folder left in the name would fail the
    // match.
    expect(url).toMatch(/\/ocr\/[^/]+-IMG_20240501\.jpg$/);
    expect(url).not.toContain('DCIM');
  });

  // A policy lasts one hour, so one made two hours ago ran out an hour before the upload. The
  // first row swaps the credentials and returns nothing, hence the `?? {}` below.
  it.each([
    ['credentials it never issued', () => credentials.store(bean('STS.unknown'))],
    ['a policy made two hours ago, now expired', () => ({ clock: new FakeClock(DateTime.fromMillis(Date.now() - 2 * 3600 * 1000)) })],
  ])('is refused by the storage service with %s: ""', async (_case, spoil) => {
    const options = spoil() ?? {};
    expect(await uploadImageToObjectStorage('IMG_0003.jpg', photo(), { credentials, endpoints, ...options })).toBe('');
  });

  it('returns "" without sending the photo while no credentials were received', async () => {
    // Both the upload host and the public host end in aliyuncs.com, so a request to either would
    // be counted.
    const uploads = countRequests(/aliyuncs\.com/);
    expect(await uploadImageToObjectStorage('IMG_0004.jpg', photo(), { credentials: new UploadCredentials(), endpoints })).toBe('');
    expect(uploads()).toBe(0);
  });
});

describe('the upload reply', () => {
  beforeEach(() => credentials.store(bean('STS.fixed')));

  // Only 200 counts as success; 201 and 204 must give "" although they are 2xx replies too.
  it.each([
    ['200', () => new HttpResponse(null, { status: 200 }), true],
    ['204, the service default', () => new HttpResponse(null, { status: 204 }), false],
    ['201 with XML', () => new HttpResponse('<PostResponse/>', { status: 201 }), false],
    ['403 refused', () => new HttpResponse('<Error><Code>AccessDenied</Code></Error>', { status: 403 }), false],
    ['500', () => new HttpResponse('', { status: 500 }), false],
    ['a lost connection', () => HttpResponse.error(), false],
  ])('%s', async (_case, reply, succeeds) => {
    server.use(http.post(`${endpoints.uploadEndpoint}/`, reply));
    // A fixed uniqueName makes the key predictable: IMG.jpg becomes ocr/u-IMG.jpg.
    const upload = uploadImageToObjectStorage('IMG.jpg', photo(), { credentials, endpoints, uniqueName: (name) => `u-${name}` });
    await expect(upload).resolves.toBe(succeeds ? `${endpoints.publicBase}/ocr/u-IMG.jpg` : '');
    nothingPrinted();
  });
});

describe('names and URLs', () => {
  // The name is what follows the last slash, so a path ending in one gives "".
  it.each([
    ['/storage/emulated/0/DCIM/Camera/IMG_1.jpg', 'IMG_1.jpg'],
    ['IMG_1.jpg', 'IMG_1.jpg'],
    ['/tmp/', ''],
  ])('fileNameOf(%j) is %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  it('escapes each segment of the key in the public URL', () => {
    // The slash between segments stays, but "#" must become %23, or the URL would end there and
    // the rest be read as a fragment.
    expect(publicUrlOf('ocr/身份证 正面#1.jpg', endpoints)).toBe(`${endpoints.publicBase}/ocr/%E8%BA%AB%E4%BB%BD%E8%AF%81%20%E6%AD%A3%E9%9D%A2%231.jpg`);
  });
});
