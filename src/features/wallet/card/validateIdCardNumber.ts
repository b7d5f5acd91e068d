// The resident identity-card number of the People's Republic of China (GB 11643-1999).
import { showToast } from '@/core/ui/toast';

export const ID_CARD_NUMBER_PROBLEM = '请输入正确的身份证号';

// With the century 18 characters, without it 16; the length is judged on its own below.
const FORM = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}(\d|X)$/;

const PROVINCES: ReadonlySet<number> = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 91,
]);

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
const CHECK_CHARACTERS = '10X98765432';

/** The 18th character of a number whose 17 leading characters are digits (ISO 7064 MOD 11-2). */
export function idCardCheckCharacter(leading17: string): string {
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(leading17[i]), 0);
  return CHECK_CHARACTERS[sum % 11];
}

/** Form, province, length and check character, in this order. */
export function isIdCardNumber(number: string): boolean {
  if (number === '' || !FORM.test(number)) return false;
  if (!PROVINCES.has(Number(number.slice(0, 2)))) return false;
  if (number.length !== 18) return false;
  return idCardCheckCharacter(number.slice(0, 17)) === number[17];
}

/** True when the number passes; otherwise the centred toast "请输入正确的身份证号" has been shown. */
export function validateIdCardNumber(number: string): boolean {
  if (isIdCardNumber(number)) return true;
  showToast(ID_CARD_NUMBER_PROBLEM);
  return false;
}
