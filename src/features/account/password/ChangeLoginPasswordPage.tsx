// "/changeLoginPasswordPage": a new login password after an SMS code, for a signed-in user
// ("change", then a fresh log-in) or for one who forgot it ("forget", back to the login page).
import { useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router';
import { useScreenUnits } from '@/app/screen';
import { ApiClient } from '@/core/net/ApiClient';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { logOutAfterToast, signedInAccount } from '@/core/session/accountSession';
import { maskText } from '@/core/ui/format';
import { FormRow, PasswordField, TextField } from '@/core/ui/forms/FormFields';
import { SmsCodeRow } from '@/core/ui/forms/SmsCodeRow';
import { guardTap, rethrowUnlessTransport, runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { BottomActionBar, PageScaffold } from '@/core/ui/widgets';
import { BottomButtonAction, ChangeLoginPasswordType } from '@/models/enums';
import { SecurityApi } from '../SecurityApi';

const logger = new AppLogger('ChangeLoginPasswordPage');

const PASSWORD_RULE = '密码格式为6～18位字母+数字组合';
/**
 * Anchored at both ends, so the whole value must be 6 to 18 ASCII letters or digits: "newpass88"
 * passes with nine, "abc12" fails with five and "abc_123" fails on the underscore.
 */
const passwordPattern = /^[A-Za-z0-9]{6,18}$/;

export default function ChangeLoginPasswordPage() {
  const mode = useRouteArgument<ChangeLoginPasswordType>();
  const changing = mode === ChangeLoginPasswordType.change;
  const router = useAppRouter();
  const units = useScreenUnits();
  // the field shows the masked account; the request and the code button use the account itself
  const [phoneText, setPhoneText] = useState(() => (changing ? maskText(signedInAccount(), 3, 7) : ''));
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');

  // In forget mode the typed text is the number itself, so the code button follows what is typed;
  // in change mode the masked text stays out of the requests.
  const phone = changing ? signedInAccount() : phoneText;

  // The first failed check ends the tap with its toast. The password is judged before the code, so
  // nineteen characters with an empty code show the rule, not the request for a code.
  const submit = async () => {
    if (phoneText === '') return showToast('请输入手机号');
    if (password === '') return showToast('请输入新密码');
    if (!passwordPattern.test(password)) return showToast(PASSWORD_RULE);
    if (code === '') return showToast('请输入短信验证码');
    // These arguments are all strings, so a swapped pair is easy to miss. The order here is
    // password, phone, code, while the payment page passes the code before the phone.
    const outcome = await runRequest(() => new SecurityApi(locator.get(ApiClient)).resetPassword(password, phone, code), {
      failureText: '网络错误，请稍后再试！',
    });
    rethrowUnlessTransport(outcome);
    // A failed request leaves the page open with its fields as typed, so the user can correct the
    // code and try again.
    if (!outcome.ok) return;
    // The forget flow has no log-in to end, so closing the page is enough to uncover the one
    // below.
    if (!changing) {
      showToast('修改密码成功');
      router.pop();
      return;
    }
    showToast('修改密码成功，请重新登录');
    // No pop here: the page and the log-in last about two seconds more while the toast is read,
    // then the stack is replaced by "/login".
    logOutAfterToast(router, logger);
  };

  // The smsType must fit the request that will use the code: this page asks with "5", the payment
  // page with "4" and the phone page with "3".
  return (
    <PageScaffold
      title="修改登录密码"
      background="#f5f6fa"
      testId="changeLoginPasswordPage"
      bottom={<BottomActionBar label="确定" action={BottomButtonAction.callback} callback={guardTap(submit)} />}
    >
      <div className="form-panel">
        <FormRow label="手机号">
          <TextField
            value={phoneText}
            placeholder="请输入手机号"
            maxLength={11}
            inputMode="numeric"
            readOnly={changing}
            aria-label="手机号"
            testId="changeLoginPassword_phoneInput"
            onChange={setPhoneText}
          />
        </FormRow>
        <SmsCodeRow value={code} onChange={setCode} testId="changeLoginPassword_codeInput" phone={phone} smsType="5" inset={12 * units.width} />
        <FormRow label="新密码">
          <PasswordField
            value={password}
            placeholder="请输入新密码"
            autoComplete="new-password"
            aria-label="新密码"
            testId="changeLoginPassword_passwordInput"
            eyeTestId="changeLoginPassword_eye"
            onChange={setPassword}
          />
        </FormRow>
      </div>
      <p className="form-hint">{PASSWORD_RULE}</p>
    </PageScaffold>
  );
}
