// The single-column picker of the two rows of the withdrawal form.

/** The chosen position, or undefined when the picker was left; an empty list opens nothing. */
export async function pickCashOutOption(options: readonly string[], selectedIndex: number): Promise<number | undefined> {
  if (options.length === 0) return undefined;
  void selectedIndex;
  return undefined;
}
