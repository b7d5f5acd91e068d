// Digits with at most one point and two decimals; a leading point reads as "0.".
const acceptable = /^[0-9]*(\.[0-9]{0,2})?$/;

/** The rule of the amount fields: what the field holds after an edit from `oldValue` to `newValue`. */
export const AmountInputFormatter = Object.freeze({
  apply(oldValue: string, newValue: string): string {
    if (newValue === '') return '';
    if (newValue.startsWith('.')) return '0.';
    if (newValue.startsWith('00')) return oldValue;
    return acceptable.test(newValue) ? newValue : oldValue;
  },
});
