// The rows of the login form; each reads the page's controller and redraws on its own part.
import { useEffect, useReducer } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { registrationFlag } from '@/core/services/update/launchChecks';
import { useBlocState, useProvidedBloc } from '@/core/ui/bloc';
import { AgreementLine, PasswordField, TextField } from '@/core/ui/forms/FormFields';
import { ChangeLoginPasswordType } from '@/models/enums';
import { LoginEvent } from '@/models/unions/account';
import { openPrivacyPolicy, openServiceAgreement } from './legalPages';
import { LoginBloc } from './LoginBloc';

/**
 * One text covers every way a password can break the rule; which part was broken is not shown.
 */
export const PASSWORD_RULE_TEXT = '密码格式为6～18位字母+数字组合';

/**
 * The typed text goes out as an event and returns as username.value. No error line is drawn here,
 * even though the account takes part in the form's validation.
 */
export function UsernameRow() {
  const bloc = useProvidedBloc(LoginBloc);
  const { username } = useBlocState(bloc);
  return (
    <label className="form-row">
      <span className="form-row-label">账号</span>
      <TextField
        type="text"
        placeholder="请输入账号"
        autoComplete="username"
        testId="loginForm_usernameInput_textField"
        value={username.value}
        onChange={(text) => void bloc.add(LoginEvent.usernameChanged({ username: text }))}
      />
    </label>
  );
}

/**
 * The label points at the field by id instead of wrapping it, which keeps the eye button outside
 * the label. The rule text follows displayError, which is undefined for an untouched or valid
 * password: typing "abc12" shows the rule, and one more digit, "abc123", removes it.
 */
export function PasswordRow() {
  const bloc = useProvidedBloc(LoginBloc);
  const { password } = useBlocState(bloc);
  return (
    <>
      <div className="form-row">
        <label className="form-row-label" htmlFor="login-password">
          密码
        </label>
        <PasswordField
          id="login-password"
          placeholder="请输入密码"
          autoComplete="current-password"
          testId="loginForm_passwordInput_textField"
          eyeTestId="loginForm_passwordEye_button"
          value={password.value}
          onChange={(text) => void bloc.add(LoginEvent.passwordChanged({ password: text }))}
        />
      </div>
      {password.displayError !== undefined && <p className="login-row-error">{PASSWORD_RULE_TEXT}</p>}
    </>
  );
}

/** "立即注册" follows the version check's registration flag, redrawn when a reply arrives. */
function useRegistrationOpen(): boolean {
  // The count itself is never read. Raising it gives React a changed state, which forces a render
  // that reads the flag again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The value returned by on() becomes the effect's cleanup. The empty dependency list keeps the
  // subscription from being renewed on each render.
  useEffect(
    () =>
      appEventBus.on((event) => {
        // The event serves as a signal only; its content is not used, since the new value is read
        // from registrationFlag() on the next render.
        if (event.name === AppEventName.registration) redraw();
      }),
    [],
  );
  // Read on each render rather than kept in state, so a flag set before this row was mounted
  // counts at once. Anything but the text '1' keeps registration closed.
  return registrationFlag() === '1';
}

/**
 * The register span stays in place, empty, while registration is closed. A redraw caused by the
 * flag touches this row alone, and typed text lives in the bloc, so nothing the user entered is
 * lost. The forgot link passes its mode as the route argument.
 */
export function LinksRow() {
  const router = useAppRouter();
  const registrationOpen = useRegistrationOpen();
  return (
    <div className="login-links">
      <span className="login-links-register" data-testid="login_registration_row">
        {registrationOpen && (
          <>
            还没有账号？
            <button type="button" className="form-link" onClick={() => void router.push('/register')}>
              立即注册
            </button>
          </>
        )}
      </span>
      <button type="button" className="form-link login-link-forget" onClick={() => void router.push('/changeLoginPasswordPage', ChangeLoginPasswordType.forget)}>
        忘记密码?
      </button>
    </div>
  );
}

/**
 * Both the disabled flag and the colour come from the same isValid, so they can't disagree. The
 * event carries no values: the bloc reads the account and password from its own state when it
 * handles the event.
 */
export function LoginButton() {
  const bloc = useProvidedBloc(LoginBloc);
  const { isValid } = useBlocState(bloc);
  return (
    <button
      type="button"
      className="login-button"
      data-testid="loginForm_continue_raisedButton"
      disabled={!isValid}
      style={{ background: isValid ? '#6776ff' : '#cad4ff' }}
      onClick={() => void bloc.add(LoginEvent.submitted())}
    >
      登录
    </button>
  );
}

export function AgreementRow() {
  const bloc = useProvidedBloc(LoginBloc);
  const router = useAppRouter();
  const { agreement } = useBlocState(bloc);
  // The box may report no value when it changes; that is taken as unticked, which makes the form
  // invalid.
  return (
    <AgreementLine
      className="login-agreement"
      checked={agreement.value}
      onChange={(checked) => void bloc.add(LoginEvent.agreementChanged({ agreement: checked ?? false }))}
      onOpenAgreement={() => void openServiceAgreement(router)}
      onOpenPolicy={() => void openPrivacyPolicy(router)}
    />
  );
}
