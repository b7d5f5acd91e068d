// Who is signed in: the session union and the records it holds, with the stored JSON form.
import { JsonTypeError, defineRecord, defineUnion, f, isJsonObject, k, type JsonValue, type UnionType } from './core';

export const Token = /*#__PURE__*/ defineRecord('Token', [
  f('accessToken', k.text, { masked: true }),
  f('refreshToken', k.text, { masked: true }),
  f('scope', k.text),
  f('tokenType', k.text),
  f('expiresIn', k.text),
  f('expiresAt', k.dateTime),
]);
export type Token = InstanceType<typeof Token>;

export const UserProfile = /*#__PURE__*/ defineRecord('UserProfile', [
  f('id', k.text),
  f('name', k.text),
  f('nickname', k.text, { optional: true }),
  f('type', k.text),
  f('status', k.text, { optional: true }),
  f('phone', k.text, { optional: true }),
]);
export type UserProfile = InstanceType<typeof UserProfile>;

export const Authentication = /*#__PURE__*/ defineUnion('Authentication', {
  authenticated: [f('token', k.record(Token)), f('user', k.record(UserProfile))],
  unauthenticated: [],
  unknown: [],
});
export type Authentication = UnionType<typeof Authentication>;

const RUNTIME_TYPE = 'runtimeType';

/** The stored JSON of a session; the variant's name goes under "runtimeType", last. */
export function authenticationToJson(auth: Authentication): { [key: string]: JsonValue } {
  return auth.match<{ [key: string]: JsonValue }>({
    authenticated: (token, user) => ({ token: token.toJson(), user: user.toJson(), [RUNTIME_TYPE]: 'authenticated' }),
    unauthenticated: () => ({ [RUNTIME_TYPE]: 'unauthenticated' }),
    unknown: () => ({ [RUNTIME_TYPE]: 'unknown' }),
  });
}

/** Reads a stored session strictly; fresh instances, equal to the program's own constants. */
export function authenticationFromJson(json: unknown): Authentication {
  if (!isJsonObject(json)) throw new JsonTypeError('Authentication: expected an object');
  const runtimeType = json[RUNTIME_TYPE];
  switch (runtimeType) {
    case 'authenticated':
      return Authentication.authenticated({ token: Token.fromJson(json.token), user: UserProfile.fromJson(json.user) });
    case 'unauthenticated':
      return Authentication.unauthenticated({});
    case 'unknown':
      return Authentication.unknown({});
    default:
      throw new JsonTypeError(
        `Invalid union type "${runtimeType === undefined ? 'null' : String(runtimeType)}" for the key "${RUNTIME_TYPE}" of Authentication`,
      );
  }
}
