/*
 * Checks how release notes are split into lines for the update prompt, and how a progress text
 * becomes both a percent label and a bar share.
 */
import { describe, expect, it } from 'vitest';
import { formatReleaseNotes, progressFraction, progressLabel } from '../releaseNotes';

describe('formatReleaseNotes', () => {
  it.each([
    ['two items joined by ";"', '修复已知问题;优化登录体验', '修复已知问题；\n优化登录体验'],
    ['full-width semicolons', '新增提现；新增账单', '新增提现；\n新增账单'],
    ['notes that already break after each "；"', '新增提现；\n新增账单', '新增提现；\n新增账单'],
    ['a trailing semicolon', '修复问题;', '修复问题；\n'],
    ['no semicolons', '性能优化', '性能优化'],
    ['no notes', '', ''],
  ])('%s', (_case, text, shown) => {
    expect(formatReleaseNotes(text)).toBe(shown);
  });
});

describe('the progress', () => {
  // Label and bar part ways on odd input: "150" keeps its label but fills 1, and "abc" fills 0.
  it.each([
    ['45', '45.0%', 0.45],
    ['0', '0.0%', 0],
    ['100', '100.0%', 1],
    ['12.5', '12.5%', 0.125],
    ['abc', 'abc%', 0],
    ['150', '150.0%', 1],
  ])('"%s" shows %s and fills %s of the bar', (progress, label, fraction) => {
    expect(progressLabel(progress)).toBe(label);
    expect(progressFraction(progress)).toBe(fraction);
  });
});
