import './filters.css';
import type { ReactNode } from 'react';

export const ARROW_FORWARD = 'assets/images/common/arrow_forward.png';
export const SCAN_CODES = 'assets/images/common/scan-codes.svg';

/** Closes the keyboard before a picker or the scanner opens. */
export function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** The shown value of a row, or its hint in light grey while there is none. */
export function ValueOrHint({ value, hint }: { readonly value: string | undefined; readonly hint: string }) {
  return value ? <span className="filter-value">{value}</span> : <span className="filter-value filter-value-hint">{hint}</span>;
}

/** The whole value cell as one tap target, ending in the forward arrow (or the row's own). */
export function TappableValue({ onTap, testId, arrow = ARROW_FORWARD, children }: { readonly onTap: () => void; readonly testId?: string; readonly arrow?: string; readonly children: ReactNode }) {
  return (
    <button type="button" className="filter-tappable" data-testid={testId} onClick={onTap}>
      {children}
      <img className="filter-arrow" src={arrow} alt="" aria-hidden />
    </button>
  );
}

export interface ScanButtonProps {
  readonly onTap: () => void;
  readonly testId?: string;
  readonly className?: string;
  /** What the icon is called for a screen reader; "扫描SN号" when absent. */
  readonly label?: string;
}

/** The scan icon beside an SN field (or a card-number field). */
export function ScanButton({ onTap, testId, className, label = '扫描SN号' }: ScanButtonProps) {
  return (
    <button type="button" className={className ? `filter-scan ${className}` : 'filter-scan'} aria-label={label} data-testid={testId} onClick={onTap}>
      <img src={SCAN_CODES} alt="" aria-hidden />
    </button>
  );
}
