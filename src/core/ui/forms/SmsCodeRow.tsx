// The SMS-code row of the forms that send a code. Apart from the other fields: its button
// brings the gateway client and the dialogs, which the login page does not need.
import { SmsCodeButton } from '@/core/ui/SmsCodeButton';
import { FormRow, TextField, type TextFieldProps } from './FormFields';

export interface SmsCodeRowProps extends TextFieldProps {
  /** "短信验证码" when absent; also the field's accessible name unless one is given. */
  readonly label?: string;
  /** The number the code goes to. */
  readonly phone: string;
  /** The purpose code, as `SmsCodeButton` takes it. */
  readonly smsType: string;
  readonly inset?: number;
}

export function SmsCodeRow({ label = '短信验证码', phone, smsType, inset, ...field }: SmsCodeRowProps) {
  return (
    <FormRow label={label}>
      <TextField placeholder="请输入短信验证码" maxLength={6} inputMode="numeric" aria-label={label} {...field} />
      <SmsCodeButton phone={phone} smsType={smsType} inset={inset} />
    </FormRow>
  );
}
