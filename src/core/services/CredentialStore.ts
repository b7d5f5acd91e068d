import { AppLogger } from './AppLogger';
import type { CredentialStore } from './credentialStores';

export { InMemoryCredentialStore, type CredentialStore } from './credentialStores';

/** Where the encryption key comes from; the web store keeps it in IndexedDB. */
export interface CredentialKeyHolder {
  /** The AES-GCM key, made on first use and the same one on every later call and run. */
  key(): Promise<CryptoKey>;
}

/** What one stored credential looks like at rest: never the value itself. */
export interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/** Where the sealed values live. */
export interface SealedValueStore {
  get(key: string): Promise<SealedValue | undefined>;
  put(key: string, value: SealedValue): Promise<void>;
  delete(key: string): Promise<void>;
}

export const credentialDatabaseName = 'agent-client-credentials';
const databaseVersion = 1;
const keyObjectStore = 'keys';
const valueObjectStore = 'values';
const keyId = 'aes-gcm-256';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new DOMException('Transaction aborted', 'AbortError'));
  });
}

/** One IndexedDB database holding the key (store "keys") and the sealed values (store "values"). */
export class CredentialDatabase implements CredentialKeyHolder, SealedValueStore {
  private database?: Promise<IDBDatabase>;
  private cryptoKey?: Promise<CryptoKey>;

  constructor(
    private readonly name: string = credentialDatabaseName,
    private readonly factory: () => IDBFactory = () => globalThis.indexedDB,
    private readonly subtle: () => SubtleCrypto = () => globalThis.crypto.subtle,
  ) {}

  open(): Promise<IDBDatabase> {
    this.database ??= this.openDatabase().catch((error: unknown) => {
      this.database = undefined; // let a later operation try again
      throw error;
    });
    return this.database;
  }

  key(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.cryptoKey = undefined;
      throw error;
    });
    return this.cryptoKey;
  }

  async get(key: string): Promise<SealedValue | undefined> {
    const db = await this.open();
    const stored: unknown = await requestResult(db.transaction(valueObjectStore).objectStore(valueObjectStore).get(key));
    return isSealedValue(stored) ? stored : undefined;
  }

  async put(key: string, value: SealedValue): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(valueObjectStore, 'readwrite');
    transaction.objectStore(valueObjectStore).put(value, key);
    await transactionDone(transaction);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(valueObjectStore, 'readwrite');
    transaction.objectStore(valueObjectStore).delete(key);
    await transactionDone(transaction);
  }

  /** Closes the connection; the next operation opens it again. */
  close(): void {
    void this.database?.then((db) => db.close(), () => undefined);
    this.database = undefined;
    this.cryptoKey = undefined;
  }

  private openDatabase(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = this.factory().open(this.name, databaseVersion);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(keyObjectStore)) db.createObjectStore(keyObjectStore);
        if (!db.objectStoreNames.contains(valueObjectStore)) db.createObjectStore(valueObjectStore);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database must not wait for us; reopen on the next operation.
        db.onversionchange = () => {
          db.close();
          this.database = undefined;
        };
        // The browser may close the connection itself (storage cleared, disk trouble).
        db.onclose = () => {
          this.database = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    });
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing: unknown = await requestResult(db.transaction(keyObjectStore).objectStore(keyObjectStore).get(keyId));
    if (isUsableKey(existing)) return existing;

    // Not extractable: script can use the key but never read it out.
    const fresh = await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored a key meanwhile; inside one read-write transaction the first one wins.
    const transaction = db.transaction(keyObjectStore, 'readwrite');
    const store = transaction.objectStore(keyObjectStore);
    let chosen: CryptoKey = fresh;
    const lookup = store.get(keyId);
    lookup.onsuccess = () => {
      // a key of another kind (or one that can only encrypt) would seal values that never open again
      if (isUsableKey(lookup.result)) chosen = lookup.result;
      else store.put(fresh, keyId);
    };
    await transactionDone(transaction);
    return chosen;
  }
}

function isUsableKey(x: unknown): x is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    x instanceof CryptoKey &&
    x.algorithm.name === 'AES-GCM' &&
    x.usages.includes('encrypt') &&
    x.usages.includes('decrypt')
  );
}

function isSealedValue(x: unknown): x is SealedValue {
  if (typeof x !== 'object' || x === null) return false;
  const { iv, data } = x as Partial<SealedValue>;
  // By tag, not instanceof: structured clones may come from another realm.
  return ArrayBuffer.isView(iv) && Object.prototype.toString.call(data) === '[object ArrayBuffer]';
}

export interface WebCredentialStoreOptions {
  keys?: CredentialKeyHolder;
  values?: SealedValueStore;
  subtle?: () => SubtleCrypto;
  randomBytes?: (length: number) => Uint8Array<ArrayBuffer>;
}

/**
 * Each value is sealed with AES-GCM (a fresh 12-byte IV per write, the key name as additional data, so
 * a sealed value cannot be moved to another key) under a non-extractable key; key and sealed values
 * are kept in IndexedDB, so the session never sits in storage in the clear.
 */
export class WebCredentialStore implements CredentialStore {
  private static readonly logger = new AppLogger('WebCredentialStore');
  private readonly keys: CredentialKeyHolder;
  private readonly values: SealedValueStore;
  private readonly subtle: () => SubtleCrypto;
  private readonly randomBytes: (length: number) => Uint8Array<ArrayBuffer>;

  constructor(options: WebCredentialStoreOptions = {}) {
    const database = new CredentialDatabase();
    this.keys = options.keys ?? database;
    this.values = options.values ?? database;
    this.subtle = options.subtle ?? (() => globalThis.crypto.subtle);
    this.randomBytes = options.randomBytes ?? ((length) => globalThis.crypto.getRandomValues(new Uint8Array(length)));
  }

  async init(): Promise<void> {
    await this.keys.key();
  }

  async getString(key: string): Promise<string | undefined> {
    const sealed = await this.values.get(key);
    if (!sealed) return undefined;
    const cryptoKey = await this.keys.key();
    try {
      const plain = await this.subtle().decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: additionalData(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name !== 'OperationError') throw error;
      // Sealed under another key, or altered: it can never be read, so it counts as absent.
      WebCredentialStore.logger.error(`stored value of ${key} cannot be opened and is dropped`);
      await this.values.delete(key);
      return undefined;
    }
  }

  async setString(key: string, value: string): Promise<void> {
    const iv = this.randomBytes(12);
    const data = await this.subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: additionalData(key) },
      await this.keys.key(),
      new TextEncoder().encode(value),
    );
    await this.values.put(key, { iv, data });
  }

  async remove(key: string): Promise<void> {
    await this.values.delete(key);
  }
}

function additionalData(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`credential:${key}`);
}
