// The filters under the search field: a mood and a range of days.
import type { MoodId } from '../core/constants';
import type { EntrySearch } from '../store';
import { localMonthBounds } from '../store/monthBounds';

export type SearchRange = 'all' | 'year' | 'month';

export const SEARCH_RANGES: readonly { id: SearchRange; label: string }[] = [
  { id: 'all', label: 'All time' },
  { id: 'year', label: 'This year' },
  { id: 'month', label: 'This month' },
];

/** How long the field waits after the last key before it searches, in milliseconds. */
export const SEARCH_DELAY_MS = 250;

/** The search for what was typed, with the chosen mood (none: every mood) and range. */
export function searchRequest(
  text: string,
  mood: MoodId | null,
  range: SearchRange,
  now: Date = new Date(),
): EntrySearch {
  const request: EntrySearch = { text, mood };
  if (range === 'month') {
    const { start, end } = localMonthBounds(now.getFullYear(), now.getMonth());
    return { ...request, from: start, to: end };
  }
  if (range === 'year') {
    const from = localMonthBounds(now.getFullYear(), 0).start;
    const to = localMonthBounds(now.getFullYear(), 11).end;
    return { ...request, from, to };
  }
  return request;
}

/** Whether the field holds anything to search for. */
export function hasSearchText(text: string): boolean {
  return text.trim().length > 0;
}
