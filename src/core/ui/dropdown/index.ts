export { DropdownController } from './DropdownController';
export { DropdownFilterItem, DropdownHeaderItem, type DropdownFilterItemArgs } from './DropdownFilterItem';
export { MultiDropdownMenuHeaderBloc } from './MultiDropdownMenuHeaderBloc';
export {
  DropdownHeaderBar,
  DropdownMenuScope,
  DropdownPanelScope,
  MultiDropdownMenu,
  type DropdownHeaderAlignment,
  type DropdownHeaderBarProps,
  type MultiDropdownMenuProps,
} from './MultiDropdownMenu';
export {
  ARROW_DOWN_IMAGE,
  ARROW_UP_IMAGE,
  TitleDropdownLabel,
  TitleDropdownPanel,
  type TitleDropdownLabelProps,
  type TitleDropdownOption,
  type TitleDropdownPanelProps,
} from './TitleDropdown';
export { usePanelDismissal } from './panelDismissal';
