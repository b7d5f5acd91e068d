export { ConsentDialog, PRODUCT_NAME, type ConsentDialogProps } from './ConsentDialog';
