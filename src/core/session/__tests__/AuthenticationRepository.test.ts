/*
 * Drives AuthenticationRepository over a real KeyValueStore with in-memory backing and a fake
 * clock, and judges it by the session it holds and by the exact texts it leaves in storage. The
 * cases seed the store, run a restore, a log-in or a log-out, then read the keys back. Restoring
 * covers good, expired and unreadable sessions, and launches where the credential storage must
 * stay closed. Because the repository starts its writes without awaiting them, storage is read
 * back through a helper that flushes first.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/core/services/Clock';
import { InMemoryCredentialStore } from '@/core/services/CredentialStore';
import { InMemoryStorage, KeyValueStore, consentStorageKey } from '@/core/services/KeyValueStore';
import { DateTime, decodeJson } from '@/models/core';
import { LoginResponse } from '@/models/account';
import { Authentication } from '@/models/session';
import { AuthenticationRepository, SESSION_FLAG_KEY, SESSION_KEY, TOKEN_KEY, USER_INFO_KEY, type LoginRequester } from '../AuthenticationRepository';

/**
 * The expiries in the cases are measured from this moment: 10:30 on the same day is an hour of
 * validity left, 09:30 exactly is none.
 */
const now = DateTime.local(2024, 5, 1, 9, 30);

/**
 * `expiresAt` goes in unchecked, so a case can pass "tomorrow". Names and their order match what
 * the repository writes, because the restored session is encoded again and compared as text.
 */
const storedToken = (expiresAt: string) =>
  `{"token":{"accessToken":"a-1","refreshToken":"r-1","scope":"app","tokenType":"bearer","expiresIn":"7200","expiresAt":"${expiresAt}"},` +
  `"user":{"id":"1","name":"张伟","nickname":null,"type":"AGENT","status":"1","phone":"138"},"runtimeType":"authenticated"}`;

/**
 * What setUser writes for the empty user, null fields included. The comparison is on text, so a
 * changed field order fails it too.
 */
const emptyUserJson = '{"id":"","name":"","nickname":null,"account":null,"type":"","status":null,"sysUserId":null,"phone":"","code":null}';
const unauthenticatedJson = '{"runtimeType":"unauthenticated"}';

/**
 * The login reply names its fields in snake case, unlike the camel-case stored session.
 * `expiresIn` stays a text, which lets a case pass a malformed one.
 */
const loginReply = (expiresIn: string) =>
  LoginResponse.fromJson(
    decodeJson(
      `{"token":{"access_token":"tok-9","refresh_token":"ref-9","scope":"app","token_type":"bearer","expires_in":"${expiresIn}"},` +
        `"user":{"id":"7","name":"李娜","nickname":"娜","account":"13800000002","type":"REVIEWER","status":"1","sysUserId":"9","phone":"138","code":"c"}}`,
    ),
  );

/** Every case but the first run's has the consent stored: nobody signs in before it. */
function setup(stored: Record<string, string> = {}, reply?: LoginResponse, { consent = true } = {}) {
  const credentials = new InMemoryCredentialStore();
  const preferences = new Map<string, string>();
  const storage = {
    // A Map gives undefined for a missing key, while the Storage interface promises null.
    getItem: (k: string) => preferences.get(k) ?? null,
    setItem: (k: string, v: string) => void preferences.set(k, v),
    removeItem: (k: string) => void preferences.delete(k),
  } as Storage;
  const store = new KeyValueStore({ credentials, preferences: storage });
  if (consent) void store.setString(consentStorageKey, 'agree');
  // These writes are not awaited, so the cases lean on the store letting a later read of the same
  // key see them.
  for (const [key, value] of Object.entries(stored)) void store.setString(key, value);
  const api: LoginRequester = { login: async () => reply };
  const clock = new FakeClock(now);
  const repository = new AuthenticationRepository(api, store, clock);
  const read = async (key: string) => {
    // The repository drops the promises of its writes; without the flush this could read the value
    // from before them.
    await store.flush();
    return store.getString(key);
  };
  return { repository, store, clock, read, credentials, preferences };
}

describe('restoring the session at launch', () => {
  // The columns are the stored texts, the variant expected, then the session and user texts
  // afterwards. An undefined user text means no user was stored: readStored gives undefined and
  // setUser is skipped. The expiry must lie strictly after 09:30, so equal fails while one
  // microsecond more passes. For the corrupt user, the numeric id fails the read, and the empty
  // user is written in its place.
  it.each([
    ['nothing stored after the consent', {}, 'unauthenticated', unauthenticatedJson, undefined],
    ['expiry one hour ahead', { [SESSION_KEY]: storedToken('2024-05-01T10:30:00.000') }, 'authenticated', 'kept', undefined],
    ['expiry microseconds ahead', { [SESSION_KEY]: storedToken('2024-05-01T09:30:00.000001') }, 'authenticated', 'kept', undefined],
    ['expiry equal to now', { [SESSION_KEY]: storedToken('2024-05-01T09:30:00.000') }, 'unauthenticated', unauthenticatedJson, undefined],
    ['expiry in the past', { [SESSION_KEY]: storedToken('2023-01-01T00:00:00') }, 'unauthenticated', unauthenticatedJson, undefined],
    ['runtimeType unknown', { [SESSION_KEY]: '{"runtimeType":"unknown"}' }, 'unauthenticated', unauthenticatedJson, undefined],
    ['runtimeType another word', { [SESSION_KEY]: '{"runtimeType":"guest"}' }, 'unauthenticated', unauthenticatedJson, undefined],
    ['runtimeType missing', { [SESSION_KEY]: '{"token":{}}' }, 'unauthenticated', unauthenticatedJson, undefined],
    ['stored text not JSON', { [SESSION_KEY]: 'not json' }, 'unauthenticated', unauthenticatedJson, undefined],
    ['expiresAt not a date', { [SESSION_KEY]: storedToken('tomorrow') }, 'unauthenticated', unauthenticatedJson, undefined],
    ['corrupt userInfo', { [USER_INFO_KEY]: '{"id":1}' }, 'unauthenticated', unauthenticatedJson, emptyUserJson],
  ])('%s', async (_case, stored: Record<string, string>, variant, sessionAfter, userAfter) => {
    const { repository, read } = setup(stored);
    await repository.loadSession();
    expect(repository.current.$variant).toBe(variant);
    const session = await read(SESSION_KEY);
    // Even a kept session has been written again by setSession, so this equality also shows that
    // decoding and encoding give back the same text.
    expect(session).toBe(sessionAfter === 'kept' ? stored[SESSION_KEY] : sessionAfter);
    expect(await read(USER_INFO_KEY)).toBe(userAfter);
  });

  // No flag is seeded here, so the value found afterwards is the one setSession wrote along with
  // the session.
  it.each([
    ['kept', storedToken('2024-05-01T10:30:00.000'), 'authenticated', '1'],
    ['expired', storedToken('2023-01-01T00:00:00'), 'unauthenticated', '0'],
    ['unreadable', 'not json', 'unauthenticated', '0'],
  ])('a restored session that is %s sets the plain flag beside it', async (_case, text, variant, flag) => {
    const { repository, read } = setup({ [SESSION_KEY]: text });
    await repository.loadSession();
    expect(repository.current.$variant).toBe(variant);
    expect(await read(SESSION_FLAG_KEY)).toBe(flag);
  });

  // Each text lies at least half an hour after 09:30. One that could not be parsed would make
  // readStored return the unauthenticated session instead.
  it('reads expiresAt with zero to six fraction digits as local time', async () => {
    for (const text of ['2024-05-01T10:00:00', '2024-05-01T10:00:00.5', '2024-05-01T10:00:00.123456']) {
      const { repository } = setup({ [SESSION_KEY]: storedToken(text) });
      await repository.loadSession();
      expect(repository.current.$variant).toBe('authenticated');
    }
  });

  it('a session read back equals the one built in the program', async () => {
    const { repository } = setup({ [SESSION_KEY]: unauthenticatedJson });
    await repository.loadSession();
    // The restored session comes from authenticationFromJson, not from the factory used elsewhere,
    // so the two must be equal by value, and equal values need equal hash codes.
    expect(repository.current.equals(Authentication.unauthenticated())).toBe(true);
    expect(repository.current.hashCode()).toBe(Authentication.unauthenticated().hashCode());
  });
});

describe('a launch that cannot have a session', () => {
  it.each([
    ['a fresh install: no consent yet', {}, false],
    ['the flag says none is stored', { [SESSION_FLAG_KEY]: '0' }, true],
  ])('%s: unauthenticated without opening the credential storage', async (_case, stored: Record<string, string>, consent) => {
    const { repository, read, credentials } = setup(stored, undefined, { consent });
    // The spies go on after the seeding, so they count just what the launch and the read of the
    // flag do. The user and the flag are still read in that time, which shows that neither goes
    // through the credential storage.
    const opened = vi.spyOn(credentials, 'init');
    const reads = vi.spyOn(credentials, 'getString');
    expect(repository.mayHaveStoredSession()).toBe(false);
    await repository.loadSession();
    expect(repository.current.$variant).toBe('unauthenticated');
    expect(await read(SESSION_FLAG_KEY)).toBe('0');
    expect(opened).not.toHaveBeenCalled();
    expect(reads).not.toHaveBeenCalled();
  });

  // The flag rules out a session but not a user: loadSession runs readStored for the user either
  // way.
  it('still restores the stored user, so a corrupt one is replaced by the empty user', async () => {
    const { repository, read } = setup({ [SESSION_FLAG_KEY]: '0', [USER_INFO_KEY]: '{"id":1}' });
    await repository.loadSession();
    expect(repository.user.id).toBe('');
    expect(await read(USER_INFO_KEY)).toBe(emptyUserJson);
  });

  it.each([
    ['after the consent with no flag (a session stored by an earlier version)', { [consentStorageKey]: 'agree' }, true],
    ['with the flag set', { [consentStorageKey]: 'agree', [SESSION_FLAG_KEY]: '1' }, true],
    ['without the consent', {}, false],
    ['with the flag cleared', { [consentStorageKey]: 'agree', [SESSION_FLAG_KEY]: '0' }, false],
  ])('may have a stored session %s: %s', (_case, plain: Record<string, string>, may) => {
    const preferences = new InMemoryStorage();
    // The values go straight into the backing storage, since mayHaveStoredSession peeks at it
    // synchronously and waits for no pending write.
    for (const [key, value] of Object.entries(plain)) preferences.setItem(key, value);
    const store = new KeyValueStore({ credentials: new InMemoryCredentialStore(), preferences });
    expect(new AuthenticationRepository({ login: async () => undefined }, store).mayHaveStoredSession()).toBe(may);
  });
});

describe('logging in and out', () => {
  it('builds the session with the expiry from "expires_in" and stores token, user and session', async () => {
    const { repository, read } = setup({}, loginReply('7200'));
    const session = await repository.logIn('13800000002', 'abc123');
    const expiresAt = session!.match({ authenticated: (token) => token.expiresAt, unauthenticated: () => undefined, unknown: () => undefined });
    // 09:30 plus 7200 seconds is the 11:30 found in the stored session below.
    expect(expiresAt!.equals(now.addSeconds(7200))).toBe(true);
    expect(await read(TOKEN_KEY)).toBe('tok-9');
    // The full user is kept under its own key; the profile inside the session has no account,
    // sysUserId or code.
    expect(decodeJson((await read(USER_INFO_KEY))!)).toMatchObject({ account: '13800000002', sysUserId: '9', code: 'c' });
    expect(await read(SESSION_KEY)).toBe(
      '{"token":{"accessToken":"tok-9","refreshToken":"ref-9","scope":"app","tokenType":"bearer","expiresIn":"7200","expiresAt":"2024-05-01T11:30:00.000"},' +
        '"user":{"id":"7","name":"李娜","nickname":"娜","type":"REVIEWER","status":"1","phone":"138"},"runtimeType":"authenticated"}',
    );
    // The session's string form must leave out both tokens, so that a session put into a message
    // does not carry them along.
    expect(String(session)).not.toMatch(/tok-9|ref-9/);
  });

  // logIn parses the lifetime before its first write or state change. A failure there therefore
  // leaves the session at its initial "unknown" and the keys absent.
  it.each([['7200s'], ['72.5'], ['']])('"expires_in" %j fails and stores nothing', async (expiresIn) => {
    const { repository, read } = setup({}, loginReply(expiresIn));
    await expect(repository.logIn('a', 'b')).rejects.toThrow();
    expect(repository.current.$variant).toBe('unknown');
    expect(await read(TOKEN_KEY)).toBeUndefined();
    expect(await read(SESSION_KEY)).toBeUndefined();
  });

  // The missing reply ends logIn before it touches anything, so the token seeded here has to
  // survive.
  it('a login without a reply returns nothing and changes nothing', async () => {
    const { repository, read } = setup({ [TOKEN_KEY]: 'old' });
    expect(await repository.logIn('a', 'b')).toBeUndefined();
    expect(repository.current.$variant).toBe('unknown');
    expect(await read(TOKEN_KEY)).toBe('old');
    expect(await read(USER_INFO_KEY)).toBeUndefined();
  });

  it('log-out stores the unauthenticated session and the empty user, and leaves the token', async () => {
    const { repository, read } = setup({}, loginReply('7200'));
    await repository.logIn('a', 'b');
    // Checked before the log-out, so that the "0" below is known to come from it.
    expect(await read(SESSION_FLAG_KEY)).toBe('1');
    repository.logOut();
    expect(await read(SESSION_FLAG_KEY)).toBe('0');
    expect(await read(SESSION_KEY)).toBe(unauthenticatedJson);
    expect(await read(USER_INFO_KEY)).toBe(emptyUserJson);
    expect(await read(TOKEN_KEY)).toBe('tok-9');
  });

  // The unreadable text makes readStored start a removal that nobody awaits, and setSession then
  // writes the same key. Were the removal to land last, the key would be absent here.
  it('a removal started at launch completes before the later write to the same key', async () => {
    const { repository, read } = setup({ [SESSION_KEY]: 'garbage' });
    await repository.loadSession();
    expect(await read(SESSION_KEY)).toBe(unauthenticatedJson);
  });
});
