// The editor's row of mood cards: where the row must scroll to show one card.

/** One card's width (picture, padding and border) and the gap after it, in points. */
export const MOOD_CARD_WIDTH = 65 + 2 * 6 + 2 * 2;
export const MOOD_CARD_GAP = 8;
export const MOOD_CARD_STEP = MOOD_CARD_WIDTH + MOOD_CARD_GAP;
/** The row's padding before the first card. */
export const MOOD_ROW_PADDING = 16;

/**
 * The scroll offset that shows the card at `index` in the middle of a row
 * `rowWidth` wide, never before the row's start (the platform stops at its end).
 */
export function moodRowOffset(index: number, rowWidth: number): number {
  const cardStart = MOOD_ROW_PADDING + index * MOOD_CARD_STEP;
  return Math.max(0, Math.round(cardStart - (rowWidth - MOOD_CARD_WIDTH) / 2));
}
