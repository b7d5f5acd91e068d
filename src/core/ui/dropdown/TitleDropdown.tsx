// A choice shown as a page's title (or beside a tab row): the label with its arrow, and the panel
// of named options with a hint each, over a dim layer across the page body.
import { DimOverlay } from '@/core/ui/widgets/DimOverlay';
import { usePanelDismissal } from './panelDismissal';
import './TitleDropdown.css';

export const ARROW_DOWN_IMAGE = 'assets/images/common/arrow_down.png';
export const ARROW_UP_IMAGE = 'assets/images/common/arrow_up.png';

export interface TitleDropdownOption {
  readonly name: string;
  readonly hint: string;
}

export interface TitleDropdownLabelProps {
  readonly label: string;
  readonly open: boolean;
  readonly onTap: () => void;
}

/** The label in bold with the arrow that points up while the panel is open. */
export function TitleDropdownLabel({ label, open, onTap }: TitleDropdownLabelProps) {
  return (
    <button type="button" className="title-dropdown-label" aria-expanded={open} onClick={onTap}>
      <span className="title-dropdown-label-text">{label}</span>
      <img className="title-dropdown-arrow" src={open ? ARROW_UP_IMAGE : ARROW_DOWN_IMAGE} alt="" />
    </button>
  );
}

export interface TitleDropdownPanelProps<O extends TitleDropdownOption> {
  /** The entries, each its own record: two of one name are still two entries. */
  readonly options: readonly O[];
  /**
   * The current choice, drawn in the accent colour: a test of the entry where entries are records,
   * or the name where the names are the values (the fixed scope entries).
   */
  readonly chosen: string | ((option: O) => boolean);
  /** The entry tapped, as it was given. */
  readonly onChoose: (option: O) => void;
  /** A tap on the dim layer, the back key, or a page pushed over the panel's page. */
  readonly onClose: () => void;
}

/**
 * The open panel: the options at the top of the page body, the dim layer over the rest of it.
 * The caller places it in the body it covers (a positioned box) while the choice is open; a panel
 * taller than that body scrolls inside it.
 */
export function TitleDropdownPanel<O extends TitleDropdownOption>({ options, chosen, onChoose, onClose }: TitleDropdownPanelProps<O>) {
  usePanelDismissal(onClose);
  const isChosen = typeof chosen === 'string' ? (option: O) => option.name === chosen : chosen;
  return (
    <div className="title-dropdown">
      <DimOverlay onTap={onClose} />
      <div className="title-dropdown-panel" role="listbox">
        {options.map((option, index) => {
          const selected = isChosen(option);
          return (
            <button key={index} type="button" role="option" aria-selected={selected} className="title-dropdown-option" onClick={() => onChoose(option)}>
              <span className="title-dropdown-option-name" style={{ color: selected ? '#646ff7' : '#000000' }}>
                {option.name}
              </span>
              <span className="title-dropdown-option-hint">{option.hint}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
