// "/changeMobilePage": proves the current number with a code, then binds the new one with another.
import { useState } from 'react';
import { useAppRouter } from '@/app/router';
import { AppEvent, AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { logOutAfterToast, signedInAccount } from '@/core/session/accountSession';
import { useBloc, useBlocListener } from '@/core/ui/bloc';
import { FormRow, TextField } from '@/core/ui/forms/FormFields';
import { SmsCodeRow } from '@/core/ui/forms/SmsCodeRow';
import { showToast } from '@/core/ui/toast';
import { BottomActionBar, PageScaffold } from '@/core/ui/widgets';
import { BottomButtonAction } from '@/models/enums';
import { MineEvent } from '@/models/unions/account';
import { createMineBloc } from '../mine/MineBloc';
import './changeMobile.css';

/** Four asterisks over the middle of an 11-character number; any other length shows nothing. */
export function maskedPhone(account: string): string {
  // Index 3 to 6 is hidden: "13800000001" gives "138", four asterisks and "0001". With another
  // length those cuts could expose the wrong digits, hence the empty string.
  return account.length === 11 ? `${account.slice(0, 3)}****${account.slice(7)}` : '';
}

function StepIndicator({ step }: { step: 1 | 2 }) {
  // Both steps are drawn by this one helper. The class styles the current step, and aria-current
  // tells assistive technology, and the tests, which one it is.
  const item = (n: 1 | 2, label: string) => (
    <div className={step === n ? 'mobile-step mobile-step-current' : 'mobile-step'} data-testid={`changeMobile_step${n}`} aria-current={step === n ? 'step' : undefined}>
      <span className="mobile-step-circle">{n}</span>
      <span className="mobile-step-label">{label}</span>
    </div>
  );
  return (
    <div className="mobile-steps">
      {item(1, '验证原手机号')}
      <span className="mobile-step-line" aria-hidden />
      {item(2, '绑定新手机号')}
    </div>
  );
}

/**
 * One form serves both steps. A tap sends an event to the bloc, and the state that comes back
 * moves the page on: a checked old number leads to step 2, a bound new number to the log-out. A
 * rejected request brings neither, so the step and the inputs stay.
 */
export default function ChangeMobilePage() {
  const router = useAppRouter();
  const bloc = useBloc(createMineBloc);
  const [step, setStep] = useState<1 | 2>(1);
  const [phoneText, setPhoneText] = useState(() => maskedPhone(signedInAccount()));
  const [code, setCode] = useState('');

  useBlocListener(bloc, (state) =>
    state.matchVariant({
      // These two states ask nothing of this page; the bloc is of the same kind the wallet card
      // uses, so its wallet state has to be handled here too.
      initial: () => undefined,
      getWalletState: () => undefined,
      checkOldPhoneState: () => {
        setStep(2);
        // The masked old number and the used code must go, or they would stand in the form as
        // input for the new number.
        setPhoneText('');
        setCode('');
        // the code for the new number may be asked for at once
        appEventBus.fire(new AppEvent(AppEventName.refreshVerifyCodeButtonState));
      },
      updateNewPhoneState: () => {
        showToast('修改手机号成功，请重新登录');
        // The session belongs to the old number, so the user has to log in again. The delay leaves
        // time to read the toast.
        logOutAfterToast(router);
      },
    }),
  );

  const submit = () => {
    if (step === 1) {
      if (code === '') return showToast('请输入短信验证码');
      // The field holds masked text in this step, so the full account is read from the session.
      void bloc.add(MineEvent.checkOldPhone({ code, phone: signedInAccount() }));
      return;
    }
    if (phoneText === '') return showToast('请输入新手机号');
    // The field takes at most 11 characters, so what passes has exactly 11; "1391234567" with ten
    // stops here, before the code is looked at.
    if (phoneText.length < 11) return showToast('请输入正确的手机号');
    if (code === '') return showToast('请输入短信验证码');
    void bloc.add(MineEvent.updateNewPhone({ phone: phoneText, code }));
  };

  // The code row follows the step: in step 1 the SMS goes to the current account, in step 2 to the
  // number being typed.
  return (
    <PageScaffold
      title="修改手机号码"
      background="#f5f6fa"
      testId="changeMobilePage"
      bottom={<BottomActionBar label="确定" action={BottomButtonAction.callback} callback={submit} />}
    >
      <StepIndicator step={step} />
      <div className="form-panel">
        <FormRow label={step === 1 ? '手机号码' : '新手机号'}>
          <TextField
            value={phoneText}
            placeholder="请输入手机号码"
            maxLength={11}
            inputMode="numeric"
            disabled={step === 1}
            aria-label={step === 1 ? '手机号码' : '新手机号'}
            testId="changeMobile_phoneInput"
            onChange={setPhoneText}
          />
        </FormRow>
        <SmsCodeRow value={code} onChange={setCode} testId="changeMobile_codeInput" phone={step === 1 ? signedInAccount() : phoneText} smsType="3" />
      </div>
    </PageScaffold>
  );
}
