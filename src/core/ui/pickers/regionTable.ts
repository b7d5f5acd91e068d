// The province/city/district table of the region picker, with six-digit division codes.
import type { CascadePickerOption } from 'antd-mobile';

export interface AreaOption {
  readonly text: string;
  readonly value: string;
  readonly children?: readonly AreaOption[];
}

// Mutable in type only: the picker's props ask for a plain array; nothing changes it.
export type RegionTable = CascadePickerOption[];

/** A chosen region by name and code; a city without districts leaves both district fields "". */
export interface Region {
  readonly provinceName: string;
  readonly provinceCode: string;
  readonly cityName: string;
  readonly cityCode: string;
  readonly districtName: string;
  readonly districtCode: string;
}

export const NO_REGION: Region = Object.freeze({ provinceName: '', provinceCode: '', cityName: '', cityCode: '', districtName: '', districtCode: '' });

// Prefecture-level cities that have no districts. The area data lists their towns under codes of
// its own making, which are no division codes, so these cities are chosen without a district.
const CITIES_WITHOUT_DISTRICTS: ReadonlySet<string> = new Set(['441900', '442000', '460400', '620200']);

function toPickerOption(option: AreaOption, depth: number): CascadePickerOption {
  const children = depth < 2 && !CITIES_WITHOUT_DISTRICTS.has(option.value) ? option.children : undefined;
  return {
    label: option.text,
    value: option.value,
    children: children && children.length > 0 ? children.map((child) => toPickerOption(child, depth + 1)) : undefined,
  };
}

export function buildRegionTable(areas: readonly AreaOption[]): RegionTable {
  return areas.map((province) => toPickerOption(province, 0));
}

let loading: Promise<RegionTable> | undefined;

/** The table, loaded on first use: the data is large and only the region picker needs it. */
export function loadRegionTable(): Promise<RegionTable> {
  loading ??= import('@vant/area-data').then(
    (data) => buildRegionTable(data.useCascaderAreaData()),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const byLabel = (options: readonly CascadePickerOption[] | undefined, name: string) => options?.find((option) => option.label === name);

/**
 * The codes of the chosen names: the province among the provinces, the city among its cities,
 * the district among the city's districts. Undefined when the province or the city is not there.
 */
export function lookUpRegion(table: RegionTable, provinceName: string, cityName: string, districtName = ''): Region | undefined {
  const province = byLabel(table, provinceName);
  const city = byLabel(province?.children, cityName);
  if (!province || !city) return undefined;
  const district = districtName === '' ? undefined : byLabel(city.children, districtName);
  return {
    provinceName,
    provinceCode: province.value,
    cityName,
    cityCode: city.value,
    districtName: district ? districtName : '',
    districtCode: district?.value ?? '',
  };
}

/** The picker's value (codes) for a stored region, to open it with the region preselected. */
export function pickerValueOf(region: Region): string[] {
  return [region.provinceCode, region.cityCode, region.districtCode].filter((code) => code !== '');
}
