export { commonPickerStyle } from './commonPickerStyle';
export { pickOption, type PickedOption, type PickOptionSettings } from './pickOption';
export { pickDate, pickedDateText, readPickedDate, type PickDateSettings } from './pickDate';
export { closePickerSheets } from './pickerSheet';
