// Owns the one signed-in session and the current user: builds, stores, restores and drops them.
import { decodeJson, encodeJson } from '@/models/core';
import { LoginResponseUser, emptyLoginResponseUser, type LoginResponse } from '@/models/account';
import { Authentication, Token, UserProfile, authenticationFromJson, authenticationToJson } from '@/models/session';
import { sessionStorageKey, tokenStorageKey, type KeyValueStore } from '@/core/services/KeyValueStore';
import { AppLogger } from '@/core/services/AppLogger';
import { systemClock, type Clock } from '@/core/services/Clock';

export const SESSION_KEY = sessionStorageKey;
export const USER_INFO_KEY = 'userInfo';
export const TOKEN_KEY = tokenStorageKey;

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

  async loadSession(): Promise<void> {
    let stored: Authentication | undefined;
    const sessionText = await this.store.getString(SESSION_KEY);
    if (sessionText !== undefined) {
      try {
        stored = authenticationFromJson(decodeJson(sessionText));
      } catch (error) {
        logger.debug(error);
        void this.store.remove(SESSION_KEY);
        stored = Authentication.unauthenticated();
      }
    }
    let storedUser: LoginResponseUser | undefined;
    const userText = await this.store.getString(USER_INFO_KEY);
    if (userText !== undefined) {
      try {
        storedUser = LoginResponseUser.fromJson(decodeJson(userText));
      } catch (error) {
        logger.debug(error);
        void this.store.remove(USER_INFO_KEY);
        storedUser = emptyLoginResponseUser;
      }
    }
    if (storedUser) this.setUser(storedUser);
    this.setSession(this.validateSession(stored));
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
    for (const listener of [...this.listeners]) listener(session);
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
