// The pure rules of the three editors: the decimal reader, the stage order and bounds, the package rule.
import { describe, expect, it } from 'vitest';
import { stageAmountMessage, stageDisplayOrder, stageRatioMessage, withStageAmount, withStageRatio } from '../assessmentStages';
import { freeDaysText, packageDisplayOrder, profitRateMessage, profitRowsKeepRule, shareMessage } from '../dataPackages';
import { readDecimal } from '../readDecimal';
import { pack, stage } from './policyFixtures';

describe('readDecimal', () => {
  // Either side of the point may be missing, so "5." gives 5 and ".5" gives 0.5, and leading zeros
  // don't change the value.
  it.each([
    ['5', 5],
    ['5.', 5],
    ['.5', 0.5],
    ['0.25', 0.25],
    ['007', 7],
    ['100.00', 100],
  ])('reads "%s" as %s', (text, value) => expect(readDecimal(text)).toBe(value));

  // Refusal is undefined rather than 0 or NaN, so callers can tell an unreadable text from a real
  // zero. JavaScript's own Number() would read '' as 0, ' 5' as 5 and '1e2' as 100, so it can't
  // stand in for this reader.
  it.each(['', '.', '1.2.3', '-1', '+1', ' 5', '5 ', '1e2', 'abc', '５'])('refuses "%s"', (text) => expect(readDecimal(text)).toBeUndefined());
});

describe('stage order', () => {
  // Numeric sequences go by value, so '10' follows '2', where text order would put it before. '03'
  // and '3' have the same value, and '03' comes first although it is stored later. Texts that are
  // no number follow the numbers.
  it.each([
    [['2', '10', '1'], ['1', '2', '10']],
    [['1', '2', '10'], ['1', '2', '10']],
    [['一', '3', 'A', '03'], ['03', '3', 'A', '一']],
    [[], []],
  ])('%j shows as %j', (sequences, shown) => {
    const stages = sequences.map((s) => stage(s));
    // The order comes back as positions in the stored list, not as stages, so the test maps each
    // position to its stage before comparing.
    expect(stageDisplayOrder(stages).map((i) => stages[i].sequence)).toEqual(shown);
  });

  it('edits land on the stage at the stored position, in the stored order', () => {
    const stages = [stage('2'), stage('10'), stage('1')];
    // Position 2 holds the stage '1', which is stored last but shown first. An edit that took 2
    // for a display position would hit '10' instead.
    const edited = withStageAmount(stages, 2, 'first', 120);
    expect(edited.map((s) => [s.sequence, s.firstRewardAmount])).toEqual([
      ['2', 99],
      ['10', 99],
      ['1', 120],
    ]);
    // A ratio takes no position and goes to the three stages alike, while an amount belongs to one
    // stage. The 120 from the earlier edit has to survive.
    expect(withStageRatio(edited, 'repeat', 5).map((s) => [s.sequence, s.repeatRewardRatio, s.firstRewardAmount])).toEqual([
      ['2', 5, 99],
      ['10', 5, 99],
      ['1', 5, 120],
    ]);
  });
});

describe('stage bounds', () => {
  // The lower end is exclusive and the upper inclusive: 0 is refused, 0.01 and 100 pass.
  // Unreadable text gets the range message too, as there is no separate prompt for it.
  it.each([
    ['100', ''],
    ['0.01', ''],
    ['0', '首次注册返现比例区间：0～100'],
    ['100.01', '首次注册返现比例区间：0～100'],
    ['', '首次注册返现比例区间：0～100'],
    ['.', '首次注册返现比例区间：0～100'],
    ['abc', '首次注册返现比例区间：0～100'],
  ])('first ratio "%s": "%s"', (text, message) => expect(stageRatioMessage('first', text)).toBe(message));

  it('the repeat ratio has its own message', () => expect(stageRatioMessage('repeat', '150')).toBe('重复注册返现比例区间：0～100'));

  // Unlike a ratio, an amount may be 0, and "0." reads as 0. Both ends are inclusive, and an empty
  // text gets its own prompt.
  it.each([
    ['9999', ''],
    ['0', ''],
    ['0.', ''],
    ['9999.01', '金额区间：0~9999'],
    ['', '请输入金额'],
  ])('amount "%s": "%s"', (text, message) => expect(stageAmountMessage(text)).toBe(message));
});

describe('packages', () => {
  // The count is the lowest start day less one, wherever that package is stored: 30 gives 29, and
  // 31 with 1 gives 0. A start of 0 stays at 0 instead of falling to -1.
  it.each([
    ['31 then 1', [pack(31n, 20, 40), pack(1n, 10, 50)], '激活起0天（含当天）'],
    ['30', [pack(30n, 10, 50)], '激活起29天（含当天）'],
    ['0', [pack(0n, 10, 50)], '激活起0天（含当天）'],
    ['none', [], '-'],
  ])('"免收天数" for %s', (_case, packages, text) => expect(freeDaysText(packages)).toBe(text));

  it('show by first day', () => {
    // Starts 31, 1 and 11 sort to 1, 11, 31, which sit at stored positions 1, 2 and 0.
    expect(packageDisplayOrder([pack(31n, 20, 40), pack(1n, 10, 50), pack(11n, 1, 1)])).toEqual([1, 2, 0]);
  });

  // The bound is cost times ratio, compared with the loaded package at the same position. Loaded
  // 10 × 50 is 500, so 10 × 60 = 600 fails while 5 × 100 = 500 passes.
  it.each([
    ['equal products pass', [pack(1n, 10, 50)], [pack(1n, 10, 50)], [true]],
    ['a larger ratio fails', [pack(1n, 10, 60)], [pack(1n, 10, 50)], [false]],
    ['a smaller share with a larger ratio keeps the product', [pack(1n, 5, 100)], [pack(1n, 10, 50)], [true]],
    ['each package against the one at its stored position', [pack(31n, 20, 40), pack(1n, 10, 60)], [pack(31n, 20, 40), pack(1n, 10, 50)], [true, false]],
    ['a position the loaded list lacks has no bound', [pack(1n, 99, 99)], [], [true]],
  ])('the rule: %s', (_case, working, loaded, verdicts) => expect(profitRowsKeepRule(working, loaded)).toEqual(verdicts));

  // The field's own prompt covers empty and unreadable text alike; the range message needs a
  // readable number above 100.
  it.each([
    ['share', shareMessage, '', '请输入下级分润'],
    ['share', shareMessage, '.', '请输入下级分润'],
    ['share', shareMessage, '12', ''],
    ['ratio', profitRateMessage, '', '请输入分润比例'],
    ['ratio', profitRateMessage, '1..2', '请输入分润比例'],
    ['ratio', profitRateMessage, '100', ''],
    ['ratio', profitRateMessage, '100.5', '分润比例区间：0~100'],
  ])('%s "%s"', (_field, check, text, message) => expect(check(text)).toBe(message));
});
