/*
 * Draws three labelled inputs and a confirm button on top of a ForgetBloc that the page creates
 * for itself. Typed text goes to the bloc as an event and comes back through the state as the
 * input's value, its error and the form's validity. The button is enabled by that validity;
 * pressing it writes a debug line and adds an event that changes nothing.
 */
import type { ReactNode } from 'react';
import { AppLogger } from '@/core/services/AppLogger';
import { useBloc, useBlocState } from '@/core/ui/bloc';
import { BottomActionBar, PageScaffold } from '@/core/ui/widgets';
import { BottomButtonAction } from '@/models/enums';
import { ForgetEvent } from '@/models/unions/account';
import { ForgetBloc } from './ForgetBloc';
import './forget.css';

const logger = new AppLogger('ForgetPasswordPage');

interface FieldProps {
  readonly label: string;
  readonly testId: string;
  readonly value: string;
  /**
   * Undefined draws no error line; an empty string would still draw an empty one.
   */
  readonly error?: string;
  /**
   * Masks the text and drops the numeric keyboard hint, which the other fields get.
   */
  readonly password?: boolean;
  readonly onChange: (text: string) => void;
  readonly trailing?: ReactNode;
}

/**
 * A controlled input: it shows what the state holds, so a keystroke stays visible because the bloc
 * emits it back. The trailing node sits inside the label, so a tap on plain text there focuses the
 * input.
 */
function FormField({ label, testId, value, error, password, onChange, trailing }: FieldProps) {
  return (
    <div className="forget-field">
      <label className="forget-field-row">
        <span className="forget-field-label">{label}</span>
        <input
          className="forget-field-input"
          type={password ? 'password' : 'text'}
          inputMode={password ? undefined : 'numeric'}
          data-testid={testId}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        {trailing}
      </label>
      {error !== undefined && <span className="forget-field-error">{error}</span>}
    </div>
  );
}

/** "/forgetPassword": a form that only checks its fields; its confirm sends nothing. */
export default function ForgetPasswordPage() {
  const bloc = useBloc(() => new ForgetBloc());
  const state = useBlocState(bloc);
  const submit = () => {
    // Logs the validity as of the last render, and none of the typed values.
    logger.debug(`isValid: ${state.isValid}`);
    void bloc.add(ForgetEvent.submitted());
  };
  return (
    <PageScaffold
      title="忘记密码"
      background="#f7f8fa"
      bottom={<BottomActionBar label="确定" action={BottomButtonAction.callback} callback={submit} disabled={!state.isValid} />}
    >
      <div className="forget-panel">
        <FormField
          label="新密码"
          testId="loginForm_newPasswordInput_textField"
          password
          value={state.new_password.value}
          error={state.new_password.displayError ? '密码格式为6～18位字母+数字组合' : undefined}
          onChange={(password) => void bloc.add(ForgetEvent.newPasswordChanged({ password }))}
        />
        <FormField
          label="手机号码"
          testId="ForgetForm_PhoneInput_textField"
          value={state.phone.value}
          error={state.phone.displayError ? '手机号码格式不正确' : undefined}
          onChange={(phone) => void bloc.add(ForgetEvent.phoneChanged({ phone }))}
        />
        <FormField
          label="验证码"
          testId="ForgetForm_CodeInput_textField"
          value={state.code.value}
          error={state.code.displayError ? '验证码格式不正确' : undefined}
          onChange={(code) => void bloc.add(ForgetEvent.codeChanged({ code }))}
          trailing={<span className="forget-field-code-hint">获取验证码</span>}
        />
      </div>
    </PageScaffold>
  );
}
