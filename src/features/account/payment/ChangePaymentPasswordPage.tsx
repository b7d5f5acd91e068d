// "/changePaymentPasswordPage": sets the six-digit payment password ("资金密码") after an SMS code.
import { useState } from 'react';
import { useAppRouter } from '@/app/router';
import { ApiClient } from '@/core/net/ApiClient';
import { isTransportError } from '@/core/net/TransportError';
import { locator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { SmsCodeButton } from '@/core/ui/SmsCodeButton';
import { maskText } from '@/core/ui/format';
import { guardTap, runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { BottomActionBar, PageScaffold } from '@/core/ui/widgets';
import { BottomButtonAction } from '@/models/enums';
import { SecurityApi } from '../SecurityApi';
import { PasswordEye, SecurityFormRow } from '../password/SecurityForm';

export default function ChangePaymentPasswordPage() {
  const router = useAppRouter();
  const account = locator.get(AuthenticationRepository).user.account ?? '';
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);

  const submit = async () => {
    if (code === '') return showToast('请输入短信验证码');
    if (password.length < 6) return showToast('密码格式错误');
    const outcome = await runRequest(() => new SecurityApi(locator.get(ApiClient)).updateFinancePassword(password, code, account), {
      failureText: '网络错误，请稍后再试！！',
      serverMessage: 'dialog',
    });
    if (!outcome.ok) {
      if (!isTransportError(outcome.error)) throw outcome.error;
      return;
    }
    showToast('修改成功！');
    router.pop();
  };

  return (
    <PageScaffold
      title="修改资金密码"
      background="#f5f6fa"
      testId="changePaymentPasswordPage"
      bottom={<BottomActionBar label="确定" action={BottomButtonAction.callback} callback={guardTap(submit)} />}
    >
      <div className="security-form">
        <SecurityFormRow label="手机号码">
          <span className="security-row-value" data-testid="changePaymentPassword_phone">
            {maskText(account, 3, 7)}
          </span>
        </SecurityFormRow>
        <SecurityFormRow label="短信验证码">
          <input
            value={code}
            placeholder="请输入短信验证码"
            maxLength={6}
            inputMode="numeric"
            aria-label="短信验证码"
            data-testid="changePaymentPassword_codeInput"
            onChange={(e) => setCode(e.target.value)}
          />
          <SmsCodeButton phone={account} smsType="4" />
        </SecurityFormRow>
        <SecurityFormRow label="新密码">
          <input
            type={passwordHidden ? 'password' : 'text'}
            value={password}
            placeholder="请输入新密码"
            maxLength={6}
            inputMode="numeric"
            autoComplete="new-password"
            aria-label="新密码"
            data-testid="changePaymentPassword_passwordInput"
            onChange={(e) => setPassword(e.target.value)}
          />
          <PasswordEye hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} testId="changePaymentPassword_eye" />
        </SecurityFormRow>
      </div>
      <p className="security-hint">密码格式为6位数字</p>
    </PageScaffold>
  );
}
