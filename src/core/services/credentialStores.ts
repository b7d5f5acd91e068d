// The credential store's interface, the in-memory one, and the store a run actually uses: the
// sealed IndexedDB store when the browser lets us have it, else the in-memory one for the run.
import { AppLogger } from './AppLogger';

/** Protected storage for the few values that are credentials (the session, the access token). */
export interface CredentialStore {
  /** Opens the backing storage; every other operation opens it too when needed. */
  init(): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A credential store that lives as long as the object: for tests and for browsers without IndexedDB. */
export class InMemoryCredentialStore implements CredentialStore {
  private readonly values: Map<string, string>;

  constructor(initial: Iterable<readonly [string, string]> = []) {
    this.values = new Map(initial);
  }

  async init(): Promise<void> {}

  async getString(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** What is stored right now, for assertions. */
  snapshot(): ReadonlyMap<string, string> {
    return new Map(this.values);
  }
}

/**
 * Opens the sealed web store on first use (its code too, so a first start never loads it); where
 * IndexedDB or Web Crypto cannot be used, the values live in memory for this run only, so a
 * session then ends with the tab.
 */
export class FallbackCredentialStore implements CredentialStore {
  private static readonly logger = new AppLogger('CredentialStore');
  private opening?: Promise<CredentialStore>;

  constructor(private readonly openPreferred: () => Promise<CredentialStore> = openWebCredentialStore) {}

  async init(): Promise<void> {
    await this.store();
  }

  async getString(key: string): Promise<string | undefined> {
    return (await this.store()).getString(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await (await this.store()).setString(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.store()).remove(key);
  }

  private store(): Promise<CredentialStore> {
    this.opening ??= this.openPreferred()
      .then(async (preferred) => {
        await preferred.init();
        return preferred;
      })
      .catch((error: unknown) => {
        FallbackCredentialStore.logger.error(`the credential storage cannot be used (${errorText(error)}); the session lasts only this run`);
        return new InMemoryCredentialStore();
      });
    return this.opening;
  }
}

async function openWebCredentialStore(): Promise<CredentialStore> {
  const { WebCredentialStore } = await import('./CredentialStore');
  return new WebCredentialStore();
}

function errorText(error: unknown): string {
  // the error's name and message only: never a value
  return error instanceof Error || error instanceof DOMException ? `${error.name}: ${error.message}` : 'unknown failure';
}
