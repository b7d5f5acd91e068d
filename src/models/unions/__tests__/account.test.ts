/*
 * Pins down how the unions of the account pages and the tab shell behave as values: how they
 * print, when they are equal and whether their lists can be changed. Tables of cases feed the
 * printing and equality checks, while single tests cover shared starting states and read-only
 * lists. The cases build values through the variant factories, so they also exercise the field
 * defaults and masking declared in `../account`.
 */
import { describe, expect, it } from 'vitest';
import { AgreementInput, PasswordInput, SubmissionStatus, UsernameInput } from '@/core/ui/forms';
import { WalletInfo } from '@/models/wallet';
import {
  ForgetEvent,
  ForgetState,
  LoginEvent,
  LoginState,
  MineEvent,
  MineState,
  MultiDropdownMenuHeaderEvent,
  MultiDropdownMenuHeaderState,
  NavigationEvent,
  NavigationState,
  ShareState,
} from '../account';

describe('text forms', () => {
  // Each expected text fixes the format: union, variant, then fields in declared order. A masked
  // field prints six asterisks whatever its length, as the four-character code '1234' shows, and a
  // bigint prints without its suffix, so 2n becomes 2. Reordering fields in a union breaks these
  // rows.
  it.each([
    [LoginEvent.started(), 'LoginEvent.started()'],
    [LoginEvent.usernameChanged({ username: '138' }), 'LoginEvent.usernameChanged(username: 138)'],
    [LoginEvent.passwordChanged({ password: 'abc123' }), 'LoginEvent.passwordChanged(password: ******)'],
    [LoginEvent.agreementChanged({ agreement: false }), 'LoginEvent.agreementChanged(agreement: false)'],
    [ForgetEvent.newPasswordChanged({ password: 'abc123' }), 'ForgetEvent.newPasswordChanged(password: ******)'],
    [MineEvent.checkOldPhone({ code: '1234', phone: '139' }), 'MineEvent.checkOldPhone(code: ******, phone: 139)'],
    [MineEvent.updateNewPhone({ phone: '139', code: '1234' }), 'MineEvent.updateNewPhone(phone: 139, code: ******)'],
    [MineState.checkOldPhoneState(), 'MineState.checkOldPhoneState()'],
    [
      NavigationEvent.changeNavigationTab({ tabItemIndex: 2n, needRefresh: false }),
      'NavigationEvent.changeNavigationTab(tabItemIndex: 2, needRefresh: false)',
    ],
    [NavigationState.initial(), 'NavigationState.initial(tabItemIndex: 0, needRefresh: false)'],
    [ShareState.initial(), 'ShareState.initial(policyDialog: false)'],
    [MultiDropdownMenuHeaderState.initial(), 'MultiDropdownMenuHeaderState.initial(headers: [])'],
    [
      MultiDropdownMenuHeaderEvent.changeHeader({ index: 1n, header: '全部政策' }),
      'MultiDropdownMenuHeaderEvent.changeHeader(index: 1, header: 全部政策)',
    ],
    [
      LoginState.initial({ password: PasswordInput.dirty('abc123') }),
      'LoginState.initial(status: SubmissionStatus.initial, username: UsernameInput(value: , isPure: true), ' +
        'password: PasswordInput(value: ******, isPure: false), new_password: PasswordInput(value: ******, isPure: true), ' +
        'agreement: AgreementInput(value: false, isPure: true), isValid: false)',
    ],
  ])('%s', (value, text) => {
    expect(value.toString()).toBe(text);
  });
});

describe('equality', () => {
  it('the starting form states are shared and untouched', () => {
    // `toBe` compares identity, not content. Calls without arguments must hand back the very same
    // object; a factory that built an equal copy each time would fail here.
    expect(LoginState.initial()).toBe(LoginState.initial());
    expect(ForgetState.initial().status).toBe(SubmissionStatus.initial);
    expect(ForgetState.initial().phone.isPure).toBe(true);
    expect(LoginState.initial().isValid).toBe(false);
  });

  // Each row gives a title, two values and whether they should be equal. The password row matters
  // most: both values print as ******, so equality has to look at the real field values, not at
  // the text. The titles row shows that list order counts.
  it.each([
    ['the agreement ticked against untouched', LoginState.initial({ agreement: AgreementInput.dirty(true) }), LoginState.initial(), false],
    [
      'equal inputs made apart',
      LoginState.initial({ username: UsernameInput.dirty('a'), status: SubmissionStatus.inProgress }),
      LoginState.initial({ username: UsernameInput.dirty('a'), status: SubmissionStatus.inProgress }),
      true,
    ],
    ['passwords that print alike', LoginEvent.passwordChanged({ password: 'a' }), LoginEvent.passwordChanged({ password: 'b' }), false],
    [
      'the same tab twice',
      NavigationEvent.changeNavigationTab({ tabItemIndex: 2n, needRefresh: false }),
      NavigationEvent.changeNavigationTab({ tabItemIndex: 2n, needRefresh: false }),
      true,
    ],
    [
      'titles in another order',
      MultiDropdownMenuHeaderState.initial({ headers: ['a', 'b'] }),
      MultiDropdownMenuHeaderState.initial({ headers: ['b', 'a'] }),
      false,
    ],
  ])('%s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared only for equal pairs, because unequal values may lawfully share one.
    // Equal values with different hashes would get lost in hash-based lookups.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });
});

describe('read-only lists', () => {
  it('refuses changes to the wallet accounts handed to match', () => {
    const state = MineState.getWalletState({ accountsList: [] });
    const list = state.match({
      initial: () => undefined,
      // The cast only drops `readonly` for the compiler, which lets the test attempt a change that
      // must then be refused at run time.
      getWalletState: (accounts) => accounts as WalletInfo[],
      checkOldPhoneState: () => undefined,
      updateNewPhoneState: () => undefined,
    });
    // The list is empty, so `list![0]` is undefined; what counts is that `push` throws at all. Had
    // `match` taken another branch, `list` would be undefined and the resulting error would not
    // match /unmodifiable/, so the test would still fail.
    expect(() => list!.push(list![0])).toThrow(/unmodifiable/);
    // This default list belongs to the shared starting state, so a successful push would leak into
    // later calls of `initial()`.
    expect(() => (MultiDropdownMenuHeaderState.initial().headers as string[]).push('x')).toThrow(/unmodifiable/);
  });
});
