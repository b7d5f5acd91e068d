import type { ReactNode } from 'react';
import { Picker } from 'antd-mobile';
import { commonPickerStyle } from './commonPickerStyle';
import { openPickerSheet } from './pickerSheet';

/** The entry the user confirmed: its text and its position in the list. */
export interface PickedOption {
  readonly label: string;
  readonly index: number;
}

export interface PickOptionSettings {
  /** The entry the wheel opens on, by its text or position; the first entry when absent or not in the list. */
  readonly selected?: string | number;
  /** A bar laid over the screen's foot while the picker is open; `dismiss` closes the picker with nothing. */
  readonly foot?: (dismiss: () => void) => ReactNode;
}

function preselectedIndex(options: readonly string[], selected: string | number | undefined): number {
  const index = typeof selected === 'number' ? selected : selected === undefined ? -1 : options.indexOf(selected);
  return Number.isInteger(index) && index >= 0 && index < options.length ? index : 0;
}

/**
 * The single-column option picker, from the bottom of the screen, in the common picker style.
 * Resolves with the confirmed entry (the one shown when the wheel was not moved), or undefined
 * when it is dismissed by "取消", a tap outside or the back key. An empty list shows nothing.
 */
export function pickOption(options: readonly string[], settings: PickOptionSettings = {}): Promise<PickedOption | undefined> {
  if (options.length === 0) return Promise.resolve(undefined);
  // positions as values: two entries may read the same (an operator without a nickname)
  const column = options.map((label, index) => ({ label, value: String(index) }));
  const opening = String(preselectedIndex(options, settings.selected));
  return openPickerSheet<PickedOption>(({ visible, finish, container, afterClose }) => (
    <>
      <Picker
        columns={[column]}
        defaultValue={[opening]}
        visible={visible}
        confirmText={commonPickerStyle.confirmText}
        cancelText={commonPickerStyle.cancelText}
        getContainer={() => container}
        onConfirm={([value]) => {
          const index = Number(value ?? opening);
          finish({ label: options[index], index });
        }}
        onClose={() => finish()}
        afterClose={afterClose}
      />
      {visible && settings.foot && <div className="picker-foot">{settings.foot(() => finish())}</div>}
    </>
  ));
}
