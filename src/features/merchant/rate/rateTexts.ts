// How a merchant's rates read and how a new rate or fee is checked. Rates and their bounds are
// percentages; fees and their bounds are yuan.
import { formatReal } from '@/models/core/json';
import type { RatesModel } from '@/models/merchant';

// digits with at most one point between digits: no sign, exponent, "NaN" or "Infinity"
const DECIMAL = /^[0-9]+(\.[0-9]+)?$/;

/** The value of a decimal number text, read after trimming; undefined for anything else. */
export function decimalValueOf(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** A decimal text with exactly two decimals; any other text as received. */
function twoDecimals(text: string): string {
  const value = decimalValueOf(text);
  return value === undefined ? text : value.toFixed(2);
}

/** The rate page's line: "0.60%+3.00元" for the rate "0.6" and the fee "3". */
export function merchantRateText(rate: RatesModel): string {
  return `${twoDecimals(rate.rate)}%+${twoDecimals(rate.fee)}元`;
}

/** The change-rate form's current rate, as the gateway wrote it: "0.6%+3元". */
export function currentRateText(rate: RatesModel): string {
  return `${rate.rate}%+${rate.fee}元`;
}

/** "0.38~0.6": a range's bounds in their shortest form, whole numbers with ".0". */
const rangeText = (min: number, max: number) => `${formatReal(min)}~${formatReal(max)}`;

export const NO_TYPE_MESSAGE = '请先选择交易类型';
export const FORMAT_MESSAGE = '输入格式错误';
export const EMPTY_RATE_MESSAGE = '请输入商户费率';
export const EMPTY_FEE_MESSAGE = '请输入交易提现费';

interface Bounds {
  readonly min: number;
  readonly max: number;
  readonly rangeLabel: string;
  readonly emptyMessage: string;
}

function validateNumber(text: string, bounds: Bounds | undefined): string {
  if (!bounds) return NO_TYPE_MESSAGE;
  const trimmed = text.trim();
  if (trimmed === '') return bounds.emptyMessage;
  const value = decimalValueOf(trimmed);
  if (value === undefined) return FORMAT_MESSAGE;
  if (value < bounds.min || value > bounds.max) return `${bounds.rangeLabel}${rangeText(bounds.min, bounds.max)}`;
  return '';
}

/** The new rate's message, the empty text when it may be sent. */
export function validateNewRate(text: string, selected: RatesModel | undefined): string {
  return validateNumber(
    text,
    selected && { min: selected.minRate, max: selected.maxRate, rangeLabel: '商户费率区间：', emptyMessage: EMPTY_RATE_MESSAGE },
  );
}

/** The new fee's message, the empty text when it may be sent. */
export function validateNewFee(text: string, selected: RatesModel | undefined): string {
  return validateNumber(
    text,
    selected && { min: selected.minFee, max: selected.maxFee, rangeLabel: '交易提现费区间：', emptyMessage: EMPTY_FEE_MESSAGE },
  );
}

/** The rate field's hint: its bounds once a type is chosen. */
export function newRateHint(selected: RatesModel | undefined): string {
  return selected ? `商户费率(${rangeText(selected.minRate, selected.maxRate)})` : '新商户费率';
}

/** The fee field's hint: its bounds once a type is chosen. */
export function newFeeHint(selected: RatesModel | undefined): string {
  return selected ? `交易提现费(${rangeText(selected.minFee, selected.maxFee)})` : '新交易提现费';
}

/** An error line shows every message but the empty-field ones, which only stop the submit. */
export function shownError(message: string): string {
  return message === EMPTY_RATE_MESSAGE || message === EMPTY_FEE_MESSAGE ? '' : message;
}
