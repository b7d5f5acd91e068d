/*
 * Exercises the sealed credential store against real IndexedDB and Web Crypto calls. One
 * CredentialDatabase serves a store both as the source of its key and as the place for its sealed
 * values. Tests look at the result from three sides: through the store for plain text, through the
 * database for sealed values, and through a raw connection for what lies at rest. Each test works
 * under its own database name, and opening that name again stands for a reload or a second tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CredentialDatabase, InMemoryCredentialStore, type SealedValue, WebCredentialStore } from '../CredentialStore';

const session = '{"token":{"accessToken":"eyJ.access.token"},"runtimeType":"authenticated"}';

let databaseCount = 0;
/** Each test gets a database of its own; a second CredentialDatabase on the same name is the app after a reload. */
function freshDatabaseName(): string {
  databaseCount += 1;
  return `credentials-test-${databaseCount}`;
}

function storeOn(database: CredentialDatabase): WebCredentialStore {
  // One database plays both roles here; the test with a failing key source replaces keys alone and
  // leaves values as they are.
  return new WebCredentialStore({ keys: database, values: database });
}

function readRaw<T>(name: string, objectStore: string, key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    // No version is given, so this opens the database at the version it already has. Call it after
    // a store operation has created the object stores, since a transaction on a missing one
    // throws.
    const open = indexedDB.open(name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const request = db.transaction(objectStore).objectStore(objectStore).get(key);
      request.onsuccess = () => {
        db.close();
        resolve(request.result as T | undefined);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

describe('WebCredentialStore', () => {
  let name: string;
  let database: CredentialDatabase;
  let store: WebCredentialStore;
  beforeEach(() => {
    name = freshDatabaseName();
    database = new CredentialDatabase(name);
    store = storeOn(database);
  });
  afterEach(() => database.close());

  describe('reading back', () => {
    it('returns what was written, absent for what was not or was removed', async () => {
      expect(await store.getString('token')).toBeUndefined();
      await store.setString('token', 'eyJ.access.token');
      await store.setString('com.norvane.vexaapp.authentication', session);
      expect(await store.getString('token')).toBe('eyJ.access.token');
      expect(await store.getString('com.norvane.vexaapp.authentication')).toBe(session);

      await store.remove('token');
      expect(await store.getString('token')).toBeUndefined();
      expect(await store.getString('com.norvane.vexaapp.authentication')).toBe(session);
    });

    // Covers the empty text, multi-byte characters and 20,000 characters. The title shows the case
    // index (%#), so the long text is not printed.
    it.each([[''], ['登录凭证 ✓ with emoji 🔐'], ['x'.repeat(20_000)]])('keeps any text intact (%#)', async (text) => {
      await store.setString('token', text);
      expect(await store.getString('token')).toBe(text);
    });

    it('reads the values of an earlier run through a new connection', async () => {
      await store.setString('token', 'eyJ.access.token');
      // Closing first makes the new connection start without anything held by the old one: it has
      // to load the stored key again, or the earlier ciphertext could not be opened.
      database.close();

      const reopened = new CredentialDatabase(name);
      expect(await storeOn(reopened).getString('token')).toBe('eyJ.access.token');
      reopened.close();
    });
  });

  describe('at rest', () => {
    it('stores ciphertext with a fresh 12-byte IV per write, never the text', async () => {
      await store.setString('token', session);
      const first = await readRaw<SealedValue>(name, 'values', 'token');
      // The same text is written again under the same name, so any difference between the two
      // sealed values comes from the sealing itself.
      await store.setString('token', session);
      const second = await readRaw<SealedValue>(name, 'values', 'token');

      for (const sealed of [first!, second!]) {
        expect(sealed.iv).toHaveLength(12);
        // This decoder turns every byte into one character and leaves ASCII as it is, so any piece
        // of the JSON stored unsealed would show up in the string.
        const bytes = new TextDecoder('latin1').decode(sealed.data);
        expect(bytes).not.toContain('runtimeType');
        expect(bytes).not.toContain('eyJ');
      }
      // AES-GCM with the same key, IV and text gives the same ciphertext, so a repeated IV would
      // also make the data below equal.
      expect(Buffer.from(first!.iv).equals(Buffer.from(second!.iv))).toBe(false);
      expect(Buffer.from(first!.data).equals(Buffer.from(second!.data))).toBe(false);
    });

    it('keeps a key that script cannot read out', async () => {
      // No value is written here, so the key found afterwards must have been created by init
      // itself.
      await store.init();
      const key = await readRaw<CryptoKey>(name, 'keys', 'aes-gcm-256');
      expect(key).toBeInstanceOf(CryptoKey);
      expect(key!.extractable).toBe(false);
      // Web Crypto refuses to export a key whose extractable flag is false, and that flag survives
      // storing the key in IndexedDB.
      await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
    });
  });

  describe('values that cannot be opened', () => {
    let consoleError: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => consoleError.mockRestore());

    it('treats a sealed value moved to another key as absent and drops it', async () => {
      await store.setString('token', 'eyJ.access.token');
      const sealedToken = (await database.get('token'))!;
      // The bytes and the encryption key are unchanged; only the name differs. Opening can
      // therefore fail only if a value is bound to its name when it is sealed.
      await database.put('com.norvane.vexaapp.authentication', sealedToken);

      expect(await store.getString('com.norvane.vexaapp.authentication')).toBeUndefined();
      // Asks the database directly, because the store would answer undefined for an entry that is
      // still there but cannot be opened.
      expect(await database.get('com.norvane.vexaapp.authentication')).toBeUndefined();
      expect(await store.getString('token')).toBe('eyJ.access.token');
      expect(String(consoleError.mock.calls[0]?.[0])).toContain('cannot be opened');
    });

    it('treats an altered ciphertext as absent and drops it', async () => {
      await store.setString('token', 'eyJ.access.token');
      const sealed = (await database.get('token'))!;
      // slice copies the buffer, so the change below does not touch the sealed value that was
      // read.
      const altered = new Uint8Array(sealed.data.slice(0));
      // XOR with 0xff flips all eight bits, so the byte is certain to differ (0x00 becomes 0xff)
      // and the authentication check of AES-GCM fails.
      altered[0] ^= 0xff;
      await database.put('token', { iv: sealed.iv, data: altered.buffer });

      expect(await store.getString('token')).toBeUndefined();
      expect(await database.get('token')).toBeUndefined();
    });

    it('lets a failure to get the key through instead of dropping the value', async () => {
      await store.setString('token', 'eyJ.access.token');
      // Shares the values but never gets a key. That says nothing about the value, so the error
      // must reach the caller and the entry must stay; dropping it would end a good session.
      const broken = new WebCredentialStore({ keys: { key: () => Promise.reject(new Error('no key')) }, values: database });
      await expect(broken.getString('token')).rejects.toThrow('no key');
      expect(await store.getString('token')).toBe('eyJ.access.token');
    });
  });

  it('ends up with one key when two tabs start at the same moment', async () => {
    const tabA = new CredentialDatabase(name);
    const tabB = new CredentialDatabase(name);
    // Both connections may find no key and create one at the same time. Each must end up using the
    // one that was stored, or the reads across tabs below would fail.
    await Promise.all([tabA.key(), tabB.key()]);

    await storeOn(tabA).setString('token', 'from A');
    await storeOn(tabB).setString('com.norvane.vexaapp.authentication', 'from B');
    expect(await storeOn(tabB).getString('token')).toBe('from A');
    expect(await storeOn(tabA).getString('com.norvane.vexaapp.authentication')).toBe('from B');
    tabA.close();
    tabB.close();
  });
});

describe('InMemoryCredentialStore', () => {
  it('keeps values for its own lifetime', async () => {
    const store = new InMemoryCredentialStore([['token', 'a']]);
    expect(await store.getString('token')).toBe('a');
    await store.setString('token', 'b');
    // Removing a key that was never stored is no error and leaves the other entries alone.
    await store.remove('missing');
    expect(store.snapshot()).toEqual(new Map([['token', 'b']]));
  });
});
