import { AppLogger } from './AppLogger';
import { FallbackCredentialStore, type CredentialStore } from './credentialStores';
import { consentStorageKey } from './launchKeys';

/** Where the session JSON is stored. */
export const sessionStorageKey = 'com.norvane.vexaapp.authentication';
export { consentStorageKey } from './launchKeys';
/** Where the access token of the last log-in is stored. */
export const tokenStorageKey = 'token';

/** Keys whose values are credentials and go to the credential store; every other key is plain. */
export const protectedStorageKeys: ReadonlySet<string> = new Set([sessionStorageKey, tokenStorageKey]);

export interface KeyValueStoreOptions {
  /** Default: the encrypted IndexedDB store, or memory for the run where the browser refuses it. */
  credentials?: CredentialStore;
  /** Default: the browser's localStorage, looked up when the store is opened (memory for the run where it throws). */
  preferences?: Storage | (() => Storage);
}

/**
 * Text values by key. Callers start writes without awaiting them, so operations on one key run
 * strictly in the order they were started: a read started after a write sees the written value,
 * and a removal completes before a later write to the same key.
 */
export class KeyValueStore {
  private static readonly logger = new AppLogger('KeyValueStore');
  private readonly credentials: CredentialStore;
  private readonly preferencesSource: () => Storage;
  private preferences?: Storage;
  private credentialsOpening?: Promise<CredentialStore>;
  private readonly tails = new Map<string, Promise<void>>();

  constructor(options: KeyValueStoreOptions = {}) {
    this.credentials = options.credentials ?? new FallbackCredentialStore();
    const preferences = options.preferences ?? (() => globalThis.localStorage);
    this.preferencesSource = typeof preferences === 'function' ? preferences : () => preferences;
  }

  /** Opens both backing storages; every operation does this itself when needed. */
  async init(): Promise<void> {
    this.plain();
    await this.protected();
  }

  getString(key: string): Promise<string | undefined> {
    return this.enqueue(key, async () => {
      if (protectedStorageKeys.has(key)) return (await this.protected()).getString(key);
      return this.plain().getItem(key) ?? undefined;
    });
  }

  /** Never rejects: a failed write is logged, and the caller's value in memory stays authoritative. */
  setString(key: string, value: string): Promise<void> {
    return this.enqueue(key, async () => {
      if (protectedStorageKeys.has(key)) await (await this.protected()).setString(key, value);
      else this.plain().setItem(key, value);
    }).catch((error: unknown) => KeyValueStore.logger.error(`writing ${key} failed: ${errorText(error)}`));
  }

  /** Never rejects, like `setString`. */
  remove(key: string): Promise<void> {
    return this.enqueue(key, async () => {
      if (protectedStorageKeys.has(key)) await (await this.protected()).remove(key);
      else this.plain().removeItem(key);
    }).catch((error: unknown) => KeyValueStore.logger.error(`removing ${key} failed: ${errorText(error)}`));
  }

  /**
   * A plain value as stored right now, read at once, for decisions before the first frame; writes
   * still queued are not seen, and a storage that cannot be read gives absent.
   */
  peekPlain(key: string): string | undefined {
    if (protectedStorageKeys.has(key)) throw new Error(`${key} is a credential and cannot be read at once`);
    try {
      return this.plain().getItem(key) ?? undefined;
    } catch (error) {
      KeyValueStore.logger.error(`reading ${key} failed: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Settles once every operation started so far has completed. */
  async flush(): Promise<void> {
    await Promise.all(this.tails.values());
  }

  private plain(): Storage {
    if (!this.preferences) {
      try {
        const storage = this.preferencesSource();
        // a browser that refuses storage throws on the first read, not on the lookup
        storage.getItem(consentStorageKey);
        this.preferences = storage;
      } catch (error) {
        KeyValueStore.logger.error(`the plain storage cannot be used (${errorText(error)}); values last only this run`);
        this.preferences = new InMemoryStorage();
      }
    }
    return this.preferences;
  }

  private protected(): Promise<CredentialStore> {
    this.credentialsOpening ??= this.credentials.init().then(
      () => this.credentials,
      (error: unknown) => {
        this.credentialsOpening = undefined; // let a later operation try again
        throw error;
      },
    );
    return this.credentialsOpening;
  }

  private enqueue<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(operation);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

function errorText(error: unknown): string {
  // The error's name and message only: never a value that was being written.
  return error instanceof Error || error instanceof DOMException ? `${error.name}: ${error.message}` : 'unknown failure';
}

/** A `Storage` in memory, standing in for localStorage in tests. */
export class InMemoryStorage implements Storage {
  [name: string]: any;
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}
