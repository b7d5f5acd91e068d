// "/changePaymentPasswordPage": sets the six-digit payment password ("资金密码") after an SMS code.
import { useState } from 'react';
import { useAppRouter } from '@/app/router';
import { ApiClient } from '@/core/net/ApiClient';
import { locator } from '@/core/services/ServiceLocator';
import { signedInAccount } from '@/core/session/accountSession';
import { maskText } from '@/core/ui/format';
import { FormRow, PasswordField } from '@/core/ui/forms/FormFields';
import { SmsCodeRow } from '@/core/ui/forms/SmsCodeRow';
import { guardTap, rethrowUnlessTransport, runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { BottomActionBar, PageScaffold } from '@/core/ui/widgets';
import { BottomButtonAction } from '@/models/enums';
import { SecurityApi } from '../SecurityApi';

export default function ChangePaymentPasswordPage() {
  const router = useAppRouter();
  const account = signedInAccount();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');

  const submit = async () => {
    // The code is checked first here, the reverse of the login-password page, so an entirely empty
    // form asks for the code.
    if (code === '') return showToast('请输入短信验证码');
    // The field's maxLength of 6 caps the other end, so what passes has exactly six characters:
    // "12345" stops here. An empty password gets this same message.
    if (password.length < 6) return showToast('密码格式错误');
    // The code comes before the phone in this call. With serverMessage set to "dialog" the
    // server's own message opens in a dialog, while a network failure still shows failureText as a
    // toast.
    const outcome = await runRequest(() => new SecurityApi(locator.get(ApiClient)).updateFinancePassword(password, code, account), {
      failureText: '网络错误，请稍后再试！！',
      serverMessage: 'dialog',
    });
    rethrowUnlessTransport(outcome);
    // On failure the page stays open and keeps the code and the password.
    if (!outcome.ok) return;
    showToast('修改成功！');
    // The log-in password is unchanged, so the session goes on and the user returns to the page
    // that led here, for example one that showed setPaymentPasswordPrompt.
    router.pop();
  };

  // The row shows the account masked, but the code button gets it in full, since the SMS has to
  // reach the real number.
  return (
    <PageScaffold
      title="修改资金密码"
      background="#f5f6fa"
      testId="changePaymentPasswordPage"
      bottom={<BottomActionBar label="确定" action={BottomButtonAction.callback} callback={guardTap(submit)} />}
    >
      <div className="form-panel">
        <FormRow label="手机号码">
          <span className="form-row-value" data-testid="changePaymentPassword_phone">
            {maskText(account, 3, 7)}
          </span>
        </FormRow>
        <SmsCodeRow value={code} onChange={setCode} testId="changePaymentPassword_codeInput" phone={account} smsType="4" />
        <FormRow label="新密码">
          <PasswordField
            value={password}
            placeholder="请输入新密码"
            maxLength={6}
            inputMode="numeric"
            autoComplete="new-password"
            aria-label="新密码"
            testId="changePaymentPassword_passwordInput"
            eyeTestId="changePaymentPassword_eye"
            onChange={setPassword}
          />
        </FormRow>
      </div>
      <p className="form-hint">密码格式为6位数字</p>
    </PageScaffold>
  );
}
