// Dialogs live in a layer of their own above every page, so the gateway client and controllers
// can open one without a view at hand. The browser's back closes the top one first.
// A dialog belongs to the page it was opened over: while a page pushed from it (a picker) is on
// top, it is hidden but stays mounted with its state, and shows again when that page goes.
// A dialog closed by a tap or the back key is gone at once; its picture fades and takes the taps
// that follow, so the second tap of a double tap never reaches what lay under it.
import { createRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CenterPopup } from 'antd-mobile';
import { registerBackHandler } from '@/app/router/backKey';
import { currentPageOwner, useOwnerUncovered, type PageOwner } from '@/app/router/hooks';
import { createLayerStore, onCloseEveryLayer } from '../layerStore';
import { keepBelowLoading } from '../loading/loadingStore';
import { changeMotion, DIALOG_FADE_MS, holdTaps, holdTapsFor, INPUT_GUARD_MS } from '../tapGuard';
import { DialogCloseContext } from './AppDialog';

interface OpenDialog {
  readonly id: number;
  readonly build: (close: () => void) => ReactNode;
  readonly close: () => void;
  /** Closes it without a fading picture (a restart, the session's end). */
  readonly dismiss: () => void;
  readonly owner?: PageOwner;
  /** Its slot while drawn: the picture that fades when it closes. */
  readonly slot: RefObject<HTMLDivElement | null>;
}

const dialogs = createLayerStore<OpenDialog>();
let nextId = 0;

function ShownDialog({ dialog }: { dialog: OpenDialog }) {
  const uncovered = useOwnerUncovered(dialog.owner);
  return (
    <div className="app-dialog-slot" hidden={!uncovered} inert={!uncovered} ref={dialog.slot}>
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

// The dialog's last picture, stripped of its names and roles so that nothing takes it for the
// dialog, fading over everything below it; taps are held until it has gone.
function fadeAway(slot: HTMLElement): void {
  const picture = slot.cloneNode(true) as HTMLElement;
  for (const element of [picture, ...picture.querySelectorAll<HTMLElement>('[data-testid], [id], [role]')]) {
    element.removeAttribute('data-testid');
    element.removeAttribute('id');
    element.removeAttribute('role');
  }
  const fading = document.createElement('div');
  fading.className = 'app-dialog-fading';
  fading.setAttribute('aria-hidden', 'true');
  fading.style.animationDuration = `${DIALOG_FADE_MS}ms`;
  fading.appendChild(picture);
  document.body.appendChild(fading);
  const releaseTaps = holdTaps();
  const gone = () => {
    clearTimeout(latest);
    fading.remove();
    releaseTaps();
  };
  // for a browser that never draws the fade (a hidden tab)
  const latest = setTimeout(gone, DIALOG_FADE_MS + 250);
  fading.addEventListener('animationend', (event) => {
    if (event.target === fading) gone();
  });
}

/** How a dialog closed by the user leaves: faded where things move, else at once, with a short hold of taps where it is seen. */
function leave(dialog: OpenDialog): void {
  const slot = dialog.slot.current;
  if (!slot?.isConnected || slot.hidden) return;
  const motion = changeMotion();
  if (motion === 'moving') fadeAway(slot);
  else if (motion === 'still') holdTapsFor(INPUT_GUARD_MS);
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
    const end = (faded: boolean) => {
      if (!open) return;
      open = false;
      unregisterBack();
      if (faded) leave(dialog);
      remove();
      resolve();
    };
    const owner = currentPageOwner();
    const dialog: OpenDialog = { id: ++nextId, build, close: () => end(true), dismiss: () => end(false), owner, slot: createRef() };
    unregisterBack = registerBackHandler(dialog.close, owner?.page);
    remove = dialogs.add(dialog);
  });
}

/** Closes every open dialog without running its callbacks (a restart, or between tests). */
export function closeAllDialogs(): void {
  for (const dialog of [...dialogs.entries()].reverse()) dialog.dismiss();
}

onCloseEveryLayer(closeAllDialogs);

export function openDialogCount(): number {
  return dialogs.entries().length;
}
