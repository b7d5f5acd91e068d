/** What the add-card page closes with once a card was added; its openers then load their cards again. */
export const CARD_ADDED = 1n;
