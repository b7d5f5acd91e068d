// The launch gate's event and state.
import { defineRecord, defineUnion, f, k, type UnionType } from '../core';
import { AuthenticationStatus } from '../enums';

export const SplashEvent = /*#__PURE__*/ defineUnion('SplashEvent', { initial: [] });
export type SplashEvent = UnionType<typeof SplashEvent>;

/**
 * A record, not a union: the state has one shape, and `auth` alone tells one state from another,
 * with no variant to match.
 */
export const SplashState = /*#__PURE__*/ defineRecord('SplashState', [f('auth', k.enumOf(AuthenticationStatus))]);
export type SplashState = InstanceType<typeof SplashState>;
