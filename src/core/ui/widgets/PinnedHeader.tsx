import type { ReactNode } from 'react';
import './widgets.css';

export interface PinnedHeaderProps {
  /** CSS pixels or any CSS length. */
  readonly minHeight: number | string;
  readonly maxHeight: number | string;
  readonly children: ReactNode;
}

const length = (value: number | string) => (typeof value === 'number' ? `${value}px` : value);

/** A header that stays at the top of its scrolling parent; its child fills it. */
export function PinnedHeader({ minHeight, maxHeight, children }: PinnedHeaderProps) {
  return (
    <div className="pinned-header" style={{ minHeight: length(minHeight), height: length(maxHeight) }}>
      {children}
    </div>
  );
}
