/*
 * Checks the form inputs at two levels: the static validators on bare values, then the input
 * objects built by pure and dirty. Both factories keep the same value and differ only in the
 * untouched flag, which decides whether an error is displayed, not whether it exists. Errors are
 * compared by identity with the enum members.
 */
import { describe, expect, it } from 'vitest';
import { AgreementValidationError, CodeValidationError, PasswordValidationError, PhoneValidationError } from '@/models/enums';
import { AgreementInput, CodeInput, FormInput, PasswordInput, PhoneInput, UsernameInput } from '..';

describe('rules', () => {
  // A password has two errors: isEmpty for no text and empty for a text that breaks the pattern.
  // An empty phone or code passes, as the form decides whether it is required. The line-break case
  // holds because "$" without the multiline flag matches only at the very end.
  it.each([
    ['password empty', PasswordInput.validator(''), PasswordValidationError.isEmpty],
    ['password of five', PasswordInput.validator('abc12'), PasswordValidationError.empty],
    ['password of six', PasswordInput.validator('abc123'), undefined],
    ['password of eighteen', PasswordInput.validator('Abc123456789012345'), undefined],
    ['password of nineteen', PasswordInput.validator('Abc1234567890123456'), PasswordValidationError.empty],
    ['password with a sign', PasswordInput.validator('abc12!'), PasswordValidationError.empty],
    ['password with a trailing line break', PasswordInput.validator('abc123\n'), PasswordValidationError.empty],
    ['phone empty', PhoneInput.validator(''), undefined],
    ['phone of eleven digits', PhoneInput.validator('12345678901'), undefined],
    ['phone of ten digits', PhoneInput.validator('1390000000'), PhoneValidationError.empty],
    ['phone of twelve digits', PhoneInput.validator('139000000001'), PhoneValidationError.empty],
    ['phone with a letter', PhoneInput.validator('1390000000a'), PhoneValidationError.empty],
    ['code empty', CodeInput.validator(''), undefined],
    ['code of four', CodeInput.validator('1234'), undefined],
    ['code of three', CodeInput.validator('123'), CodeValidationError.empty],
    ['code of five', CodeInput.validator('12345'), CodeValidationError.empty],
    ['agreement ticked', AgreementInput.validator(true), undefined],
    ['agreement not ticked', AgreementInput.validator(false), AgreementValidationError.empty],
    ['any username', UsernameInput.validator(''), undefined],
  ])('%s', (_case, error, expected) => {
    expect(error).toBe(expected);
  });
});

describe('untouched and touched inputs', () => {
  it('shows an error only once touched, but counts it for validity either way', () => {
    const pure = PhoneInput.pure('123');
    expect(pure.error).toBe(PhoneValidationError.empty);
    expect(pure.displayError).toBeUndefined();
    expect(pure.isValid).toBe(false);
    expect(PhoneInput.dirty('123').displayError).toBe(PhoneValidationError.empty);
  });

  it('a cleared touched password shows the no-text error', () => {
    expect(PasswordInput.dirty('').displayError).toBe(PasswordValidationError.isEmpty);
  });

  // The agreement starts as false, which breaks its own rule, so it blocks a form even while
  // untouched. Untouched phone and code inputs start empty and pass. With no inputs the result is
  // true.
  it.each([
    ['every input valid', [PasswordInput.dirty('abc123'), PhoneInput.pure(), CodeInput.pure()], true],
    ['the untouched agreement', [UsernameInput.dirty('a'), PasswordInput.dirty('abc123'), AgreementInput.pure()], false],
    ['one wrong code', [PasswordInput.dirty('abc123'), CodeInput.dirty('12')], false],
    ['no inputs', [], true],
  ])('validateAll: %s', (_case, inputs, valid) => {
    expect(FormInput.validateAll(inputs)).toBe(valid);
  });
});

describe('value semantics', () => {
  it('compares kind, value and the untouched flag', () => {
    expect(PhoneInput.dirty('1').equals(PhoneInput.dirty('1'))).toBe(true);
    // Equal inputs must share a hash. The hash covers the value and the flag but not the kind, so
    // a phone and a code both holding "1" collide and only equals tells them apart.
    expect(PhoneInput.dirty('1').hashCode()).toBe(PhoneInput.dirty('1').hashCode());
    expect(PhoneInput.dirty('1').equals(PhoneInput.pure('1'))).toBe(false);
    expect(PhoneInput.dirty('1').equals(CodeInput.dirty('1'))).toBe(false);
    expect(PhoneInput.dirty('1').equals(PhoneInput.dirty('2'))).toBe(false);
  });

  it('never prints a password', () => {
    // The mask is a constant, not one sign per character, so its length says nothing about the
    // password's. The leading name comes from inputName, which survives minifying.
    expect(PasswordInput.dirty('abc123').toString()).toBe('PasswordInput(value: ******, isPure: false)');
    expect(PhoneInput.pure('139').toString()).toBe('PhoneInput(value: 139, isPure: true)');
  });
});
