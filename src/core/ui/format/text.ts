const MASK_TEXT = '*****';

/** True for a text with at least one character. */
export function isNotEmptyText(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.length > 0;
}

/**
 * Replaces the characters from `start` (included) to `end` (excluded) by five asterisks.
 * A range reaching past a short text is cut to the text, so a page never fails on odd data.
 */
export function maskText(text: string | null | undefined, start: number, end: number): string {
  if (!isNotEmptyText(text)) return '';
  const from = Math.min(Math.max(start, 0), text.length);
  const to = Math.min(Math.max(end, from), text.length);
  return text.slice(0, from) + MASK_TEXT + text.slice(to);
}
