const moneyFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
  // an amount that rounds to zero is shown without a minus
  signDisplay: 'negative',
});

/** "0" for zero, else "#,##0.00" after rounding the amount to two decimals. */
export function formatMoney(amount: number | bigint): string {
  const value = typeof amount === 'bigint' ? Number(amount) : amount;
  if (value === 0) return '0';
  return moneyFormat.format(Number(value.toFixed(2)));
}
