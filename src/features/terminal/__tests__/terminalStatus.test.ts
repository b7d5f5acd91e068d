import { describe, expect, it } from 'vitest';
import { statusLabel, statusTag } from '../terminalStatus';

describe('terminal status codes', () => {
  it.each([
    ['STORAGE', '已入库', '#F5F6FA', '#666666'],
    ['ASSIGNED', '已分配', '#2595E8', '#E8F3FF'],
    ['BOUND', '已绑定', '#FF9E14', '#FFF4E4'],
    ['ACTIVE', '已激活', '#73D252', '#F1FFE8'],
    // unknown codes, a different case and none fall back to the active colours without a label
    ['storage', '', '#73D252', '#F1FFE8'],
    ['LOST', '', '#73D252', '#F1FFE8'],
    ['', '', '#73D252', '#F1FFE8'],
    [undefined, '', '#73D252', '#F1FFE8'],
    [null, '', '#73D252', '#F1FFE8'],
  ])('%s shows "%s" in %s on %s', (code, label, color, background) => {
    expect(statusTag(code)).toEqual({ label, color, background });
    expect(statusLabel(code)).toBe(label);
  });
});
