export { AppDialog, DialogCloseContext, useDialogClose, type AppDialogProps } from './AppDialog';
export { closeAllDialogs, openDialog, openDialogCount } from './dialogHost';
export { showAppDialog, showMessageDialog, type AppDialogOptions } from './showAppDialog';
