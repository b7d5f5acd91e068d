// Dialogs live in a layer of their own above every page, so the gateway client and controllers
// can open one without a view at hand. The browser's back closes the top one first.
// A dialog belongs to the page it was opened over: while a page pushed from it (a picker) is on
// top, it is hidden but stays mounted with its state, and shows again when that page goes.
import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CenterPopup } from 'antd-mobile';
import { registerBackHandler } from '@/app/router/backKey';
import { currentPageOwner, useOwnerUncovered, type PageOwner } from '@/app/router/hooks';
import { createLayerStore, onCloseEveryLayer } from '../layerStore';
import { keepBelowLoading } from '../loading/loadingStore';
import { DialogCloseContext } from './AppDialog';

interface OpenDialog {
  readonly id: number;
  readonly build: (close: () => void) => ReactNode;
  readonly close: () => void;
  readonly owner?: PageOwner;
}

const dialogs = createLayerStore<OpenDialog>();
let nextId = 0;

function ShownDialog({ dialog }: { dialog: OpenDialog }) {
  const uncovered = useOwnerUncovered(dialog.owner);
  return (
    <div className="app-dialog-slot" hidden={!uncovered} inert={!uncovered}>
      <CenterPopup
        visible
        getContainer={null}
        closeOnMaskClick={false}
        disableBodyScroll={false}
        role="dialog"
        className="app-dialog-popup"
        data-testid="app_dialog_popup"
      >
        <DialogCloseContext.Provider value={dialog.close}>{dialog.build(dialog.close)}</DialogCloseContext.Provider>
      </CenterPopup>
    </div>
  );
}

function DialogLayer() {
  const shown = useSyncExternalStore(dialogs.subscribe, dialogs.entries);
  return (
    <>
      {shown.map((dialog) => (
        <ShownDialog key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

let layer: { container: HTMLElement; root: Root } | null = null;

function ensureLayer() {
  if (layer && layer.container.isConnected) return;
  layer?.root.unmount();
  const container = document.createElement('div');
  container.className = 'app-dialog-layer';
  document.body.appendChild(container);
  // a dialog's own request covers it too: no second tap or Enter on its buttons
  keepBelowLoading(container);
  const root = createRoot(container);
  root.render(<DialogLayer />);
  layer = { container, root };
}

/**
 * Shows `build`'s view as a modal dialog that a tap outside leaves open. The view gets the
 * close function (also through `useDialogClose`); the promise settles when the dialog closes,
 * by that function or by the back key.
 */
export function openDialog(build: (close: () => void) => ReactNode): Promise<void> {
  ensureLayer();
  return new Promise<void>((resolve) => {
    let open = true;
    let unregisterBack = () => {};
    let remove = () => {};
    const close = () => {
      if (!open) return;
      open = false;
      unregisterBack();
      remove();
      resolve();
    };
    const owner = currentPageOwner();
    unregisterBack = registerBackHandler(close, owner?.page);
    remove = dialogs.add({ id: ++nextId, build, close, owner });
  });
}

/** Closes every open dialog without running its callbacks (a restart, or between tests). */
export function closeAllDialogs(): void {
  for (const dialog of [...dialogs.entries()].reverse()) dialog.close();
}

onCloseEveryLayer(closeAllDialogs);

export function openDialogCount(): number {
  return dialogs.entries().length;
}
