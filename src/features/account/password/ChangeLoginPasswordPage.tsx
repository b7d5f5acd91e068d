// "/changeLoginPasswordPage": a new login password after an SMS code, for a signed-in user
// ("change", then a fresh log-in) or for one who forgot it ("forget", back to the login page).
import { useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router';
import { useScreenUnits } from '@/app/screen';
import { ApiClient } from '@/core/net/ApiClient';
import { isTransportError } from '@/core/net/TransportError';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { SmsCodeButton } from '@/core/ui/SmsCodeButton';
import { maskText } from '@/core/ui/format';
import { guardTap, runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { BottomActionBar, PageScaffold } from '@/core/ui/widgets';
import { BottomButtonAction, ChangeLoginPasswordType } from '@/models/enums';
import { SecurityApi } from '../SecurityApi';
import { PasswordEye, SecurityFormRow } from './SecurityForm';

const logger = new AppLogger('ChangeLoginPasswordPage');

const PASSWORD_RULE = '密码格式为6～18位字母+数字组合';
const passwordPattern = /^[A-Za-z0-9]{6,18}$/;
/** How long the success toast stays before the signed-in user is logged out. */
export const LOG_OUT_DELAY_MS = 2000;

const signedInAccount = () => locator.get(AuthenticationRepository).user.account ?? '';

export default function ChangeLoginPasswordPage() {
  const mode = useRouteArgument<ChangeLoginPasswordType>();
  const changing = mode === ChangeLoginPasswordType.change;
  const router = useAppRouter();
  const units = useScreenUnits();
  // the field shows the masked account; the request and the code button use the account itself
  const [phoneText, setPhoneText] = useState(() => (changing ? maskText(signedInAccount(), 3, 7) : ''));
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);

  const phone = changing ? signedInAccount() : phoneText;

  const submit = async () => {
    if (phoneText === '') return showToast('请输入手机号');
    if (password === '') return showToast('请输入新密码');
    if (!passwordPattern.test(password)) return showToast(PASSWORD_RULE);
    if (code === '') return showToast('请输入短信验证码');
    const outcome = await runRequest(() => new SecurityApi(locator.get(ApiClient)).resetPassword(password, phone, code), {
      failureText: '网络错误，请稍后再试！',
    });
    if (!outcome.ok) {
      if (!isTransportError(outcome.error)) throw outcome.error;
      return;
    }
    if (!changing) {
      showToast('修改密码成功');
      router.pop();
      return;
    }
    showToast('修改密码成功，请重新登录');
    // not cancelled when the page goes: the old password is gone, so is the session
    setTimeout(() => {
      logger.debug('退出登录');
      locator.get(AuthenticationRepository).logOut();
      router.go('/login');
    }, LOG_OUT_DELAY_MS);
  };

  return (
    <PageScaffold
      title="修改登录密码"
      background="#f5f6fa"
      testId="changeLoginPasswordPage"
      bottom={<BottomActionBar label="确定" action={BottomButtonAction.callback} callback={guardTap(submit)} />}
    >
      <div className="security-form">
        <SecurityFormRow label="手机号">
          <input
            value={phoneText}
            placeholder="请输入手机号"
            maxLength={11}
            inputMode="numeric"
            readOnly={changing}
            aria-label="手机号"
            data-testid="changeLoginPassword_phoneInput"
            onChange={(e) => setPhoneText(e.target.value)}
          />
        </SecurityFormRow>
        <SecurityFormRow label="短信验证码">
          <input
            value={code}
            placeholder="请输入短信验证码"
            maxLength={6}
            inputMode="numeric"
            aria-label="短信验证码"
            data-testid="changeLoginPassword_codeInput"
            onChange={(e) => setCode(e.target.value)}
          />
          <SmsCodeButton phone={phone} smsType="5" inset={12 * units.width} />
        </SecurityFormRow>
        <SecurityFormRow label="新密码">
          <input
            type={passwordHidden ? 'password' : 'text'}
            value={password}
            placeholder="请输入新密码"
            autoComplete="new-password"
            aria-label="新密码"
            data-testid="changeLoginPassword_passwordInput"
            onChange={(e) => setPassword(e.target.value)}
          />
          <PasswordEye hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} testId="changeLoginPassword_eye" />
        </SecurityFormRow>
      </div>
      <p className="security-hint">{PASSWORD_RULE}</p>
    </PageScaffold>
  );
}
