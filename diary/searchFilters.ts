// The filters under the search field: a mood, a tag and a range of days, and the `#word`s
// of the query, each a tag the entries must hold.
import type { MoodId } from '../core/constants';
import { splitTagQuery, tagKey } from '../core/tags';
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

/**
 * The search for what was typed, with the chosen mood (none: every mood), range and tag
 * (none: any tag). Each `#word` of the text is a tag the entries must hold besides the
 * chosen one; the words left are the ones to find.
 */
export function searchRequest(
  text: string,
  mood: MoodId | null,
  range: SearchRange,
  now: Date = new Date(),
  tag: string | null = null,
): EntrySearch {
  const query = splitTagQuery(text);
  const tags = oncePerKey(tag === null ? query.tags : [tag, ...query.tags]);
  const request: EntrySearch = tags.length > 0 ? { text: query.text, mood, tags } : { text, mood };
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

/** Whether there is anything to search for: typed text, or a chosen tag on its own. */
export function hasSearch(text: string, tag: string | null): boolean {
  return tag !== null || hasSearchText(text);
}

/** The words of the query to find and mark in the results, without its `#word`s. */
export function searchWords(text: string): string {
  return splitTagQuery(text).text;
}

/** Whether the chip of `name` is the chosen tag (names are one tag in any case). */
export function isChosenTag(name: string, chosen: string | null): boolean {
  return chosen !== null && tagKey(name) === tagKey(chosen);
}

function oncePerKey(names: readonly string[]): string[] {
  const seen = new Set<string>();
  return names.filter((name) => {
    const key = tagKey(name);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
