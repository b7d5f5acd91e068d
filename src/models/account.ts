// The gateway's envelope, the two list wrappers, and the records of the update check,
// the upload credentials, the login reply and the personal information.
import { JsonTypeError, MASK, defineRecord, f, isJsonObject, k, kindOfJson, textOf, type JsonValue, type Kind } from './core';
import { WalletInfo } from './wallet';

const credentialKeys = new Set(['accesstoken', 'refreshtoken', 'securitytoken', 'accesskeysecret']);

/** "access_token", "accessToken", "newPassword" and the like, whatever the case or underscores. */
function isCredentialKey(key: string): boolean {
  const bare = key.replace(/_/g, '').toLowerCase();
  return credentialKeys.has(bare) || bare.includes('password');
}

function maskCredentials(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskCredentials);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [key, v !== null && isCredentialKey(key) ? MASK : maskCredentials(v)]),
  );
}

// The raw login and upload-credential replies carry tokens and secrets; their text form must not.
function envelopePayload(): Kind<JsonValue> {
  return { ...k.json, text: (v) => textOf(maskCredentials(v)) };
}

export const HttpResult = /*#__PURE__*/ defineRecord('HttpResult', [
  f('code', k.text),
  f('message', k.text, { optional: true }),
  f('timestamp', k.text, { optional: true }),
  f('payload', /*#__PURE__*/ envelopePayload(), { optional: true }),
]);
export type HttpResult = InstanceType<typeof HttpResult>;

const found = kindOfJson;

let identities = 0;

/** One page of a list. A plain wrapper: equal only to itself. */
export class Paging<T> {
  readonly total: bigint;
  readonly content: readonly T[];
  /** The reply's own real "total" beside its "page" (the withdrawal records' sum). */
  readonly amount: number | undefined;
  readonly #identity = ++identities;

  constructor(args: { total: bigint; content: readonly T[]; amount?: number }) {
    this.total = args.total;
    this.content = args.content;
    this.amount = args.amount;
    Object.freeze(this);
  }

  /** Reads a list payload: its "page" object when it has one, else the payload itself. */
  static fromPayload<T>(payload: unknown, item: { fromJson(json: unknown): T }): Paging<T> {
    if (!isJsonObject(payload)) throw new JsonTypeError(`Paging: expected an object, found ${found(payload)}`);
    const nested = isJsonObject(payload.page);
    const page = nested ? (payload.page as typeof payload) : payload;
    // only a JSON number written as a real is a sum; an integer there is some other count
    const amount = nested && typeof payload.total === 'number' ? payload.total : undefined;
    const rawTotal = page.total;
    const total = rawTotal === null || rawTotal === undefined ? 0n : k.int.read(rawTotal, 'Paging.total');
    if (total === 0n) return new Paging<T>({ total, content: Object.freeze([]) });
    const rawContent = page.content;
    if (rawContent === null || rawContent === undefined) return new Paging<T>({ total, content: [], amount });
    if (!Array.isArray(rawContent)) throw new JsonTypeError(`Paging.content: expected a list, found ${found(rawContent)}`);
    return new Paging({ total, content: rawContent.map((e) => item.fromJson(e)), amount });
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return this.#identity;
  }

  toString(): string {
    return `Paging{total: ${this.total}, content: ${textOf(this.content)}}`;
  }
}

/** The wallet reply's accounts. A plain wrapper: equal only to itself. */
export class Account {
  readonly content: readonly WalletInfo[];
  readonly #identity = ++identities;

  constructor(args: { content: readonly WalletInfo[] }) {
    this.content = args.content;
    Object.freeze(this);
  }

  /** Reads the wallet payload's "accounts"; none gives an empty list. */
  static fromPayload(payload: unknown): Account {
    if (!isJsonObject(payload)) throw new JsonTypeError(`Account: expected an object, found ${found(payload)}`);
    const accounts = payload.accounts;
    if (accounts === null || accounts === undefined) return new Account({ content: [] });
    return new Account({ content: k.list(WalletInfo).read(accounts, 'Account.content') });
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return this.#identity;
  }

  toString(): string {
    return `Account{content: ${textOf(this.content)}}`;
  }
}

export const AppVersionInfo = /*#__PURE__*/ defineRecord('AppVersionInfo', [
  f('appName', k.text),
  f('version', k.text),
  f('forceStatus', k.text),
  f('platformType', k.text),
  f('updateContent', k.text, { optional: true }),
  f('url', k.text, { optional: true }),
  f('updateTime', k.text),
  f('registration', k.text, { optional: true }),
]);
export type AppVersionInfo = InstanceType<typeof AppVersionInfo>;

export const AliOssAccessTokenInfoBean = /*#__PURE__*/ defineRecord('AliOssAccessTokenInfoBean', [
  f('securityToken', k.text, { masked: true }),
  f('accessKeySecret', k.text, { masked: true }),
  f('accessKeyId', k.text),
  f('expiration', k.text),
]);
export type AliOssAccessTokenInfoBean = InstanceType<typeof AliOssAccessTokenInfoBean>;

// The token service speaks snake_case and sends the lifetime as a decimal text.
export const LoginResponseToken = /*#__PURE__*/ defineRecord('LoginResponseToken', [
  f('accessToken', k.text, { key: 'access_token', masked: true }),
  f('refreshToken', k.text, { key: 'refresh_token', masked: true }),
  f('scope', k.text),
  f('tokenType', k.text, { key: 'token_type' }),
  f('expiresIn', k.text, { key: 'expires_in' }),
]);
export type LoginResponseToken = InstanceType<typeof LoginResponseToken>;

export const LoginResponseUser = /*#__PURE__*/ defineRecord('LoginResponseUser', [
  f('id', k.text),
  f('name', k.text),
  f('nickname', k.text, { optional: true }),
  f('account', k.text, { optional: true }),
  f('type', k.text),
  f('status', k.text, { optional: true }),
  f('sysUserId', k.text, { optional: true }),
  f('phone', k.text, { optional: true }),
  f('code', k.text, { optional: true }),
]);
export type LoginResponseUser = InstanceType<typeof LoginResponseUser>;

/** The user before anyone has signed in, and after log-out. */
export const emptyLoginResponseUser: LoginResponseUser = /*#__PURE__*/ new LoginResponseUser({ id: '', name: '', type: '', phone: '' });

export const LoginResponse = /*#__PURE__*/ defineRecord('LoginResponse', [
  f('token', k.record(LoginResponseToken)),
  f('user', k.record(LoginResponseUser)),
]);
export type LoginResponse = InstanceType<typeof LoginResponse>;

export const PersonalInfo = /*#__PURE__*/ defineRecord('PersonalInfo', [
  f('iconUrl', k.text, { optional: true }),
  f('loginName', k.text, { optional: true }),
  f('address', k.text, { optional: true }),
  f('registerDate', k.text, { optional: true }),
  f('profitAccountStatus', k.text, { optional: true }),
  f('firstCashStatus', k.text, { optional: true }),
  f('reachPrizeStatus', k.text, { optional: true }),
  f('incrementProfitStatus', k.text, { optional: true }),
]);
export type PersonalInfo = InstanceType<typeof PersonalInfo>;
