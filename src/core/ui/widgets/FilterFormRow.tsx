import type { ReactNode } from 'react';
import './widgets.css';

/**
 * One row of a filter form: the label in its fixed cell, then the caller's value view. A tall row
 * (a multi-line field) grows with its value and keeps the label at the top.
 */
export function FilterFormRow({ label, value, tall }: { readonly label: string; readonly value: ReactNode; readonly tall?: boolean }) {
  return (
    <div className={tall ? 'filter-form-row filter-form-row-tall' : 'filter-form-row'}>
      <span className="filter-form-row-label">{label}</span>
      <div className="filter-form-row-value">{value}</div>
    </div>
  );
}

export function filterFormRow(label: string, value: ReactNode): ReactNode {
  return <FilterFormRow label={label} value={value} />;
}
