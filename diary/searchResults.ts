// What the search screen shows for what was typed: a prompt, the results, or that none match.
import { searchTerms, type DiaryEntrySummary } from '../store';
import { cardTitle } from './dayList';
import { buildExcerpt, type ExcerptPart } from './searchExcerpt';
import { hasSearch, searchWords } from './searchFilters';

export const SEARCH_PROMPT = 'Type to search your diary';
export const SEARCH_NOTHING_FOUND = 'No entries match';
export const SEARCH_FAILED = 'Could not search your diary. Please try again.';

export interface SearchResult {
  entry: DiaryEntrySummary;
  title: string;
  excerpt: ExcerptPart[];
}

export function searchResults(entries: readonly DiaryEntrySummary[], text: string): SearchResult[] {
  // A `#word` is found among the tags, so it is not marked in the text.
  const terms = searchTerms(searchWords(text));
  return entries.map((entry) => ({
    entry,
    title: cardTitle(entry),
    excerpt: buildExcerpt(entry.content ?? '', terms),
  }));
}

/**
 * The line shown instead of results: the prompt while there is nothing to search for (no
 * text, no tag chosen), "No entries match", or none.
 */
export function searchEmptyText(
  text: string,
  searched: boolean,
  found: number,
  tag: string | null = null,
): string | null {
  if (!hasSearch(text, tag)) return SEARCH_PROMPT;
  if (searched && found === 0) return SEARCH_NOTHING_FOUND;
  return null;
}
