// The pieces the login-password, payment-password and phone-change forms share.
import type { ReactNode } from 'react';
import './securityForm.css';

/** A fixed-width label, then the field and what stands beside it, over a thin line. */
export function SecurityFormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="security-row">
      <span className="security-row-label">{label}</span>
      {children}
    </div>
  );
}

/** The eye at the end of a password field: closed while hidden, open while shown. */
export function PasswordEye({ hidden, onToggle, testId }: { hidden: boolean; onToggle: () => void; testId: string }) {
  return (
    <button type="button" className="security-eye" aria-label={hidden ? '显示密码' : '隐藏密码'} aria-pressed={!hidden} data-testid={testId} onClick={onToggle}>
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
