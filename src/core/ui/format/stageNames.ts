const WHOLE_NUMBER = /^[0-9]+$/;

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The order of assessment stages by their names: whole numbers by value ("1", "2", "10"), any
 * other name after them in text order. Equal values ("2", "02") fall back to text order, so the
 * order is total and a sort never depends on where it started.
 */
export function compareStageNames(a: string, b: string): number {
  const aNumber = WHOLE_NUMBER.test(a);
  const bNumber = WHOLE_NUMBER.test(b);
  if (aNumber !== bNumber) return aNumber ? -1 : 1;
  if (aNumber) {
    // BigInt keeps names longer than a double's digits exact
    const difference = BigInt(a) - BigInt(b);
    if (difference !== 0n) return difference < 0n ? -1 : 1;
  }
  return byText(a, b);
}
