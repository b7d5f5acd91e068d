import { h } from '@/app/screen';

/** A filter column: its title before any choice. */
export class DropdownHeaderItem {
  constructor(readonly title: string) {}
}

export interface DropdownFilterItemArgs {
  readonly title: string;
  readonly options: readonly string[];
  /** Runs after an option was picked, once the panel is hidden and the header shows it. */
  readonly onSelected: (option: string, index: number) => void;
  /** Which options are drawn as chosen. */
  readonly isSelected: (option: string, index: number) => boolean;
  /** Runs as the column's panel opens (to load its options the first time, say). */
  readonly onOpen?: () => void;
}

export const OPTION_ROW_HEIGHT = 82;
export const OPTION_SEPARATOR_HEIGHT = 1.2;

/** A filter column with its option list as the drop-down panel. */
export class DropdownFilterItem extends DropdownHeaderItem {
  readonly options: readonly string[];
  readonly onSelected: (option: string, index: number) => void;
  readonly isSelected: (option: string, index: number) => boolean;
  readonly onOpen: (() => void) | undefined;

  constructor(args: DropdownFilterItemArgs) {
    super(args.title);
    this.options = Object.freeze([...args.options]);
    this.onSelected = args.onSelected;
    this.isSelected = args.isSelected;
    this.onOpen = args.onOpen;
  }

  /** The panel's height: the rows and the n − 1 lines between them, so the last row is never cut. */
  get panelHeight(): string {
    const n = this.options.length;
    return h(n * OPTION_ROW_HEIGHT + Math.max(0, n - 1) * OPTION_SEPARATOR_HEIGHT);
  }
}
