import { FilterFormRow } from '@/core/ui/widgets/FilterFormRow';
import { pickOption } from '@/core/ui/pickers/pickOption';
import { TappableValue, ValueOrHint, releaseFocus } from './filterRowParts';

export interface OptionPickerRowProps {
  readonly label: string;
  readonly placeholder: string;
  readonly options: readonly string[];
  /** The stored label ("" while none was picked). */
  readonly value: string;
  /** Called with a newly picked label and its position; confirming the stored label again or dismissing changes nothing. */
  readonly onChange: (label: string, index: number) => void;
  readonly testId?: string;
  /** The trailing arrow's picture; the forward arrow when absent. */
  readonly arrow?: string;
}

/**
 * A row whose value comes from the single-column picker. The picker opens on the stored label,
 * so confirming it untouched keeps that label; with none stored it opens on the first entry.
 */
export function OptionPickerRow({ label, placeholder, options, value, onChange, testId, arrow }: OptionPickerRowProps) {
  const open = async () => {
    releaseFocus();
    const picked = await pickOption(options, { selected: value === '' ? undefined : value });
    if (picked && picked.label !== value) onChange(picked.label, picked.index);
  };
  return (
    <FilterFormRow
      label={label}
      value={
        <TappableValue onTap={() => void open()} testId={testId} arrow={arrow}>
          <ValueOrHint value={value} hint={placeholder} />
        </TappableValue>
      }
    />
  );
}
