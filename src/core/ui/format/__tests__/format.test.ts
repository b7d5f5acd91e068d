/*
 * Pins the text, money, date, code and ordering helpers of the format index, mostly as tables of
 * input and expected output. The pure helpers are called directly and compared by value, so their
 * cases share nothing. The clipboard cases also go through the document and the toast, and each
 * one has to clear its toast before the next starts. The date cases depend on the local time zone
 * of the run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { clearToast } from '../../toast';
import {
  AmountInputFormatter,
  compareStageNames,
  copyToClipboard,
  filterOptionCode,
  displayDateTime,
  formatDateTime,
  formatMoney,
  isNotEmptyText,
  maskText,
  nextDayText,
  scopeCode,
  switchCode,
} from '..';
import { agentFilterOptions, PickerDataType } from '@/models/enums';

describe('formatMoney', () => {
  // Only a true zero, -0 included, takes the short "0"; 0.004 passes that check and rounds to
  // "0.00". For -0.004, toFixed gives "-0.00", which becomes -0, and the format's sign setting
  // drops the minus.
  it.each([
    [0, '0'],
    [-0, '0'],
    [0.004, '0.00'],
    [-0.004, '0.00'],
    [1234.5, '1,234.50'],
    [-1234.567, '-1,234.57'],
    [1000000, '1,000,000.00'],
    [12n, '12.00'],
  ])('%s → %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});

describe('dates', () => {
  // The day is added before the date is normalised: February 29 of 2023 rolls to March 1, while
  // 2024 keeps it. One-digit months and days are accepted and come back padded.
  it.each([
    ['2024-02-28', '2024-02-29'],
    ['2023-02-28', '2023-03-01'],
    ['2023-12-31', '2024-01-01'],
    ['2024-3-9', '2024-03-10'],
    ['', ''],
  ])('nextDayText(%j) → %j', (date, next) => {
    expect(nextDayText(date)).toBe(next);
  });

  // The expected texts hold only where local time is UTC+8: 02:03:04Z shows as 10:03:04. A text
  // without a zone is already local and keeps its hour; 02:03:04+01:00 is 01:03:04Z, hence
  // 09:03:04.
  it.each([
    ['2024-05-01T02:03:04Z', '2024-05-01 10:03:04'],
    ['2024-05-01T02:03:04', '2024-05-01 02:03:04'],
    ['2024-05-01T02:03:04.123+01:00', '2024-05-01 09:03:04'],
    ['2024-12-31T20:00:00Z', '2025-01-01 04:00:00'],
    ['', ''],
  ])('formatDateTime(%j) → %j', (text, shown) => {
    expect(formatDateTime(text)).toBe(shown);
  });

  // Each call is wrapped in a function so that it throws inside the assertion, not while the table
  // is built.
  it.each([
    ['nextDayText', () => nextDayText('2024/05/01')],
    ['formatDateTime', () => formatDateTime('yesterday')],
  ])('%s fails on a malformed text', (_name, call) => {
    expect(call).toThrow(/Invalid date format/);
  });

  it.each([
    ['2024-05-01T02:03:04.123456789Z', '2024-05-01 10:03:04'],
    ['20261221', '2026-12-21 00:00:00'],
    // shown as received, where formatDateTime fails
    ['2026/12/21 10:00:00', '2026/12/21 10:00:00'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('displayDateTime(%j) → %j', (text, shown) => {
    expect(displayDateTime(text)).toBe(shown);
  });
});

describe('maskText', () => {
  // The mask is five asterisks whatever the range covers: 1 to 9 replaces eight characters. Both
  // ends are clamped, so for "13" they become 2 and 2 and the mask is appended, and for 0 to -1
  // they become 0 and 0 and it is put in front.
  it.each([
    ['a phone from 3 to 7', '13912345678', 3, 7, '139*****5678'],
    ['a card number but its last four', '6222021234567890', 0, 12, '*****7890'],
    ['an identity number from 6 to 14', '110101199003071234', 6, 14, '110101*****1234'],
    ['a range longer than five', '1234567890', 1, 9, '1*****0'],
    ['a range past a short text', '1380', 3, 7, '138*****'],
    ['a range wholly past the text', '13', 3, 7, '13*****'],
    ['an end before the start (four before the end of a short text)', '123', 0, -1, '*****123'],
    ['the empty text', '', 3, 7, ''],
    ['no text', undefined, 3, 7, ''],
  ])('%s', (_case, text, start, end, masked) => {
    expect(maskText(text, start, end)).toBe(masked);
  });
});

describe('isNotEmptyText', () => {
  it.each([
    ['a', true],
    [' ', true],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (text, result) => {
    expect(isNotEmptyText(text)).toBe(result);
  });
});

describe('AmountInputFormatter', () => {
  // A refused edit gives back the old value, so "0.123" leaves "0.12". A leading point is the
  // exception: ".55" becomes "0." and loses its digits. Only a leading "00" is refused, which is
  // why "012" passes.
  it.each([
    ['', '.', '0.'],
    ['', '.55', '0.'],
    ['0.1', '0.12', '0.12'],
    ['0.12', '0.123', '0.12'],
    ['1.2', '1.2.3', '1.2'],
    ['0', '00', '0'],
    ['0', '00.5', '0'],
    ['01', '012', '012'],
    ['', 'abc', ''],
    ['1', '1a', '1'],
    ['12', '', ''],
    ['12', '12.', '12.'],
    ['', '1,5', ''],
    ['', '-1', ''],
  ])('%j → %j gives %j', (oldValue, newValue, result) => {
    expect(AmountInputFormatter.apply(oldValue, newValue)).toBe(result);
  });
});

describe('option and scope codes', () => {
  // A label of another filter, such as "已激活", gives the same empty code as no label.
  it.each([
    ['全部商户', 'INCLUDE'],
    ['直营机具', 'DIRECTLY'],
    ['仅直属代理', 'DIRECTLY'],
    ['包含下级', 'INCLUDE'],
    ['全部数据', 'INCLUDE'],
    ['直营数据', 'DIRECTLY'],
    ['已激活', ''],
    ['', ''],
    [undefined, ''],
  ])('scope %j → %j', (label, code) => {
    expect(scopeCode(label)).toBe(code);
  });

  it.each([
    ['全部', ''],
    ['开启', '1'],
    ['关闭', '0'],
    ['打开', ''],
    [undefined, ''],
  ])('switch %j → %j', (label, code) => {
    expect(switchCode(label)).toBe(code);
  });

  // The code is the position less one: "已激活" at position 4 gives "3". An unknown label is found at
  // -1 and so gives "-2", distinct from the empty code of the first entry.
  const states = ['全部', '已入库', '已分配', '已绑定', '已激活'];
  it.each([
    ['全部', ''],
    ['已入库', '0'],
    ['已激活', '3'],
    ['', ''],
    [undefined, ''],
    ['未知', '-2'],
  ])('option %j → %j', (label, code) => {
    expect(filterOptionCode(states, label)).toBe(code);
  });

  // These labels are also the keys of the scope and switch maps; a label changed on one side alone
  // would turn into an empty code.
  it('agent filter lists the switches after the scope', () => {
    expect(agentFilterOptions.get(PickerDataType.below)).toEqual(['包含下级', '仅直属下级']);
    expect(agentFilterOptions.get(PickerDataType.valueAddedSwitch)).toEqual(['全部', '开启', '关闭']);
  });
});

describe('copyToClipboard', () => {
  // Waits until the toast has left the document, since the next case may assert that the same text
  // is absent.
  afterEach(async () => {
    clearToast();
    await waitFor(() => expect(screen.queryByText('复制成功')).not.toBeInTheDocument());
  });

  it('puts the text on the clipboard and confirms it', async () => {
    // Installs user-event's clipboard stub on navigator, which the copy writes to and the
    // assertion reads back.
    userEvent.setup();
    await copyToClipboard('SN20240501');
    expect(await navigator.clipboard.readText()).toBe('SN20240501');
    expect(await screen.findByText('复制成功')).toBeInTheDocument();
  });

  it('leaves the clipboard and the screen alone for the empty text', async () => {
    userEvent.setup();
    // A known text goes in first, so an overwrite by the empty text would show.
    await navigator.clipboard.writeText('before');
    await copyToClipboard('');
    expect(await navigator.clipboard.readText()).toBe('before');
    expect(screen.queryByText('复制成功')).not.toBeInTheDocument();
  });
});

describe('compareStageNames', () => {
  // Only plain digits count as numbers, so "1.5", "-1" and " 2" sort as text after "3", by
  // character code: space, minus, then digits.
  it.each([
    [['2', '10', '1'], ['1', '2', '10']],
    [['10', '9', '100', '11'], ['9', '10', '11', '100']],
    // names that are not whole numbers follow the numbers, in text order
    [['b', '10', 'a', '2'], ['2', '10', 'a', 'b']],
    [['阶段二', '3', '1.5', '-1', ' 2', '2a'], ['3', ' 2', '-1', '1.5', '2a', '阶段二']],
    // equal values keep one order whatever the input order
    [['02', '2', '1'], ['1', '02', '2']],
    [['2', '02', '1'], ['1', '02', '2']],
    // beyond a double's digits the value still decides
    [['90071992547409931', '90071992547409930'], ['90071992547409930', '90071992547409931']],
    [['', '1'], ['1', '']],
  ])('%j sorts as %j', (names, sorted) => {
    // Sorts a copy, because sort reorders its array in place and would change the table's row.
    expect([...names].sort(compareStageNames)).toEqual(sorted);
  });
});
