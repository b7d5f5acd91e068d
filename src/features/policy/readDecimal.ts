// Digits with at most one point: "5", "5.", ".5", "0.25". No sign, no blanks, no exponent.
const DECIMAL = /^(?:[0-9]+\.?[0-9]*|\.[0-9]+)$/;

/** The number a policy editor's field holds, or undefined when its text is not a plain decimal. */
export function readDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}
