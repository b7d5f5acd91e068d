/**
 * The one look of the app's option and date pickers (pickers.css): a sheet 660 design units
 * high with a white head, rounded at the top, holding "取消" at the left and "确定" at the right.
 */
export const commonPickerStyle = Object.freeze({
  /** The class of the layer a picker sheet is drawn in. */
  layerClassName: 'app-picker-layer',
  confirmText: '确定',
  cancelText: '取消',
});
