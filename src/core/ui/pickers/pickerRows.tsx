// The rows and the "重置" action that every picker page draws the same way.
import { useEffect, useRef } from 'react';
import { showPageLoading } from '@/core/ui/requestRunner';
import './pickers.css';

export const CHOSEN_ROW_COLOR = '#646ff7';
export const ROW_COLOR = '#666666';

export interface PickerRowProps {
  readonly label: string;
  readonly chosen: boolean;
  readonly onTap: () => void;
}

/** One row of a picker: its label, in the accent colour while it is the current choice. */
export function PickerRow({ label, chosen, onTap }: PickerRowProps) {
  return (
    <button type="button" className="picker-row" aria-pressed={chosen} style={{ color: chosen ? CHOSEN_ROW_COLOR : ROW_COLOR }} onClick={onTap}>
      {label}
    </button>
  );
}

/** The app bar's "重置": clears the choice, the page stays open. */
export function PickerResetButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" className="picker-reset" onClick={onTap}>
      重置
    </button>
  );
}

/**
 * The loading overlay of a page's own requests: each show ends with its request, and all end
 * with the page, so a reply that never comes does not keep the overlay over the opener.
 */
export function usePageLoading(): (text: string) => () => void {
  const open = useRef(new Set<() => void>());
  useEffect(() => {
    const shown = open.current;
    return () => {
      for (const release of [...shown]) release();
      shown.clear();
    };
  }, []);
  return (text) => {
    const release = showPageLoading(text);
    const end = () => {
      open.current.delete(end);
      release();
    };
    open.current.add(end);
    return end;
  };
}
