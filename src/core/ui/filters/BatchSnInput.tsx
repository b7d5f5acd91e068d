import { scanSerialNumber } from '@/core/ui/scan/openScanPage';
import { showToast } from '@/core/ui/toast';
import { FilterFormRow } from '@/core/ui/widgets/FilterFormRow';
import { ScanButton, releaseFocus } from './filterRowParts';
import { splitBatchSn } from './filterRule';

export interface BatchSnInputProps {
  readonly label?: string;
  /** The batch as typed: SNs joined by commas. */
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Refuses a scan once the batch holds this many entries (the transfers' 100); no limit when absent. */
  readonly scanLimit?: number;
  readonly testId?: string;
  readonly scanTestId?: string;
}

/** "已录入N台": the entries `splitBatchSn` reads from the batch. */
export function enteredCountText(batch: string): string {
  return `已录入${splitBatchSn(batch).length}台`;
}

/**
 * The batch SN input of up to five lines, with the scan icon inside its frame and the count of
 * entries under it. A scanned code is appended after a comma (alone in an empty batch).
 */
export function BatchSnInput({ label = 'SN号', value, onChange, scanLimit, testId, scanTestId }: BatchSnInputProps) {
  const scan = async () => {
    if (scanLimit !== undefined && splitBatchSn(value).length >= scanLimit) {
      showToast(`最多输入${scanLimit}个机具！`);
      return;
    }
    releaseFocus();
    const code = await scanSerialNumber();
    if (code) onChange(value === '' ? code : `${value},${code}`);
  };
  return (
    <FilterFormRow
      label={label}
      tall
      value={
        <div className="filter-batch">
          <div className="filter-batch-frame">
            <textarea
              className="filter-batch-input"
              rows={5}
              aria-label={`批量${label}`}
              placeholder="多个使用逗号分割，不超过100个"
              value={value}
              data-testid={testId}
              onChange={(event) => onChange(event.target.value)}
            />
            <ScanButton className="filter-batch-scan" onTap={() => void scan()} testId={scanTestId} />
          </div>
          <div className="filter-batch-count">{enteredCountText(value)}</div>
        </div>
      }
    />
  );
}
