// Small views the policy pages and editors share.
import { useState, type InputHTMLAttributes, type ReactNode } from 'react';
import './policy.css';

export const ARROW_FORWARD = 'assets/images/common/arrow_forward.png';

/** The small grey note under an editor; its line breaks are kept. */
export function PolicyNote({ text }: { text: string }) {
  return <p className="policy-note">{text}</p>;
}

/** The red line under a field, drawn only while it has a text. */
export function MessageLine({ text, testId }: { text: string; testId?: string }) {
  return text === '' ? null : (
    <p className="policy-message" role="alert" data-testid={testId}>
      {text}
    </p>
  );
}

/** A value shown, not edited: light grey, with its unit. */
export function ShownValue({ text, unit }: { text: string; unit: string }) {
  return (
    <span className="policy-light">
      {text}
      <span className="policy-unit">{unit}</span>
    </span>
  );
}

export interface DecimalFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'className'> {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly testId?: string;
}

/** A number field of the editors: a keyboard with a decimal point, the text at the end. */
export function DecimalField({ value, onChange, testId, ...input }: DecimalFieldProps) {
  return (
    <input
      className="policy-decimal-field"
      inputMode="decimal"
      autoComplete="off"
      {...input}
      data-testid={testId}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

/** A label at the left, the value and its unit at the right. */
export function ValueRow({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div className="policy-value-row" data-testid={testId}>
      <span className="policy-value-row-label">{label}</span>
      <span className="policy-value-row-value">{children}</span>
    </div>
  );
}

/**
 * A field's text and its message, set once from `initial` and checked on every change by `check`
 * ('' for valid). `change` returns whether the new text is valid.
 */
export function useCheckedText(initial: () => string, check: (text: string) => string) {
  const [text, setText] = useState(initial);
  const [message, setMessage] = useState('');
  const change = (next: string): boolean => {
    const verdict = check(next);
    setText(next);
    setMessage(verdict);
    return verdict === '';
  };
  return { text, message, change };
}
