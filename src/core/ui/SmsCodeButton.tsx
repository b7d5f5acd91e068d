/*
 * Texts a verification code on a tap and holds off another send while the request or the countdown
 * runs. A tap passes the phone checks and two guards, goes through `runRequest`, and starts the
 * countdown only if the send succeeded. State decides the label, while refs hold what must be
 * current between renders: the timer, the running request and whether the button is still mounted.
 * An app-wide reset event or the unmount ends the countdown early.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppApi } from '@/core/net/AppApi';
import { AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { locator } from '@/core/services/ServiceLocator';
import { showMessageDialog } from './dialogs';
import { runRequest } from './requestRunner';
import { showToast } from './toast';
import './SmsCodeButton.css';

const COUNTDOWN_SECONDS = 60;
const IDLE_LABEL = '获取验证码';
/**
 * Eleven digits in all, the second from 3 to 9: 13912345678 passes, 12912345678 and 1391234567 do
 * not.
 */
const mobilePattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export interface SmsCodeButtonProps {
  /** The number to send the code to; may be empty. */
  readonly phone?: string;
  /** The purpose code: "1" registration … "5" login password. */
  readonly smsType: string;
  /** Space left and right of the label in CSS pixels; 24 design units when absent. */
  readonly inset?: number;
}

/** "获取验证码": checks the phone, asks the gateway to text a code, then counts 60 seconds down. */
export function SmsCodeButton({ phone, smsType, inset }: SmsCodeButtonProps) {
  // null is idle; while counting it goes from 60 down to 1, and 0 is never shown.
  const [secondsLeft, setSecondsLeft] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // A ref, since a second tap may come before the next render and must already see it set.
  const sending = useRef(false);
  const mounted = useRef(false);

  const stopCountdown = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    setSecondsLeft(null);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = appEventBus.on((event) => {
      if (event.name === AppEventName.refreshVerifyCodeButtonState && mounted.current) stopCountdown();
    });
    return () => {
      mounted.current = false;
      unsubscribe();
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [stopCountdown]);

  // Overwrites the timer without clearing it, so it relies on `onTap` refusing to send during a
  // countdown.
  const startCountdown = () => {
    let remaining = COUNTDOWN_SECONDS;
    setSecondsLeft(remaining);
    timer.current = setInterval(() => {
      remaining -= 1;
      if (remaining <= 0) stopCountdown();
      else setSecondsLeft(remaining);
    }, 1000);
  };

  const requestSmsCode = async (mobile: string) => {
    sending.current = true;
    // Quiet leaves the showing to this button: a server message goes to a dialog, another text to
    // a toast.
    const outcome = await runRequest(() => locator.get(AppApi).sendSms(mobile, smsType), {
      failureText: '网络错误，请稍后再试！！',
      quiet: true,
    });
    sending.current = false;
    if (outcome.ok) {
      showToast('发送成功');
      if (mounted.current) startCountdown();
    } else if (outcome.fromServer) {
      if (mounted.current && outcome.message) showMessageDialog(outcome.message);
    } else if (outcome.message) {
      showToast(outcome.message);
    }
  };

  const onTap = () => {
    // The phone is checked before the guards, so a bad number is reported even during the
    // countdown.
    if (!phone) return showToast('请输入手机号');
    if (!mobilePattern.test(phone)) return showToast('请输入正确的手机号');
    // a second tap while the first request runs would text a second code
    if (secondsLeft !== null || sending.current) return;
    void requestSmsCode(phone);
  };

  const counting = secondsLeft !== null;
  const style = inset === undefined ? undefined : ({ '--sms-inset': `${inset}px` } as CSSProperties);
  return (
    <button
      type="button"
      className={counting ? 'sms-code-button sms-code-button-counting' : 'sms-code-button'}
      style={style}
      aria-disabled={counting}
      data-testid="sms_code_button"
      onClick={onTap}
    >
      {counting ? `${secondsLeft}秒后重新发送` : IDLE_LABEL}
    </button>
  );
}
