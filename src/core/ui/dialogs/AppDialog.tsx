import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { BtnSort } from '@/models/enums';
import './AppDialog.css';

/** Closes the dialog that a view is shown in; null outside a dialog. */
export const DialogCloseContext = createContext<(() => void) | null>(null);

/** The close function of the enclosing dialog, for bodies with their own buttons. */
export function useDialogClose(): () => void {
  return useContext(DialogCloseContext) ?? noop;
}

const noop = () => {};

export interface AppDialogProps {
  readonly title?: string;
  readonly content?: string;
  /** Extra content below the message (forms, rich help text). */
  readonly body?: ReactNode;
  readonly confirmText?: string;
  readonly cancelText?: string;
  /** Expected to close the dialog itself, before or after its work. */
  readonly onConfirm: () => void;
  /** Closes the dialog when absent. */
  readonly onCancel?: () => void;
  /** Only the confirm button, centred. */
  readonly singleButton: boolean;
  /** The box's width: a number is CSS pixels (300 when absent), never scaled. */
  readonly width?: number | string;
  /** Carried for the callers; the layout is always a row. */
  readonly btnSort?: BtnSort;
}

/** The one look of every modal dialog: a white box with title, message, body and buttons. */
export function AppDialog({
  title,
  content,
  body,
  confirmText = '确定',
  cancelText = '取消',
  onConfirm,
  onCancel,
  singleButton,
  width = 300,
}: AppDialogProps) {
  const close = useDialogClose();
  const style: CSSProperties = { width: typeof width === 'number' ? `${width}px` : width };
  return (
    <div className="app-dialog" style={style} data-testid="app_dialog">
      {title !== undefined && <div className="app-dialog-title">{title}</div>}
      {content !== undefined && (
        <div className={title !== undefined ? 'app-dialog-content app-dialog-content-after-title' : 'app-dialog-content'}>{content}</div>
      )}
      {body}
      <div className={singleButton ? 'app-dialog-buttons app-dialog-buttons-single' : 'app-dialog-buttons'}>
        {!singleButton && (
          <>
            <button type="button" className="app-dialog-cancel" onClick={onCancel ?? close}>
              {cancelText}
            </button>
            <span className="app-dialog-divider" aria-hidden />
          </>
        )}
        <button type="button" className="app-dialog-confirm" onClick={onConfirm}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}
