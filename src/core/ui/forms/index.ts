export { AgreementInput, CodeInput, FormInput, PasswordInput, PhoneInput, UsernameInput } from './FormInput';
export { SubmissionStatus } from './SubmissionStatus';
