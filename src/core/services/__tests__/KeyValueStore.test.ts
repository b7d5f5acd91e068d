/*
 * Shows how KeyValueStore sends each key to one of two storages and keeps operations on the same
 * key in order. Credential keys go to the credential store and other keys to the plain
 * preferences. Callers may start writes without awaiting them, so order, failure handling and
 * flush are tested with a credential store whose changes wait until the test releases them. The
 * last group uses the default browser storages and a second store object in place of a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CredentialStore, InMemoryCredentialStore } from '../CredentialStore';
import { InMemoryStorage, KeyValueStore, sessionStorageKey, tokenStorageKey } from '../KeyValueStore';

const sessionJson = '{"runtimeType":"unauthenticated"}';

/** A credential store whose operations finish only when the test lets them. */
class GatedCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();
  /**
   * Records changes as they finish, not as they start, so the tests can compare the real order.
   */
  readonly completed: string[] = [];
  /**
   * Resolvers of the waiting operations, oldest first; releasing one lets exactly that operation
   * go on.
   */
  private readonly gates: (() => void)[] = [];
  init = vi.fn(async () => undefined);

  /** Lets the oldest waiting operation finish. */
  releaseOldest(): void {
    // Does nothing when no operation is waiting.
    this.gates.shift()?.();
  }

  get waiting(): number {
    return this.gates.length;
  }

  async getString(key: string) {
    // Reads are not gated, so a read that sees an earlier write proves that KeyValueStore made it
    // wait.
    return this.values.get(key);
  }

  async setString(key: string, value: string) {
    // The gate comes before the change: until it is released, neither values nor completed shows
    // the operation.
    await this.gate();
    this.values.set(key, value);
    this.completed.push(`set ${key}=${value}`);
  }

  async remove(key: string) {
    await this.gate();
    this.values.delete(key);
    this.completed.push(`remove ${key}`);
  }

  private gate(): Promise<void> {
    // The resolver is pushed while the promise is being created, so waiting goes up as soon as the
    // operation reaches its gate.
    return new Promise((resolve) => this.gates.push(resolve));
  }
}

/**
 * A timer callback runs after the pending promise callbacks, so operations that can proceed have
 * reached their gates by then.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('KeyValueStore', () => {
  let credentials: InMemoryCredentialStore;
  let preferences: InMemoryStorage;
  let store: KeyValueStore;
  beforeEach(() => {
    credentials = new InMemoryCredentialStore();
    preferences = new InMemoryStorage();
    store = new KeyValueStore({ credentials, preferences });
  });

  describe('routing by key', () => {
    it.each([sessionStorageKey, tokenStorageKey])('keeps "%s" in the credential store only', async (key) => {
      await store.setString(key, 'secret value');
      expect(credentials.snapshot().get(key)).toBe('secret value');
      expect(preferences.length).toBe(0);
      expect(await store.getString(key)).toBe('secret value');
    });

    // Routing goes by the exact key: the capitalised "Token" and the name ending in ".bak" are
    // kept like any ordinary key.
    it.each(['userInfo', 'agreedUseApp', 'history_login_account', 'Token', 'com.norvane.vexaapp.authentication.bak'])(
      'keeps "%s" in the plain preferences only',
      async (key) => {
        await store.setString(key, 'plain value');
        expect(preferences.getItem(key)).toBe('plain value');
        expect(credentials.snapshot().size).toBe(0);
        expect(await store.getString(key)).toBe('plain value');
      },
    );

    it.each([sessionStorageKey, 'userInfo'])('gives absent for "%s" when nothing is stored, and after removal', async (key) => {
      expect(await store.getString(key)).toBeUndefined();
      await store.setString(key, 'x');
      await store.remove(key);
      expect(await store.getString(key)).toBeUndefined();
    });

    it('stores the empty text as a value, not as absence', async () => {
      // The empty string is falsy, so a truthiness test anywhere on the way would turn it into
      // undefined.
      await store.setString('history_login_account', '');
      expect(await store.getString('history_login_account')).toBe('');
    });
  });

  describe('writes that nobody awaits', () => {
    let gated: GatedCredentialStore;
    beforeEach(() => {
      gated = new GatedCredentialStore();
      // Replaces the store made by the outer beforeEach, which runs first, and keeps its
      // preferences.
      store = new KeyValueStore({ credentials: gated, preferences });
    });

    // Releasing an operation lets the next one on that key reach its gate only after another tick,
    // hence the rounds: a removal followed by a write needs two. Ten rounds are enough for the
    // short queues here.
    const releaseAll = async () => {
      for (let i = 0; i < 10; i += 1) {
        await tick();
        while (gated.waiting > 0) gated.releaseOldest();
      }
    };

    it('complete per key in the order they were started: a removal before a later write', async () => {
      void store.remove(sessionStorageKey);
      void store.setString(sessionStorageKey, sessionJson);
      await tick();
      // The write must not even begin while the removal is pending, or it could finish first.
      expect(gated.waiting).toBe(1);
      await releaseAll();
      expect(gated.completed).toEqual([`remove ${sessionStorageKey}`, `set ${sessionStorageKey}=${sessionJson}`]);
      expect(gated.values.get(sessionStorageKey)).toBe(sessionJson);
    });

    it('let a read started after a write see the written value', async () => {
      void store.setString(tokenStorageKey, 'first');
      void store.setString(tokenStorageKey, 'second');
      // Started but not awaited, because it queues behind two gated writes; awaiting it before
      // releaseAll would hang.
      const read = store.getString(tokenStorageKey);
      await releaseAll();
      expect(await read).toBe('second');
    });

    it('do not hold up other keys', async () => {
      void store.setString(sessionStorageKey, sessionJson);
      await tick();
      expect(gated.waiting).toBe(1);
      // The session write is still held at its gate, so this await would never finish if all keys
      // shared one queue.
      await store.setString('agreedUseApp', 'agree');
      expect(await store.getString('agreedUseApp')).toBe('agree');
      expect(gated.completed).toEqual([]);
      // Lets the held write finish, so no operation is left pending when the test ends.
      await releaseAll();
    });

    it('can all be awaited with flush', async () => {
      void store.setString(sessionStorageKey, 'a');
      void store.setString(tokenStorageKey, 'b');
      // Called while both writes are still held, and awaited only after the release for the same
      // reason as a queued read.
      const flushed = store.flush();
      await releaseAll();
      await flushed;
      expect(gated.completed).toHaveLength(2);
    });
  });

  describe('failures', () => {
    let consoleError: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => consoleError.mockRestore());

    it('a failed write resolves, is logged without the value, and does not stop later operations on the key', async () => {
      const failing = new InMemoryCredentialStore();
      // Only the first call rejects. remove and getString stay the real ones, so the steps below
      // show that the key's queue goes on after a failure.
      failing.setString = vi.fn().mockRejectedValueOnce(new DOMException('quota', 'QuotaExceededError'));
      store = new KeyValueStore({ credentials: failing, preferences });

      // Callers start writes with void, so a rejection here would become an unhandled one.
      await expect(store.setString(sessionStorageKey, 'session-secret')).resolves.toBeUndefined();
      const logged = consoleError.mock.calls.map((c: unknown[]) => String(c[0])).join('\n');
      expect(logged).toContain(`KeyValueStore - writing ${sessionStorageKey} failed: QuotaExceededError: quota`);
      expect(logged).not.toContain('session-secret');

      await store.remove(sessionStorageKey);
      expect(await store.getString(sessionStorageKey)).toBeUndefined();
    });

    it('a credential store that cannot open leaves plain keys working and is tried again later', async () => {
      const flaky = new InMemoryCredentialStore([[tokenStorageKey, 'tok']]);
      // The first opening fails and later ones succeed, so a store that kept the failed attempt
      // would never recover.
      flaky.init = vi.fn().mockRejectedValueOnce(new Error('IndexedDB unavailable')).mockResolvedValue(undefined);
      store = new KeyValueStore({ credentials: flaky, preferences });

      // Unlike a failed write, a failed read rejects, so the caller can tell "could not be read"
      // from "nothing stored".
      await expect(store.getString(tokenStorageKey)).rejects.toThrow('IndexedDB unavailable');
      await store.setString('agreedUseApp', 'agree');
      expect(await store.getString('agreedUseApp')).toBe('agree');
      expect(await store.getString(tokenStorageKey)).toBe('tok');
    });
  });

  describe('opening', () => {
    it('touches no storage until the earliest operation, then opens the credential store once', async () => {
      const opened = new InMemoryCredentialStore();
      const init = vi.spyOn(opened, 'init');
      const getPreferences = vi.fn(() => preferences);
      // Preferences may also be given as a function, which lets the test see when they are first
      // asked for.
      store = new KeyValueStore({ credentials: opened, preferences: getPreferences });
      expect(init).not.toHaveBeenCalled();
      expect(getPreferences).not.toHaveBeenCalled();

      await store.init();
      await store.getString(sessionStorageKey);
      await store.setString(tokenStorageKey, 't');
      await store.getString('userInfo');
      // Four calls over both kinds of key, init included, share a single opening of each storage.
      expect(init).toHaveBeenCalledTimes(1);
      expect(getPreferences).toHaveBeenCalledTimes(1);
    });
  });

  describe('with the browser storages', () => {
    beforeEach(() => localStorage.clear());

    it('keeps the session out of localStorage and reads it back through a new store, as after a reload', async () => {
      const first = new KeyValueStore();
      void first.setString(sessionStorageKey, sessionJson);
      void first.setString('userInfo', '{"id":""}');
      await first.flush();

      expect(localStorage.getItem(sessionStorageKey)).toBeNull();
      // The spread copies the stored entries into a plain object, so the search covers the values
      // under all keys, not just the session's.
      expect(Object.values({ ...localStorage }).join()).not.toContain('runtimeType');
      expect(localStorage.getItem('userInfo')).toBe('{"id":""}');

      // A new object shares no fields with the first store, so a value held only in that object
      // would be missing here.
      const afterReload = new KeyValueStore();
      expect(await afterReload.getString(sessionStorageKey)).toBe(sessionJson);
      expect(await afterReload.getString('userInfo')).toBe('{"id":""}');
    });
  });
});
