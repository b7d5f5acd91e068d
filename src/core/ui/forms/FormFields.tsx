// The fields of the app's forms: the labelled row, text and password fields, the agreement line.
// Imported by path, not through the forms index, so the controllers that use the input values
// do not bring views and styles with them.
import { useState, type InputHTMLAttributes, type ReactNode } from 'react';
import { Checkbox } from 'antd-mobile';
import './formFields.css';

/** A fixed-width label, then the field and what stands beside it, over a thin line. */
export function FormRow({ label, children, onTap, testId }: { label: string; children: ReactNode; onTap?: () => void; testId?: string }) {
  return (
    <div className={onTap ? 'form-row form-row-tappable' : 'form-row'} data-testid={testId} onClick={onTap}>
      <span className="form-row-label">{label}</span>
      {children}
    </div>
  );
}

export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'className'> {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly testId?: string;
}

/** The borderless input of a form row; hands on the text alone. */
export function TextField({ value, onChange, testId, ...input }: TextFieldProps) {
  return <input className="form-row-input" {...input} data-testid={testId} value={value} onChange={(event) => onChange(event.target.value)} />;
}

/** The eye at the end of a password field: closed while hidden, open while shown. */
function PasswordEye({ hidden, onToggle, testId }: { hidden: boolean; onToggle: () => void; testId: string }) {
  return (
    <button type="button" className="form-eye" aria-label={hidden ? '显示密码' : '隐藏密码'} aria-pressed={!hidden} data-testid={testId} onClick={onToggle}>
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
    </button>
  );
}

export interface PasswordFieldProps extends Omit<TextFieldProps, 'type'> {
  readonly eyeTestId: string;
}

/** A password field with its eye; hidden until the eye is tapped. */
export function PasswordField({ eyeTestId, ...field }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <TextField {...field} type={hidden ? 'password' : 'text'} />
      <PasswordEye hidden={hidden} onToggle={() => setHidden((h) => !h)} testId={eyeTestId} />
    </>
  );
}

export interface AgreementLineProps {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly onOpenAgreement: () => void;
  readonly onOpenPolicy: () => void;
  /** The page's own class, for the space above. */
  readonly className: string;
}

/** "我已阅读并同意《服务协议》与《隐私政策》" with its box. */
export function AgreementLine({ checked, onChange, onOpenAgreement, onOpenPolicy, className }: AgreementLineProps) {
  return (
    <div className={`form-agreement ${className}`}>
      <Checkbox data-testid="loginForm_agreementCheck_checkbox" checked={checked} onChange={onChange}>
        我已阅读并同意
      </Checkbox>
      <button type="button" className="form-link" onClick={onOpenAgreement}>
        《服务协议》
      </button>
      与
      <button type="button" className="form-link" onClick={onOpenPolicy}>
        《隐私政策》
      </button>
    </div>
  );
}
