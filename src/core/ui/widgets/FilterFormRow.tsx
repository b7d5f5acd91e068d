import type { ReactNode } from 'react';
import './widgets.css';

/** One row of a filter form: the label in its fixed cell, then the caller's value view. */
export function FilterFormRow({ label, value }: { readonly label: string; readonly value: ReactNode }) {
  return (
    <div className="filter-form-row">
      <span className="filter-form-row-label">{label}</span>
      <div className="filter-form-row-value">{value}</div>
    </div>
  );
}

export function filterFormRow(label: string, value: ReactNode): ReactNode {
  return <FilterFormRow label={label} value={value} />;
}
