// Made on the first amount that is not zero: a number format costs its first screen a good part of
// a frame to build (locale data), and 首页 first draws only zeros.
let moneyFormat: Intl.NumberFormat | undefined;
const money = () =>
  (moneyFormat ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: true,
    // an amount that rounds to zero is shown without a minus
    signDisplay: 'negative',
  }));

/** "0" for zero, else "#,##0.00" after rounding the amount to two decimals. */
export function formatMoney(amount: number | bigint): string {
  const value = typeof amount === 'bigint' ? Number(amount) : amount;
  if (value === 0) return '0';
  return money().format(Number(value.toFixed(2)));
}
