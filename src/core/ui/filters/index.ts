export { BatchSnInput, enteredCountText, type BatchSnInputProps } from './BatchSnInput';
export { DateRangeRow, type DateRange, type DateRangeRowProps } from './DateRangeRow';
export { FilterActionBar, FilterBand, type FilterActionBarProps } from './FilterActionBar';
export {
  filterDefaults,
  filterField,
  filterRule,
  hasFilters,
  isFilterMap,
  readFilterValues,
  splitBatchSn,
  type FilterField,
  type FilterKind,
  type FilterRule,
} from './filterRule';
export { OptionPickerRow, type OptionPickerRowProps } from './OptionPickerRow';
export { SelectPageRow, acceptsSelectOption, choiceName, selectOptionOf, type PageChoice, type SelectPageRowProps } from './SelectPageRow';
export { SnInputRow, type SnInputRowProps } from './SnInputRow';
