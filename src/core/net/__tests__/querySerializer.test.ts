/*
 * Pins down the exact text that query and form serialization produce for each kind of value. Each
 * table row gives a case name, the parameters and the expected string, so a change in key order,
 * escaping or number format fails under its own name.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum } from '@/models/core';
import { serializeForm, serializeQuery } from '../querySerializer';

const DeviceStatus = defineEnum('DeviceStatus', ['STORAGE', 'ASSIGNED'] as const);

describe('serializeQuery', () => {
  // The runtime type decides how a number is written: the bigint 20n gives 20, while the number
  // 100 counts as a real and gives 100.0. Null and undefined leave a bare key, an empty text keeps
  // its equals sign, and an empty list drops the key.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['nothing', undefined, ''],
    ['an empty map', {}, ''],
    ['texts in insertion order', { username: 'a', password: 'b' }, 'username=a&password=b'],
    ['an integer', { pageNumber: 0n, pageSize: 20n }, 'pageNumber=0&pageSize=20'],
    ['an integer past 2^53', { id: 12345678901234567890n }, 'id=12345678901234567890'],
    ['a real, whole and not', { rate: 0.6, amount: 100 }, 'rate=0.6&amount=100.0'],
    ['booleans', { on: true, off: false }, 'on=true&off=false'],
    ['an absent value: the bare key', { agentId: null, endDate: undefined, name: 'x' }, 'agentId&endDate&name=x'],
    ['an empty text keeps its "="', { keyword: '' }, 'keyword='],
    ['a list repeats its key', { sn: ['A1', 'A2'] }, 'sn=A1&sn=A2'],
    ['an empty list sends nothing', { sn: [] }, ''],
    ['an absent list element', { sn: ['A1', null] }, 'sn=A1&sn'],
    ['a nested map', { range: { from: '2024-05-01', to: null } }, 'range%5Bfrom%5D=2024-05-01&range%5Bto%5D'],
    ['Chinese, spaces and reserved characters', { q: '张 三&=?#+' }, 'q=%E5%BC%A0%20%E4%B8%89%26%3D%3F%23%2B'],
    ['an encoded key', { 'a b': '1' }, 'a%20b=1'],
    ['an enumeration by its name', { status: DeviceStatus.ASSIGNED }, 'status=ASSIGNED'],
  ])('%s', (_case, parameters, expected) => {
    expect(serializeQuery(parameters)).toBe(expected);
  });

  it('a form body follows the same rules', () => {
    // One map mixes a repeated key, a text, an integer and a null, so the form writer is checked
    // for the list, bigint and bare-key rules together.
    expect(serializeForm({ sn: ['A1', 'A2'], status: 'ASSIGNED', page: 1n, none: null })).toBe('sn=A1&sn=A2&status=ASSIGNED&page=1&none');
  });
});
