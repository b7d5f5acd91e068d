// Owns the one signed-in session and the current user: builds, stores, restores and drops them.
import { encodeJson, type JsonValue } from '@/models/core';
import { LoginResponseUser, emptyLoginResponseUser, type LoginResponse } from '@/models/account';
import { Authentication, Token, UserProfile, authenticationFromJson, authenticationToJson } from '@/models/session';
import { consentStorageKey, sessionStorageKey, tokenStorageKey, type KeyValueStore } from '@/core/services/KeyValueStore';
import { AppLogger } from '@/core/services/AppLogger';
import { mayHoldSession, sessionFlagKey } from '@/core/services/launchKeys';
import { systemClock, type Clock } from '@/core/services/Clock';

export const SESSION_KEY = sessionStorageKey;
export const USER_INFO_KEY = 'userInfo';
export const TOKEN_KEY = tokenStorageKey;
export const SESSION_FLAG_KEY = sessionFlagKey;

/** The one request the repository makes. */
export interface LoginRequester {
  login(username: string, password: string): Promise<LoginResponse | undefined>;
}

export class ExpiresInFormatError extends Error {
  override name = 'FormatException';
}

const logger = new AppLogger('Authentication');

/** "7200" → 7200; anything but plain decimal digits fails. */
function parseExpiresIn(text: string): bigint {
  if (!/^[+-]?[0-9]+$/.test(text)) throw new ExpiresInFormatError(`Invalid radix-10 number: ${text}`);
  return BigInt(text);
}

type Listener = (session: Authentication) => void;

/**
 * The stored session and user hold texts and nulls only, so the platform's parser reads them as
 * the gateway's lossless one would (a number, where a text belongs, fails the read either way);
 * the lossless parser then stays out of the first screen's code.
 */
const decodeStoredJson = (text: string): JsonValue => JSON.parse(text) as JsonValue;

/** A session can be stored only after the consent, and not once the flag says none is kept. */

function errorName(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? `${error.name}: ${error.message}` : 'unknown failure';
}

export class AuthenticationRepository {
  private session: Authentication = Authentication.unknown();
  private currentUser: LoginResponseUser = emptyLoginResponseUser;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly api: LoginRequester,
    private readonly store: KeyValueStore,
    private readonly clock: Clock = systemClock,
  ) {}

  get current(): Authentication {
    return this.session;
  }

  get user(): LoginResponseUser {
    return this.currentUser;
  }

  /** Session changes, for views that follow them. */
  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async logIn(username: string, password: string): Promise<Authentication | undefined> {
    const reply = await this.api.login(username, password);
    if (!reply) return undefined;
    const t = reply.token;
    const seconds = parseExpiresIn(t.expiresIn);
    const token = new Token({
      accessToken: t.accessToken,
      refreshToken: t.refreshToken,
      scope: t.scope,
      tokenType: t.tokenType,
      expiresIn: t.expiresIn,
      expiresAt: this.clock.now().addSeconds(seconds),
    });
    const u = reply.user;
    const profile = new UserProfile({ id: u.id, name: u.name, nickname: u.nickname, type: u.type, status: u.status, phone: u.phone });
    const session = Authentication.authenticated({ token, user: profile });
    void this.store.setString(TOKEN_KEY, t.accessToken);
    this.setUser(u);
    this.setSession(session);
    return session;
  }

  /**
   * Whether a session can be stored at all, read at once from the plain storage: not before the
   * first-run consent (nobody can have signed in yet), not once the flag says none is kept. A
   * launch that cannot have one opens neither the credential storage nor its key.
   */
  mayHaveStoredSession(): boolean {
    return mayHoldSession(this.store.peekPlain(consentStorageKey), this.store.peekPlain(SESSION_FLAG_KEY));
  }

  /** Never fails: whatever cannot be read is logged, dropped where it can be, and counts as no session. */
  async loadSession(): Promise<void> {
    const plain = (key: string) => this.store.getString(key).catch(() => undefined);
    const restorable = mayHoldSession(await plain(consentStorageKey), await plain(SESSION_FLAG_KEY));
    // read side by side: each is a few storage and decryption steps, which a busy start pays one task each
    const [stored, storedUser] = await Promise.all([
      restorable ? this.readStored(SESSION_KEY, authenticationFromJson, Authentication.unauthenticated()) : undefined,
      this.readStored(USER_INFO_KEY, (json) => LoginResponseUser.fromJson(json), emptyLoginResponseUser),
    ]);
    if (storedUser) this.setUser(storedUser);
    if (restorable) {
      this.setSession(this.validateSession(stored));
      return;
    }
    // nothing sealed to read or to overwrite: only the flag is written
    this.session = Authentication.unauthenticated();
    void this.store.setString(SESSION_FLAG_KEY, '0');
    this.notify();
  }

  /** The stored value read as `T`; absent when nothing is stored, `unreadable` (and the key removed) when it cannot be read. */
  private async readStored<T>(key: string, read: (json: JsonValue) => T, unreadable: T): Promise<T | undefined> {
    let text: string | undefined;
    try {
      text = await this.store.getString(key);
    } catch (error) {
      logger.error(`${key} cannot be read from storage: ${errorName(error)}`);
      void this.store.remove(key);
      return unreadable;
    }
    if (text === undefined) return undefined;
    try {
      return read(decodeStoredJson(text));
    } catch (error) {
      logger.debug(error);
      void this.store.remove(key);
      return unreadable;
    }
  }

  validateSession(stored: Authentication | undefined): Authentication {
    if (!stored) return Authentication.unauthenticated();
    return stored.matchVariant<Authentication>({
      authenticated: (session) => this.checkTokenExpiry(session),
      unauthenticated: (session) => session,
      unknown: () => Authentication.unauthenticated(),
    });
  }

  checkTokenExpiry(session: Authentication): Authentication {
    const now = this.clock.now();
    try {
      const expiresAt = session.match({
        authenticated: (token) => token.expiresAt,
        unauthenticated: () => undefined,
        unknown: () => undefined,
      });
      const valid = expiresAt !== undefined && now.isBefore(expiresAt);
      logger.debug(`verify result: ${valid}, now: ${now}, expires_ta: ${expiresAt}`);
      if (valid) return session;
    } catch (error) {
      logger.error(error);
    }
    void this.store.remove(SESSION_KEY);
    return Authentication.unauthenticated();
  }

  setSession(session: Authentication): void {
    this.session = session;
    void this.store.setString(SESSION_KEY, encodeJson(authenticationToJson(session)));
    void this.store.setString(SESSION_FLAG_KEY, session.$variant === 'authenticated' ? '1' : '0');
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.session);
  }

  setUser(user: LoginResponseUser): void {
    this.currentUser = user;
    void this.store.setString(USER_INFO_KEY, encodeJson(user.toJson()));
  }

  logOut(): void {
    this.setSession(Authentication.unauthenticated());
    this.setUser(emptyLoginResponseUser);
  }
}
