/*
 * Pins the exact texts the agent detail page writes for addresses, amounts and counts, above all
 * for absent values. Each table row is one case, and the functions are called directly without a
 * page.
 */
import { describe, expect, it } from 'vitest';
import { agentAddressText, amountText, countText, merchantText, tradeText } from '../agentDetailText';

describe('the address row', () => {
  // The parts objects leave keys out rather than setting them empty, so the rows check that a
  // missing part adds neither text nor a gap.
  it.each([
    ['every part', { provinceName: '广东省', cityName: '深圳市', districtName: '南山区', address: '科苑路15号' }, '广东省深圳市南山区科苑路15号'],
    ['a city without districts', { provinceName: '广东省', cityName: '东莞市', address: '南城街道1号' }, '广东省东莞市南城街道1号'],
    ['the street alone', { address: '科苑路15号' }, '科苑路15号'],
    ['the region without a street', { provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区' }, '浙江省杭州市西湖区'],
    ['nothing', {}, ''],
  ])('%s: %j', (_case, parts, text) => {
    expect(agentAddressText(parts)).toBe(text);
  });
});

describe('the counters', () => {
  // Each case is a function, so calls to four formatters with different argument types fit in one
  // table. Counts are bigint, hence 3n, while amounts are plain numbers.
  it.each<[string, () => string, string]>([
    ['an absent amount', () => amountText(undefined), '0.0'],
    ['a whole amount', () => amountText(12), '12.0'],
    ['an amount with a fraction', () => amountText(1234.5), '1234.5'],
    ['a large amount, without grouping', () => amountText(1200000), '1200000.0'],
    ['an absent count', () => countText(undefined), '0'],
    ['trades of an empty record', () => tradeText(undefined, undefined), '0.0（0笔）'],
    ['trades with their number', () => tradeText(128.5, 3n), '128.5（3笔）'],
    ['merchants of an empty record', () => merchantText(undefined, undefined), '0（已激活0）'],
    ['merchants with the activated ones', () => merchantText(12n, 11n), '12（已激活11）'],
  ])('%s', (_case, text, expected) => {
    expect(text()).toBe(expected);
  });
});
