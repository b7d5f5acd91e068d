import type { CSSProperties } from 'react';
import { GradientButton } from '@/core/ui/widgets/GradientButton';
import './filters.css';

const ACCENT = '#646ff7';
const OUTLINED: CSSProperties = { background: '#ffffff', border: `1px solid ${ACCENT}`, borderRadius: 'calc(88 * var(--unit-w, 0.5px))' };

export interface FilterActionBarProps {
  /** Clears the form; the page stays open. */
  readonly onReset: () => void;
  /** Closes the page with the new filter map. */
  readonly onConfirm: () => void;
}

/** The foot of a filter page: "重置" outlined in the accent colour and "确定" on the gradient, side by side. */
export function FilterActionBar({ onReset, onConfirm }: FilterActionBarProps) {
  return (
    <div className="filter-action-bar">
      <GradientButton label="重置" onTap={onReset} decoration={OUTLINED} labelStyle={{ color: ACCENT }} testId="filter_reset_button" />
      <GradientButton label="确定" onTap={onConfirm} testId="filter_confirm_button" />
    </div>
  );
}

/** The narrow strip of page background between two groups of rows. */
export function FilterBand() {
  return <div className="filter-band" aria-hidden />;
}
