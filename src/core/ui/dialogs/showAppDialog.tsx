import type { ReactNode } from 'react';
import { AppLogger } from '@/core/services/AppLogger';
import { AppDialog } from './AppDialog';
import { openDialog } from './dialogHost';

const logger = new AppLogger('AppDialog');

export interface AppDialogOptions {
  readonly title?: string;
  readonly content?: string;
  readonly body?: ReactNode;
  readonly confirmText?: string;
  readonly cancelText?: string;
  /** Runs after the dialog has closed. */
  readonly onConfirm?: () => void | Promise<void>;
  /** Runs after the dialog has closed. */
  readonly onCancel?: () => void | Promise<void>;
  /** Defaults to one button unless a cancel label or action is given. */
  readonly singleButton?: boolean;
  readonly width?: number | string;
}

async function runAfterClose(action: (() => void | Promise<void>) | undefined) {
  try {
    await action?.();
  } catch (error) {
    // a failing callback must not leave the awaiting caller hanging
    logger.error(error);
  }
}

/**
 * An `AppDialog` whose buttons close it and then run their action. Resolves once it has
 * closed and that action has finished; the back key closes it without running either action.
 */
export function showAppDialog(options: AppDialogOptions): Promise<void> {
  const { onConfirm, onCancel, singleButton, ...look } = options;
  let action: (() => void | Promise<void>) | undefined;
  const closed = openDialog((close) => (
    <AppDialog
      {...look}
      singleButton={singleButton ?? (options.cancelText === undefined && onCancel === undefined)}
      onConfirm={() => {
        action = onConfirm;
        close();
      }}
      onCancel={() => {
        action = onCancel;
        close();
      }}
    />
  ));
  return closed.then(() => runAfterClose(action));
}

/** The server's message with one "确定"; returns at once, without waiting for the tap. */
export function showMessageDialog(message: string): void {
  void showAppDialog({ content: message, singleButton: true });
}
