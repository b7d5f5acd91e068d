// Storage that cannot be opened or read at launch: the gate still decides, the user reaches the
// login page, and a log-in then holds for the run (or for good, once the store is usable again).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/core/services/Clock';
import { CredentialDatabase, WebCredentialStore } from '@/core/services/CredentialStore';
import { FallbackCredentialStore, type CredentialStore } from '@/core/services/credentialStores';
import { InMemoryStorage, KeyValueStore, consentStorageKey } from '@/core/services/KeyValueStore';
import { AuthenticationStatus } from '@/models/enums';
import { DateTime, decodeJson } from '@/models/core';
import { LoginResponse } from '@/models/account';
import { AuthenticationRepository, SESSION_KEY, USER_INFO_KEY } from '../AuthenticationRepository';
import { SplashBloc } from '../SplashBloc';

const now = DateTime.local(2024, 5, 1, 9, 30);
/**
 * Expires an hour after `now`, so it would be restored if it could be read: ending up
 * unauthenticated is then due to the storage, not to the expiry.
 */
const storedSession =
  '{"token":{"accessToken":"a-1","refreshToken":"r-1","scope":"app","tokenType":"bearer","expiresIn":"7200","expiresAt":"2024-05-01T10:30:00.000"},' +
  '"user":{"id":"1","name":"张伟","nickname":null,"type":"AGENT","status":"1","phone":"138"},"runtimeType":"authenticated"}';
/**
 * Its token differs from the stored session's "a-1", so finding "tok-9" later proves that the
 * log-in was stored.
 */
const loginReply = LoginResponse.fromJson(
  decodeJson(
    '{"token":{"access_token":"tok-9","refresh_token":"ref-9","scope":"app","token_type":"bearer","expires_in":"7200"},' +
      '"user":{"id":"7","name":"李娜","nickname":"娜","account":"13800000002","type":"REVIEWER","status":"1","sysUserId":"9","phone":"138","code":"c"}}',
  ),
);

let databaseCount = 0;
/**
 * Databases outlive the case that made them; a new name keeps one case's version or contents away
 * from the next.
 */
const freshName = () => `broken-storage-${++databaseCount}`;

function openRaw(name: string, version: number, upgrade: (db: IDBDatabase) => void = () => {}): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, version);
    // Runs only when the database is new or at a lower version, and before onsuccess. With the
    // default `upgrade` the database ends up without object stores.
    request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** A database as this app makes it, holding `key` as its key and a sealed session beside it. */
async function databaseWith(name: string, key: unknown, sealedSession?: { iv: Uint8Array; data: ArrayBuffer }): Promise<void> {
  const db = await openRaw(name, 1, (created) => {
    created.createObjectStore('keys');
    created.createObjectStore('values');
  });
  const transaction = db.transaction(['keys', 'values'], 'readwrite');
  // The stores were created without a key path, so the entry's key is given as the second
  // argument.
  transaction.objectStore('keys').put(key, 'aes-gcm-256');
  if (sealedSession) transaction.objectStore('values').put(sealedSession, SESSION_KEY);
  // The puts count once the transaction completes; closing and moving on waits for that.
  await new Promise((resolve) => (transaction.oncomplete = resolve));
  db.close();
}

/**
 * Key and sealed values share one database, laid out as in databaseWith. The fallback store around
 * it is part of what the cases test.
 */
const webStoreOn = (database: CredentialDatabase) => new FallbackCredentialStore(async () => new WebCredentialStore({ keys: database, values: database }));
/**
 * `open` throws at once instead of reporting through its request's onerror, so the failure comes
 * before there is any request to listen to.
 */
const refusingFactory = (error: () => unknown) => () => ({ open: () => { throw error(); } }) as unknown as IDBFactory;
/**
 * Without the consent loadSession would skip the stored session, and the broken credential storage
 * would not be asked for it.
 */
const consentGiven = () => {
  const storage = new InMemoryStorage();
  storage.setItem(consentStorageKey, 'agree');
  return storage;
};
/**
 * The returned function never returns normally, so it fits both as a lookup of the storage and as
 * a `getItem`.
 */
const throwing = (name: string) => () => {
  throw new DOMException('The operation is insecure.', name);
};

interface Storages {
  readonly credentials: CredentialStore;
  /**
   * Left out where the plain storage works; the test then uses one that holds the consent. The
   * function form is for a lookup that itself throws.
   */
  readonly preferences?: Storage | (() => Storage);
  /** Whether a session stored now is there again at the next launch. */
  readonly lasting: boolean;
  /** The next launch's stores over the same backing storage. */
  readonly relaunch?: () => CredentialStore;
}

/**
 * Each case is a function, so its databases, keys and spies are made when its test runs and not
 * while the table is built.
 */
const cases: [string, () => Promise<Storages>][] = [
  ['IndexedDB missing', async () => ({ credentials: webStoreOn(new CredentialDatabase(freshName(), () => undefined as unknown as IDBFactory)), lasting: false })],
  ['IndexedDB refused', async () => ({ credentials: webStoreOn(new CredentialDatabase(freshName(), refusingFactory(() => new DOMException('denied', 'SecurityError')))), lasting: false })],
  [
    'the database at a later version',
    async () => {
      const name = freshName();
      // IndexedDB refuses to open a database at a version lower than the one it has.
      (await openRaw(name, 5)).close();
      return { credentials: webStoreOn(new CredentialDatabase(name)), lasting: false };
    },
  ],
  [
    'the database without its stores',
    async () => {
      const name = freshName();
      // The database already exists at version 1, so opening it at that version again runs no
      // upgrade that could add the stores.
      (await openRaw(name, 1)).close();
      return { credentials: webStoreOn(new CredentialDatabase(name)), lasting: false };
    },
  ],
  [
    'no Web Crypto',
    async () => {
      // IndexedDB itself works here; Web Crypto is withheld from both the database and the store,
      // as each is given its own lookup for it.
      const database = new CredentialDatabase(freshName(), () => indexedDB, () => undefined as unknown as SubtleCrypto);
      return { credentials: new FallbackCredentialStore(async () => new WebCredentialStore({ keys: database, values: database, subtle: () => undefined as unknown as SubtleCrypto })), lasting: false };
    },
  ],
  [
    'a foreign key and a session sealed under another',
    async () => {
      const name = freshName();
      // The key entry is a plain string, not a CryptoKey. The log-in must still last, so the store
      // has to get past this entry and leave something the next launch can read.
      await databaseWith(name, 'not a key', { iv: new Uint8Array(12), data: new Uint8Array(32).buffer });
      return { credentials: webStoreOn(new CredentialDatabase(name)), lasting: true, relaunch: () => webStoreOn(new CredentialDatabase(name)) };
    },
  ],
  [
    'an encrypt-only key and a session sealed with it',
    async () => {
      const name = freshName();
      // Without the "decrypt" usage Web Crypto refuses to open what this same key sealed.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(`credential:${SESSION_KEY}`) }, key, new TextEncoder().encode(storedSession));
      await databaseWith(name, key, { iv, data });
      return { credentials: webStoreOn(new CredentialDatabase(name)), lasting: true, relaunch: () => webStoreOn(new CredentialDatabase(name)) };
    },
  ],
  [
    'a read of the session that fails at launch',
    async () => {
      const name = freshName();
      const credentials = webStoreOn(new CredentialDatabase(name));
      await credentials.setString(SESSION_KEY, storedSession);
      // Rejects once, then the real method answers again. The consent and the flag come from the
      // plain storage, so the one failure falls on the read of the session.
      vi.spyOn(credentials, 'getString').mockRejectedValueOnce(new DOMException('disk trouble', 'UnknownError'));
      return { credentials, lasting: true, relaunch: () => webStoreOn(new CredentialDatabase(name)) };
    },
  ],
  ['localStorage that throws when looked up', async () => ({ credentials: webStoreOn(new CredentialDatabase(freshName())), preferences: throwing('SecurityError'), lasting: false })],
  [
    'localStorage that throws on every read',
    async () => {
      const storage = new InMemoryStorage();
      // The consent cannot be read here either, so loadSession takes its path without a stored
      // session.
      storage.getItem = throwing('SecurityError');
      return { credentials: webStoreOn(new CredentialDatabase(freshName())), preferences: storage, lasting: false };
    },
  ],
];

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the expected errors and records them for the checks on what was logged.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

function launch(credentials: CredentialStore, preferences: Storage | (() => Storage)) {
  // A new KeyValueStore for each launch, so a second launch sees what reached the backing storage
  // and nothing the first one held in memory.
  const store = new KeyValueStore({ credentials, preferences });
  const repository = new AuthenticationRepository({ login: async () => loginReply }, store, new FakeClock(now));
  return { store, repository };
}

describe('a launch over storage that cannot be used', () => {
  it.each(cases)('%s: the gate goes to the login page, and a log-in holds for the run', async (_case, make) => {
    const storages = await make();
    const preferences = storages.preferences ?? consentGiven();
    const { store, repository } = launch(storages.credentials, preferences);

    const gate = new SplashBloc(repository);
    // The bloc's constructor has already started the restore; this waits for it to end.
    await gate.settle();
    expect(gate.state.auth).toBe(AuthenticationStatus.unauthenticated);
    // The gate also turns "unknown" into unauthenticated and catches a failed restore, so its
    // state alone would not show that loadSession ran to its end.
    expect(repository.current.$variant).toBe('unauthenticated');
    // what went wrong is logged, never a stored value
    expect(errors).toHaveBeenCalled();
    expect(JSON.stringify(errors.mock.calls)).not.toContain('a-1');

    await repository.logIn('13800000002', 'abc123');
    expect(repository.current.$variant).toBe('authenticated');
    // logIn returns before its writes are done.
    await store.flush();
    expect(await store.getString(SESSION_KEY)).toContain('"accessToken":"tok-9"');
    expect(await store.getString(USER_INFO_KEY)).toContain('13800000002');

    if (storages.relaunch) {
      // The plain storage is carried over with its consent and the flag "1"; without them the new
      // repository would not look for the session. The clock is back at 09:30, well before the new
      // token's expiry at 11:30.
      const next = launch(storages.relaunch(), preferences);
      await next.repository.loadSession();
      expect(next.repository.current.$variant).toBe(storages.lasting ? 'authenticated' : 'unauthenticated');
    }
  });

  it('without IndexedDB at all, the app\'s own store keeps the session in memory for the run', async () => {
    // The store below is built without a factory, so it looks up the platform's own IndexedDB,
    // which has to be missing globally.
    vi.stubGlobal('indexedDB', undefined);
    try {
      const { store, repository } = launch(new FallbackCredentialStore(), consentGiven());
      await repository.loadSession();
      expect(repository.current.$variant).toBe('unauthenticated');
      await repository.logIn('13800000002', 'abc123');
      expect(await store.getString(SESSION_KEY)).toContain('"accessToken":"tok-9"');
      expect(String(errors.mock.calls.flat().join('\n'))).toContain('the session lasts only this run');
    } finally {
      // In a finally block, so a failed expectation does not leave later tests without IndexedDB.
      vi.unstubAllGlobals();
    }
  });
});
