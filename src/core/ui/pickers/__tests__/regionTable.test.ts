/*
 * Checks how the nested area list becomes the region table, how names are looked up in it and how
 * a found region becomes the picker's opening value. The first group works on a small hand-made
 * list, so each expected code can be read off it. The second loads the real table and checks the
 * pattern of its codes and a few known places.
 */
import { describe, expect, it } from 'vitest';
import { buildRegionTable, loadRegionTable, lookUpRegion, pickerValueOf, type AreaOption } from '../regionTable';

/**
 * One city for each case: 深圳市 keeps its district, 东莞市 has a child that the table drops, and 新市 has
 * an empty list.
 */
const areas: AreaOption[] = [
  {
    text: '广东省',
    value: '440000',
    children: [
      { text: '深圳市', value: '440300', children: [{ text: '南山区', value: '440305' }] },
      { text: '东莞市', value: '441900', children: [{ text: '南城街道', value: '441903' }] },
      { text: '新市', value: '449900', children: [] },
    ],
  },
];

describe('the region table', () => {
  it('keeps names and codes three levels deep, and drops empty and made-up district lists', () => {
    expect(buildRegionTable(areas)).toEqual([
      {
        label: '广东省',
        value: '440000',
        children: [
          { label: '深圳市', value: '440300', children: [{ label: '南山区', value: '440305', children: undefined }] },
          { label: '东莞市', value: '441900', children: undefined },
          { label: '新市', value: '449900', children: undefined },
        ],
      },
    ]);
  });

  // A district that is not found does not fail the lookup: province and city are still returned,
  // with the district's name and code both empty.
  it.each([
    ['a district', ['广东省', '深圳市', '南山区'], ['440000', '440300', '440305'], '南山区'],
    ['a city without districts', ['广东省', '东莞市', ''], ['440000', '441900', ''], ''],
    ['a district not in that city', ['广东省', '深圳市', '朝阳区'], ['440000', '440300', ''], ''],
  ])('looks up %s', (_case, [province, city, district], [provinceCode, cityCode, districtCode], districtName) => {
    expect(lookUpRegion(buildRegionTable(areas), province, city, district)).toEqual({
      provinceName: province,
      provinceCode,
      cityName: city,
      cityCode,
      districtName,
      districtCode,
    });
  });

  it.each([
    ['an unknown province', '浙江省', '杭州市'],
    ['a city of another province', '广东省', '杭州市'],
  ])('finds nothing for %s', (_case, province, city) => {
    expect(lookUpRegion(buildRegionTable(areas), province, city)).toBeUndefined();
  });

  it('opens the picker on the stored codes, without an empty district', () => {
    const region = lookUpRegion(buildRegionTable(areas), '广东省', '东莞市')!;
    // The empty district code is left out, so the value has two entries, one for each column that
    // has something to select.
    expect(pickerValueOf(region)).toEqual(['440000', '441900']);
  });
});

describe('the loaded table', () => {
  it('has six-digit division codes, provinces ending in "0000" and cities in "00"', async () => {
    const table = await loadRegionTable();
    expect(table.find((p) => p.label === '北京市')?.value).toBe('110000');
    // Each level extends its parent's prefix: 440000 for the province, 440300 for the city, 440305
    // for the district. The slices compare the first two and then the first four digits.
    for (const province of table) {
      expect(province.value).toMatch(/^\d{2}0000$/);
      for (const city of province.children ?? []) {
        expect(city.value).toMatch(/^\d{4}00$/);
        expect(city.value.slice(0, 2)).toBe(province.value.slice(0, 2));
        for (const district of city.children ?? []) {
          expect(district.value).toMatch(/^\d{6}$/);
          expect(district.value.slice(0, 4)).toBe(city.value.slice(0, 4));
        }
      }
    }
  });

  it.each([
    [['北京市', '北京市', '海淀区'], ['110000', '110100', '110108']],
    [['广东省', '深圳市', '南山区'], ['440000', '440300', '440305']],
    [['广东省', '东莞市', ''], ['440000', '441900', '']],
    [['海南省', '儋州市', ''], ['460000', '460400', '']],
  ])('maps %j to %j', async ([province, city, district], codes) => {
    const region = lookUpRegion(await loadRegionTable(), province, city, district);
    // With `?.` a region that was not found yields three undefined values, so the failure shows as
    // a mismatch of codes instead of a thrown error.
    expect([region?.provinceCode, region?.cityCode, region?.districtCode]).toEqual(codes);
  });
});
