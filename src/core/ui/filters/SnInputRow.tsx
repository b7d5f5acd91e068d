import { TextField } from '@/core/ui/forms/FormFields';
import { scanSerialNumber } from '@/core/ui/scan/openScanPage';
import { FilterFormRow } from '@/core/ui/widgets/FilterFormRow';
import { ScanButton, releaseFocus } from './filterRowParts';

export interface SnInputRowProps {
  readonly label?: string;
  readonly placeholder?: string;
  readonly value: string;
  /** Each typed change, and a scanned code in place of the text. */
  readonly onChange: (text: string) => void;
  /**
   * What the scan icon runs in place of the SN scan (a card number read from a photo): a text it
   * resolves with, an empty one too, replaces the field's; undefined keeps it.
   */
  readonly scan?: () => Promise<string | undefined>;
  /** The scan icon's name for a screen reader. */
  readonly scanLabel?: string;
  readonly testId?: string;
  readonly scanTestId?: string;
}

/** A one-line SN field with the scan icon: the camera permission explained and asked, then the scan. */
export function SnInputRow({ label = 'SN号', placeholder = '请输入或扫描SN号', value, onChange, scan = scanSerialNumber, scanLabel, testId, scanTestId }: SnInputRowProps) {
  const onScan = async () => {
    releaseFocus();
    const text = await scan();
    if (text !== undefined) onChange(text);
  };
  return (
    <FilterFormRow
      label={label}
      value={
        <div className="filter-sn-field">
          <TextField type="text" aria-label={label} placeholder={placeholder} value={value} onChange={onChange} testId={testId} />
          <ScanButton onTap={() => void onScan()} testId={scanTestId} label={scanLabel} />
        </div>
      }
    />
  );
}
