// The mood chart's arithmetic: the month's total and each mood's share of it.
import type { MoodCounts } from '../store/types';

/** Every entry of the month, also those whose mood has no card. */
export function totalOf(counts: MoodCounts): number {
  return Object.values(counts).reduce((sum, count) => sum + count, 0);
}

/** A count's share of the total in percent, 0 when there is nothing to share. */
export function shareOf(count: number, total: number): number {
  return total > 0 ? (count / total) * 100 : 0;
}

/**
 * The share as a whole percent, a half rounded up (1 of 8 is 13). Worked out in
 * integers so that a share of exactly one half never drifts below it in floating
 * point (57 of 200 is 28.5, not 28.499…).
 */
export function roundedShare(count: number, total: number): number {
  if (total <= 0 || count <= 0) return 0;
  return Math.floor((200 * count + total) / (2 * total));
}

/** The share as the card shows it, such as "13%". */
export function shareText(count: number, total: number): string {
  return `${roundedShare(count, total)}%`;
}

/** The count of a mood, 0 when the month has none. */
export function countOf(counts: MoodCounts, mood: string): number {
  return Object.prototype.hasOwnProperty.call(counts, mood) ? counts[mood] : 0;
}
