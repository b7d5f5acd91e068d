// One form field as an immutable value: its value, whether the user has touched it, and its rule.
import { combineHashes, deepHash } from '@/models/core/equality';
import type { EnumValue } from '@/models/core/enumeration';
import { MASK } from '@/models/core/record';
import { AgreementValidationError, CodeValidationError, PasswordValidationError, PhoneValidationError } from '@/models/enums';

export abstract class FormInput<V = unknown, E extends EnumValue = EnumValue> {
  protected constructor(
    readonly value: V,
    /** True for the untouched input a form starts with. */
    readonly isPure: boolean,
  ) {}

  /** The kind's name for the text form; class names do not survive minifying. */
  protected abstract readonly inputName: string;

  protected abstract validate(value: V): E | undefined;

  get error(): E | undefined {
    return this.validate(this.value);
  }

  get isValid(): boolean {
    return this.error === undefined;
  }

  /** Nothing while untouched, so a fresh form shows no errors. */
  get displayError(): E | undefined {
    return this.isPure ? undefined : this.error;
  }

  /** Whether every input obeys its rule; an untouched input counts by its rule too. */
  static validateAll(inputs: readonly FormInput[]): boolean {
    return inputs.every((input) => input.isValid);
  }

  equals(other: unknown): boolean {
    return other instanceof FormInput && other.constructor === this.constructor && other.value === this.value && other.isPure === this.isPure;
  }

  hashCode(): number {
    return combineHashes([deepHash(this.value), deepHash(this.isPure)]);
  }

  protected shownValue(): string {
    return String(this.value);
  }

  toString(): string {
    return `${this.inputName}(value: ${this.shownValue()}, isPure: ${this.isPure})`;
  }
}

const phonePattern = /^[0-9]{11}$/;
const codePattern = /^[0-9]{4}$/;
const passwordPattern = /^[A-Za-z0-9]{6,18}$/;

/** The account field: every text is valid. */
export class UsernameInput extends FormInput<string, never> {
  protected readonly inputName = 'UsernameInput';
  static pure(value = ''): UsernameInput {
    return new UsernameInput(value, true);
  }
  static dirty(value = ''): UsernameInput {
    return new UsernameInput(value, false);
  }
  static validator(_value: string): undefined {
    return undefined;
  }
  protected validate(value: string) {
    return UsernameInput.validator(value);
  }
}

export class PasswordInput extends FormInput<string, PasswordValidationError> {
  protected readonly inputName = 'PasswordInput';
  static pure(value = ''): PasswordInput {
    return new PasswordInput(value, true);
  }
  static dirty(value = ''): PasswordInput {
    return new PasswordInput(value, false);
  }
  static validator(value: string): PasswordValidationError | undefined {
    if (value === '') return PasswordValidationError.isEmpty;
    return passwordPattern.test(value) ? undefined : PasswordValidationError.empty;
  }
  protected validate(value: string) {
    return PasswordInput.validator(value);
  }
  protected override shownValue(): string {
    return MASK;
  }
}

export class AgreementInput extends FormInput<boolean, AgreementValidationError> {
  protected readonly inputName = 'AgreementInput';
  static pure(value = false): AgreementInput {
    return new AgreementInput(value, true);
  }
  static dirty(value = false): AgreementInput {
    return new AgreementInput(value, false);
  }
  static validator(value: boolean): AgreementValidationError | undefined {
    return value ? undefined : AgreementValidationError.empty;
  }
  protected validate(value: boolean) {
    return AgreementInput.validator(value);
  }
}

/** An empty phone obeys the rule; the form decides whether one is needed. */
export class PhoneInput extends FormInput<string, PhoneValidationError> {
  protected readonly inputName = 'PhoneInput';
  static pure(value = ''): PhoneInput {
    return new PhoneInput(value, true);
  }
  static dirty(value = ''): PhoneInput {
    return new PhoneInput(value, false);
  }
  static validator(value: string): PhoneValidationError | undefined {
    return value === '' || phonePattern.test(value) ? undefined : PhoneValidationError.empty;
  }
  protected validate(value: string) {
    return PhoneInput.validator(value);
  }
}

export class CodeInput extends FormInput<string, CodeValidationError> {
  protected readonly inputName = 'CodeInput';
  static pure(value = ''): CodeInput {
    return new CodeInput(value, true);
  }
  static dirty(value = ''): CodeInput {
    return new CodeInput(value, false);
  }
  static validator(value: string): CodeValidationError | undefined {
    return value === '' || codePattern.test(value) ? undefined : CodeValidationError.empty;
  }
  protected validate(value: string) {
    return CodeInput.validator(value);
  }
  // an SMS code is a credential while it is valid
  protected override shownValue(): string {
    return MASK;
  }
}
