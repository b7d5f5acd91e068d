// The province/city/district picker of the forms that take an address, over the one region table.
import { useState, type ReactNode } from 'react';
import { CascadePicker } from 'antd-mobile';
import { loadRegionTable, lookUpRegion, pickerValueOf, type Region, type RegionTable } from './regionTable';

export interface RegionPicker {
  /** Opens the picker on `current`; a table that fails to load leaves everything as it was. */
  readonly show: () => void;
  /** The picker itself, to be drawn by the form once the table is there. */
  readonly picker: ReactNode;
}

/** Loads the table on first opening; a confirmed choice reaches `onPick` with its codes, when the table has them. */
export function useRegionPicker(current: Region, onPick: (region: Region) => void): RegionPicker {
  const [table, setTable] = useState<RegionTable | undefined>();
  const [open, setOpen] = useState(false);
  const show = () => {
    loadRegionTable().then(
      (loaded) => {
        setTable(loaded);
        setOpen(true);
      },
      () => undefined,
    );
  };
  const choose = (loaded: RegionTable, names: readonly string[]) => {
    const [provinceName = '', cityName = '', districtName = ''] = names;
    const chosen = lookUpRegion(loaded, provinceName, cityName, districtName);
    if (chosen) onPick(chosen);
  };
  const picker = table && (
    <CascadePicker
      options={table}
      visible={open}
      value={pickerValueOf(current)}
      confirmText="确定"
      cancelText="取消"
      onClose={() => setOpen(false)}
      onConfirm={(_codes, extend) => choose(table, extend.items.map((item) => (item ? String(item.label) : '')))}
    />
  );
  return { show, picker };
}
