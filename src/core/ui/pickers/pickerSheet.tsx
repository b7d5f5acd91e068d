// The bottom sheets of the option and date pickers: each in a layer of its own above the pages
// and the dialogs, so a picker opened from a dialog covers it. The back key dismisses it first.
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerBackHandler } from '@/app/router/backKey';
import { currentPageOwner } from '@/app/router/hooks';
import { onCloseEveryLayer } from '../layerStore';
import { commonPickerStyle } from './commonPickerStyle';
import './pickers.css';

export interface SheetControls<R> {
  /** False once the sheet has been answered or dismissed; it then slides away. */
  readonly visible: boolean;
  /** Settles the sheet with a result, or with nothing when dismissed. Later calls do nothing. */
  readonly finish: (result?: R) => void;
  /** The sheet's own layer, for the popup's container. */
  readonly container: HTMLElement;
  /** For the popup's `afterClose`: removes the layer once the sheet has slid away. */
  readonly afterClose: () => void;
}

const openSheets = new Set<() => void>();
// the sheet not answered yet: a second tap or click on the control that opened it opens no other
let asking = false;

/**
 * Shows a sheet; resolves with what it finished with, undefined when dismissed (the back key
 * included). While another sheet waits for its answer, none opens and it resolves with nothing.
 */
export function openPickerSheet<R>(render: (controls: SheetControls<R>) => ReactNode): Promise<R | undefined> {
  if (asking) return Promise.resolve(undefined);
  asking = true;
  return new Promise((resolve) => {
    const container = document.createElement('div');
    container.className = commonPickerStyle.layerClassName;
    document.body.appendChild(container);
    const root = createRoot(container);
    let settled = false;
    let hide = () => {};
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      openSheets.delete(close);
      // after the closing animation's last frame, outside React's own work
      setTimeout(() => {
        root.unmount();
        container.remove();
      }, 0);
    };
    const finish = (result?: R) => {
      if (settled) return;
      settled = true;
      asking = false;
      unregisterBack();
      hide();
      resolve(result);
    };
    const unregisterBack = registerBackHandler(() => finish(), currentPageOwner()?.page);
    const afterClose = () => {
      if (settled) remove();
    };
    function close() {
      finish();
      remove();
    }
    openSheets.add(close);

    function Sheet() {
      const [visible, setVisible] = useState(false);
      useEffect(() => {
        hide = () => setVisible(false);
        // shown after the first frame, so it slides in; one settled before that never opens
        if (settled) remove();
        else setVisible(true);
      }, []);
      return render({ visible, finish, container, afterClose });
    }
    root.render(<Sheet />);
  });
}

/** Dismisses and removes every open picker sheet (a restart, or between tests). */
export function closePickerSheets(): void {
  for (const close of [...openSheets]) close();
}

onCloseEveryLayer(closePickerSheets);
