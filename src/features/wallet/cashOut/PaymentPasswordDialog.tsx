// The six-digit payment password ("资金密码") asked for before a withdrawal goes out.
import { useEffect, useRef, useState, type ClipboardEvent } from 'react';
import { PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { openDialog } from '@/core/ui/dialogs';
import { formatMoney } from '@/core/ui/format';
import './paymentPassword.css';

const LENGTH = 6;
const OBSCURED = '●';
/** How long a digit just typed stays readable. */
export const REVEAL_MS = 500;
/** From the sixth digit to the hand-over. */
export const COMPLETION_MS = 300;

const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

export interface PaymentPasswordDialogProps {
  readonly amount: number;
  /** Called once, with the six digits. */
  readonly onCompleted: (password: string) => void;
  readonly close: () => void;
}

export function PaymentPasswordDialog({ amount, onCompleted, close }: PaymentPasswordDialogProps) {
  const [digits, setDigits] = useState('');
  const [revealed, setRevealed] = useState(-1);
  const input = useRef<PasscodeInputRef>(null);
  const completed = useRef(false);
  const timers = useRef<{ reveal?: ReturnType<typeof setTimeout>; complete?: ReturnType<typeof setTimeout> }>({});
  const latest = useRef({ onCompleted, close });
  useEffect(() => {
    latest.current = { onCompleted, close };
  });

  useEffect(() => {
    input.current?.focus();
    const pending = timers.current;
    return () => {
      clearTimeout(pending.reveal);
      clearTimeout(pending.complete);
    };
  }, []);

  const accept = (next: string) => {
    if (completed.current) return;
    const entered = next.slice(0, LENGTH);
    if (entered.length > digits.length) {
      setRevealed(entered.length - 1);
      clearTimeout(timers.current.reveal);
      timers.current.reveal = setTimeout(() => setRevealed(-1), REVEAL_MS);
    }
    setDigits(entered);
    if (entered.length < LENGTH) return;
    completed.current = true;
    input.current?.blur();
    timers.current.complete = setTimeout(() => {
      latest.current.onCompleted(entered);
      latest.current.close();
    }, COMPLETION_MS);
  };

  // The cells show dots, so what the input hands back is the shown text plus what was typed.
  const shown = Array.from(digits, (digit, index) => (index === revealed ? digit : OBSCURED)).join('');
  const onChange = (value: string) => {
    if (value.length < shown.length) accept(digits.slice(0, value.length));
    else accept(digits + digitsOf(value.slice(shown.length)));
  };
  // A paste keeps its leading digits, whatever else it holds.
  const onPaste = (event: ClipboardEvent) => {
    event.preventDefault();
    accept(digits + digitsOf(event.clipboardData.getData('text')));
  };

  const onClose = () => {
    clearTimeout(timers.current.complete);
    completed.current = true;
    close();
  };

  return (
    <div className="payment-password" data-testid="paymentPasswordDialog">
      <div className="payment-password-head">
        <button type="button" className="payment-password-close" aria-label="关闭" onClick={onClose}>
          <img src="assets/images/common/cancel.png" alt="" />
        </button>
        <span className="payment-password-title">请输入提现资金密码</span>
      </div>
      <div className="payment-password-caption">提现</div>
      <div className="payment-password-amount">¥{formatMoney(amount)}</div>
      <div className="payment-password-divider" />
      <div className="payment-password-cells" onPaste={onPaste}>
        <PasscodeInput ref={input} length={LENGTH} plain seperated caret={false} value={shown} onChange={onChange} />
      </div>
    </div>
  );
}

/** Shows the dialog over the page; a tap outside leaves it open. */
export function showPaymentPasswordDialog(amount: number, onCompleted: (password: string) => void): Promise<void> {
  return openDialog((close) => <PaymentPasswordDialog amount={amount} onCompleted={onCompleted} close={close} />);
}
