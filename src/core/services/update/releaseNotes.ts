/** Release notes as the prompt shows them: each item of a ";"-separated list on its own line. */
export function formatReleaseNotes(text: string): string {
  return text.replaceAll(';', '；').replaceAll('；', '；\n').replaceAll('；\n\n', '；\n');
}

/** A progress text as a real number with "%": "45" shows "45.0%". */
export function progressLabel(progress: string): string {
  const value = Number(progress);
  if (progress.trim() === '' || !Number.isFinite(value)) return `${progress}%`;
  return `${Number.isInteger(value) ? value.toFixed(1) : String(value)}%`;
}

/** The filled share of the bar, from 0 to 1; anything that is not a number fills nothing. */
export function progressFraction(progress: string): number {
  const value = Number(progress);
  if (progress.trim() === '' || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value / 100));
}
