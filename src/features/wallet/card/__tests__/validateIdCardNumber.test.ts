/*
 * Checks the identity-number rules in two forms that must agree: `isIdCardNumber` gives the plain
 * answer, `validateIdCardNumber` the same answer plus a toast on failure. The check character is
 * also tested alone, because the rows above it use it to build their numbers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { clearToast } from '@/core/ui/toast';
import { idCardCheckCharacter, isIdCardNumber, validateIdCardNumber } from '../validateIdCardNumber';

afterEach(async () => {
  act(() => clearToast());
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
});

/** The leading 17 characters with their right check character. */
const withCheck = (leading17: string) => leading17 + idCardCheckCharacter(leading17);

describe('validateIdCardNumber', () => {
  // `withCheck` gives a bad province or date a right check character, so the row fails for that
  // part alone. The day isn't compared with the month's length: April 31 passes, day 32 doesn't.
  it.each([
    ['a valid number', '11010519491231002X', true],
    ['a valid number ending in a digit', '110101199003071233', true],
    ['an empty text', '', false],
    ['province 10 with a right check character', withCheck('10010119900307123'), false],
    ['province 99 with a right check character', withCheck('99010119900307123'), false],
    ['a lower-case x', '11010519491231002x', false],
    ['16 characters with a listed province and a valid date', '1101019003071233', false],
    ['one digit changed', '11010519491231003X', false],
    ['day 31 of a 30-day month', withCheck('11010119900431123'), true],
    ['month 13', withCheck('11010119901301123'), false],
    ['day 32', withCheck('11010119900132123'), false],
    ['a century outside 18, 19 and 20', withCheck('11010121900307123'), false],
    ['19 characters', '110101199003071233' + '1', false],
    ['letters inside', '1101011990O3071233', false],
  ])('%s', async (_case, number, passes) => {
    let result: boolean | undefined;
    act(() => {
      result = validateIdCardNumber(number);
    });
    expect(result).toBe(passes);
    expect(isIdCardNumber(number)).toBe(passes);
    if (passes) expect(document.querySelector('.adm-toast-main')).toBeNull();
    else expect(await screen.findByText('请输入正确的身份证号')).toBeInTheDocument();
  });

  // The last row completes 110101199003071233, the valid number ending in a digit used above.
  it.each([
    ['11010519491231002', 'X'],
    ['11010119930808123', 'X'],
    ['11010119900307123', '3'],
  ])('the check character of %s is %s', (leading, check) => {
    expect(idCardCheckCharacter(leading)).toBe(check);
  });
});
