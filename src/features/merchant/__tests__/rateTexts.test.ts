/*
 * Pins the checks, hints and texts around changing a merchant's rate and withdrawal fee. The
 * validators return a message, with an empty string meaning that the input is accepted, and
 * shownError then decides which messages appear under a field. One sample rate type supplies the
 * bounds for the validators and hints, and copies of it with other texts feed the two ways of
 * writing a rate.
 */
import { describe, expect, it } from 'vitest';
import { RatesModel } from '@/models/merchant';
import { currentRateText, merchantRateText, newFeeHint, newRateHint, shownError, validateNewFee, validateNewRate } from '../rate/rateTexts';

/**
 * The range messages below are built from these bounds. The fee bounds are whole numbers on
 * purpose of the table: 0 and 3 must be written "0.0~3.0", while 0.38 and 0.6 stay as they are.
 */
const scan = new RatesModel({ type: 'SCAN', rate: '0.6', fee: '3', minRate: 0.38, maxRate: 0.6, minFee: 0, maxFee: 3 });
const rateOf = (rate: string, fee: string) => scan.copyWith({ rate, fee });

describe('validateNewRate', () => {
  // The rows fix the order of the checks: chosen type, then empty text, then format, then bounds.
  // Empty text without a type asks for the type, and three blanks count as empty. "1e-3" is a
  // format error although Number would read it as 0.001, which would otherwise give the range
  // message.
  it.each([
    ['no type chosen', '0.5', undefined, '请先选择交易类型'],
    ['no type chosen, empty', '', undefined, '请先选择交易类型'],
    ['empty', '', scan, '请输入商户费率'],
    ['blanks only', '   ', scan, '请输入商户费率'],
    ['a leading point', '.5', scan, '输入格式错误'],
    ['a trailing point', '5.', scan, '输入格式错误'],
    ['an exponent', '1e-3', scan, '输入格式错误'],
    ['NaN', 'NaN', scan, '输入格式错误'],
    ['Infinity', 'Infinity', scan, '输入格式错误'],
    ['a sign', '+0.5', scan, '输入格式错误'],
    ['two points', '0.4.5', scan, '输入格式错误'],
    ['a blank inside', '0. 5', scan, '输入格式错误'],
    ['a leading blank', ' 0.5', scan, ''],
    ['the lowest bound', '0.38', scan, ''],
    ['the highest bound', '0.6', scan, ''],
    ['the highest bound with zeros', '0.600', scan, ''],
    ['below the bounds', '0.37', scan, '商户费率区间：0.38~0.6'],
    ['above the bounds', '0.61', scan, '商户费率区间：0.38~0.6'],
    ['a whole number above', '1', scan, '商户费率区间：0.38~0.6'],
  ])('%s: %j gives %j', (_case, text, selected, message) => {
    expect(validateNewRate(text, selected)).toBe(message);
  });
});

describe('validateNewFee', () => {
  // Both bounds are inclusive: 0 and 3 pass, 3.01 does not.
  it.each([
    ['no type chosen', '3', undefined, '请先选择交易类型'],
    ['empty', '', scan, '请输入交易提现费'],
    ['a leading point', '.5', scan, '输入格式错误'],
    ['a trailing point', '5.', scan, '输入格式错误'],
    ['an exponent', '1e-3', scan, '输入格式错误'],
    ['NaN', 'NaN', scan, '输入格式错误'],
    ['zero', '0', scan, ''],
    ['the highest bound', '3', scan, ''],
    ['a leading blank', ' 1.5', scan, ''],
    ['above the bounds', '3.01', scan, '交易提现费区间：0.0~3.0'],
    ['whole bounds written with ".0"', '5', scan.copyWith({ minFee: 1, maxFee: 4 }), '交易提现费区间：1.0~4.0'],
  ])('%s: %j gives %j', (_case, text, selected, message) => {
    expect(validateNewFee(text, selected)).toBe(message);
  });
});

describe('the hints and the error lines', () => {
  it.each([
    [undefined, '新商户费率', '新交易提现费'],
    [scan, '商户费率(0.38~0.6)', '交易提现费(0.0~3.0)'],
  ])('with %j chosen', (selected, rateHint, feeHint) => {
    expect([newRateHint(selected), newFeeHint(selected)]).toEqual([rateHint, feeHint]);
  });

  // The two messages for an empty field are hidden, so an untouched form shows no error; the
  // others pass through unchanged.
  it.each([
    ['请输入商户费率', ''],
    ['请输入交易提现费', ''],
    ['请先选择交易类型', '请先选择交易类型'],
    ['商户费率区间：0.38~0.6', '商户费率区间：0.38~0.6'],
    ['', ''],
  ])('the message %j shows as %j', (message, shown) => {
    expect(shownError(message)).toBe(shown);
  });
});

describe('the rate texts', () => {
  // Rate and fee are formatted independently: "abc" stays as received while its fee still becomes
  // 3.00. Two decimals are written with halves going up, so 0.625 reads 0.63 and 2.345 reads 2.35.
  // A sign or an exponent makes the text count as no plain decimal.
  it.each([
    ['0.6', '3', '0.60%+3.00元'],
    ['0.006', '0', '0.01%+0.00元'],
    ['0.38', '1.5', '0.38%+1.50元'],
    ['0.625', '2.345', '0.63%+2.35元'],
    ['0', '10', '0.00%+10.00元'],
    // a text that is no decimal number shows as received
    ['abc', '3', 'abc%+3.00元'],
    ['0.6', '', '0.60%+元'],
    ['-0.5', '1e2', '-0.5%+1e2元'],
  ])('the rate page writes %j and %j as %j', (rate, fee, text) => {
    expect(merchantRateText(rateOf(rate, fee))).toBe(text);
  });

  it('the form shows the current rate as the gateway wrote it', () => {
    // Nothing is rounded or padded here, unlike on the rate page: "0.380" keeps its last zero.
    expect(currentRateText(rateOf('0.6', '3'))).toBe('0.6%+3元');
    expect(currentRateText(rateOf('0.380', '0.0'))).toBe('0.380%+0.0元');
  });
});
