// Events and states of the account pages' controllers and of the tab shell.
import { defineUnion, f, k, type UnionType } from '../core';
import { WalletInfo } from '../wallet';
import { AgreementInput, CodeInput, PasswordInput, PhoneInput, SubmissionStatus, UsernameInput } from '@/core/ui/forms';

/**
 * These field kinds are shared by the login and reset states and must precede them, since the
 * field lists read them while the module loads.
 */
const status = k.enumOf(SubmissionStatus);
/**
 * The type argument disappears at compile time, so the text is all that `k.value` receives at run
 * time. When an input class is renamed, change both.
 */
const usernameInput = k.value<UsernameInput>('UsernameInput');
const passwordInput = k.value<PasswordInput>('PasswordInput');
const agreementInput = k.value<AgreementInput>('AgreementInput');
const phoneInput = k.value<PhoneInput>('PhoneInput');
const codeInput = k.value<CodeInput>('CodeInput');

/**
 * Masking affects only the printed text: events with passwords 'a' and 'b' both print ****** yet
 * are not equal. `submitted` carries no input; the values travel in the changed events.
 */
export const LoginEvent = /*#__PURE__*/ defineUnion('LoginEvent', {
  started: [],
  usernameChanged: [f('username', k.text)],
  passwordChanged: [f('password', k.text, { masked: true })],
  agreementChanged: [f('agreement', k.bool)],
  submitted: [],
});
export type LoginEvent = UnionType<typeof LoginEvent>;

/** `LoginState.initial()` is the form's starting state: untouched inputs, not valid. */
export const LoginState = /*#__PURE__*/ defineUnion('LoginState', {
  initial: [
    f('status', status, { default: SubmissionStatus.initial }),
    f('username', usernameInput, { default: UsernameInput.pure() }),
    f('password', passwordInput, { default: PasswordInput.pure() }),
    // never set by the login form; kept so the state has the same shape as the reset form's
    f('new_password', passwordInput, { default: PasswordInput.pure() }),
    f('agreement', agreementInput, { default: AgreementInput.pure() }),
    f('isValid', k.bool, { default: false }),
  ],
});
export type LoginState = UnionType<typeof LoginState>;

/**
 * The new password arrives in a field called `password`, while `ForgetState` keeps it under
 * `new_password`, so a handler has to map one to the other. The phone is not masked and shows in
 * the event's text.
 */
export const ForgetEvent = /*#__PURE__*/ defineUnion('ForgetEvent', {
  newPasswordChanged: [f('password', k.text, { masked: true })],
  phoneChanged: [f('phone', k.text)],
  codeChanged: [f('code', k.text, { masked: true })],
  submitted: [],
});
export type ForgetEvent = UnionType<typeof ForgetEvent>;

/**
 * The default inputs are created once, when this definition runs, and then reused. Treat them as
 * immutable and replace an input with a new one, as the tests do with `dirty`, instead of altering
 * it in place.
 */
export const ForgetState = /*#__PURE__*/ defineUnion('ForgetState', {
  initial: [
    f('status', status, { default: SubmissionStatus.initial }),
    f('new_password', passwordInput, { default: PasswordInput.pure() }),
    f('phone', phoneInput, { default: PhoneInput.pure() }),
    f('code', codeInput, { default: CodeInput.pure() }),
    f('isValid', k.bool, { default: false }),
  ],
});
export type ForgetState = UnionType<typeof ForgetState>;

/**
 * Arguments are passed by name, so their order in a call is free, but the declared order decides
 * the text: `checkOldPhone` prints the code first, `updateNewPhone` the phone.
 */
export const MineEvent = /*#__PURE__*/ defineUnion('MineEvent', {
  getWallet: [],
  checkOldPhone: [f('code', k.text, { masked: true }), f('phone', k.text)],
  updateNewPhone: [f('phone', k.text), f('code', k.text, { masked: true })],
});
export type MineEvent = UnionType<typeof MineEvent>;

/**
 * Only `getWalletState` carries data, and the list it passes to `match` refuses changes, so copy
 * it before sorting or adding. The two phone variants have no fields; which variant it is makes up
 * the whole message.
 */
export const MineState = /*#__PURE__*/ defineUnion('MineState', {
  initial: [],
  getWalletState: [f('accountsList', k.list(WalletInfo))],
  checkOldPhoneState: [],
  updateNewPhoneState: [],
});
export type MineState = UnionType<typeof MineState>;

/**
 * The single variant is called `initial` but also serves for later states: an open dialog is
 * `ShareState.initial({ policyDialog: true })`.
 */
export const ShareState = /*#__PURE__*/ defineUnion('ShareState', {
  initial: [f('policyDialog', k.bool, { default: false })],
});
export type ShareState = UnionType<typeof ShareState>;

/**
 * `index` is a bigint, so convert it with `Number(index)` before giving it to array methods such
 * as `slice`, which throw a TypeError on a bigint.
 */
export const MultiDropdownMenuHeaderEvent = /*#__PURE__*/ defineUnion('MultiDropdownMenuHeaderEvent', {
  started: [f('headers', k.listOf(k.text))],
  changeHeader: [f('index', k.int), f('header', k.text)],
});
export type MultiDropdownMenuHeaderEvent = UnionType<typeof MultiDropdownMenuHeaderEvent>;

/**
 * Changing one title means building a new list and a new state, since the held list refuses
 * changes. Order is part of equality: ['a', 'b'] and ['b', 'a'] are different states.
 */
export const MultiDropdownMenuHeaderState = /*#__PURE__*/ defineUnion('MultiDropdownMenuHeaderState', {
  initial: [f('headers', k.listOf(k.text), { default: [] })],
});
export type MultiDropdownMenuHeaderState = UnionType<typeof MultiDropdownMenuHeaderState>;

/**
 * Two requests for the same tab with the same `needRefresh` are equal, so equality cannot tell a
 * repeated choice from the first one. The tab index is a bigint, as in 2n.
 */
export const NavigationEvent = /*#__PURE__*/ defineUnion('NavigationEvent', {
  started: [],
  changeNavigationTab: [f('tabItemIndex', k.int), f('needRefresh', k.bool)],
});
export type NavigationEvent = UnionType<typeof NavigationEvent>;

/** `NavigationState.initial()` is the shell's start: the home tab, no refresh. */
export const NavigationState = /*#__PURE__*/ defineUnion('NavigationState', {
  initial: [f('tabItemIndex', k.int, { default: 0n }), f('needRefresh', k.bool, { default: false })],
});
export type NavigationState = UnionType<typeof NavigationState>;
