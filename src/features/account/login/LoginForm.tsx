// The rows of the login form; each reads the page's controller and redraws on its own part.
import { useEffect, useReducer, useState } from 'react';
import { Checkbox } from 'antd-mobile';
import { useAppRouter } from '@/app/router/hooks';
import { AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { registrationFlag } from '@/core/services/update';
import { useBlocState, useProvidedBloc } from '@/core/ui/bloc';
import { ChangeLoginPasswordType } from '@/models/enums';
import { LoginEvent } from '@/models/unions/account';
import { openPrivacyPolicy, openServiceAgreement } from './legalPages';
import { LoginBloc } from './LoginBloc';

export const PASSWORD_RULE_TEXT = '密码格式为6～18位字母+数字组合';

export function UsernameRow() {
  const bloc = useProvidedBloc(LoginBloc);
  const { username } = useBlocState(bloc);
  return (
    <label className="login-row">
      <span className="login-row-label">账号</span>
      <input
        className="login-row-input"
        type="text"
        placeholder="请输入账号"
        autoComplete="username"
        data-testid="loginForm_usernameInput_textField"
        value={username.value}
        onChange={(event) => void bloc.add(LoginEvent.usernameChanged({ username: event.target.value }))}
      />
    </label>
  );
}

function EyeIcon({ hidden }: { hidden: boolean }) {
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" aria-hidden data-eye={hidden ? 'closed' : 'open'}>
      {hidden ? (
        <path d="M3 10c2.5 3 5.5 4.5 9 4.5s6.5-1.5 9-4.5M6 13.2 4.5 15.5M12 14.5V17M18 13.2l1.5 2.3" />
      ) : (
        <>
          <path d="M2.5 12c2.5-4 5.7-6 9.5-6s7 2 9.5 6c-2.5 4-5.7 6-9.5 6s-7-2-9.5-6Z" />
          <circle cx="12" cy="12" r="3" />
        </>
      )}
    </svg>
  );
}

export function PasswordRow() {
  const bloc = useProvidedBloc(LoginBloc);
  const { password } = useBlocState(bloc);
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <div className="login-row">
        <label className="login-row-label" htmlFor="login-password">
          密码
        </label>
        <input
          id="login-password"
          className="login-row-input"
          type={hidden ? 'password' : 'text'}
          placeholder="请输入密码"
          autoComplete="current-password"
          data-testid="loginForm_passwordInput_textField"
          value={password.value}
          onChange={(event) => void bloc.add(LoginEvent.passwordChanged({ password: event.target.value }))}
        />
        <button
          type="button"
          className="login-eye"
          aria-label={hidden ? '显示密码' : '隐藏密码'}
          aria-pressed={!hidden}
          data-testid="loginForm_passwordEye_button"
          onClick={() => setHidden((h) => !h)}
        >
          <EyeIcon hidden={hidden} />
        </button>
      </div>
      {password.displayError !== undefined && <p className="login-row-error">{PASSWORD_RULE_TEXT}</p>}
    </>
  );
}

/** "立即注册" follows the version check's registration flag, redrawn when a reply arrives. */
function useRegistrationOpen(): boolean {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () =>
      appEventBus.on((event) => {
        if (event.name === AppEventName.registration) redraw();
      }),
    [],
  );
  return registrationFlag() === '1';
}

export function LinksRow() {
  const router = useAppRouter();
  const registrationOpen = useRegistrationOpen();
  return (
    <div className="login-links">
      <span className="login-links-register" data-testid="login_registration_row">
        {registrationOpen && (
          <>
            还没有账号？
            <button type="button" className="login-link" onClick={() => void router.push('/register')}>
              立即注册
            </button>
          </>
        )}
      </span>
      <button type="button" className="login-link login-link-forget" onClick={() => void router.push('/changeLoginPasswordPage', ChangeLoginPasswordType.forget)}>
        忘记密码?
      </button>
    </div>
  );
}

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
  return (
    <div className="login-agreement">
      <Checkbox
        data-testid="loginForm_agreementCheck_checkbox"
        checked={agreement.value}
        onChange={(checked) => void bloc.add(LoginEvent.agreementChanged({ agreement: checked ?? false }))}
      >
        我已阅读并同意
      </Checkbox>
      <button type="button" className="login-link" onClick={() => void openServiceAgreement(router)}>
        《服务协议》
      </button>
      与
      <button type="button" className="login-link" onClick={() => void openPrivacyPolicy(router)}>
        《隐私政策》
      </button>
    </div>
  );
}
