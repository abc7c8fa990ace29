// Finding entries by the words of their title or text.
import { splitTagQuery } from '../core/tags';
import { getDB } from './connection';
import { toSummary, type SummaryRow } from './entries';
import { SUMMARY_COLUMNS } from './queries';
import { containsPattern, searchTerms } from './searchFold';
import { fillSearchText } from './searchIndex';
import { allTagsCondition } from './tags';
import type { DiaryEntrySummary } from './types';

export interface EntrySearch {
  /**
   * What the user typed: every word must appear in the title or the text, and the entry
   * must hold the tag of every `#word`.
   */
  text: string;
  /** Only entries of this mood; all moods when absent. */
  mood?: string | null;
  /** Only entries whose moment lies within these stored-date texts, both inclusive. */
  from?: string | null;
  to?: string | null;
  /** Only entries holding every one of these tags (names, any case). */
  tags?: readonly string[];
}

/**
 * The entries whose title or text contains every word of `text`, ignoring accents and
 * case ("cafe" finds "Café"), and that hold every tag of `tags` and of each `#word` of the
 * text; newest first, without
 * their photos, with their tags. The words are matched literally: "100%" finds only
 * "100%". Every word counts, however many. No words and no tags, no entries.
 */
export async function searchEntries(search: EntrySearch): Promise<DiaryEntrySummary[]> {
  // A `#word` of the query is a tag to hold, not a word to find.
  const query = splitTagQuery(search.text);
  const terms = searchTerms(query.text);
  const tagNames = [...(search.tags ?? []), ...query.tags];
  if (terms.length === 0 && tagNames.length === 0) return [];
  const tagged = tagNames.length > 0 ? allTagsCondition('id', tagNames) : undefined;
  if (tagged === null) return [];
  const db = await getDB();

  const conditions: string[] = [];
  const params: (string | number)[] = [];
  if (terms.length > 0) {
    await fillSearchText(db);
    const words = allTermsCondition(terms.map(containsPattern));
    conditions.push(`id IN (SELECT entryId FROM entry_search WHERE ${words.condition})`);
    params.push(...words.params);
  }
  if (tagged) {
    conditions.push(tagged.condition);
    params.push(...tagged.params);
  }
  let sql = `SELECT ${SUMMARY_COLUMNS} FROM diary_entries WHERE ${conditions.join(' AND ')}`;
  if (search.mood) {
    sql += ' AND mood = ?';
    params.push(search.mood);
  }
  if (search.from) {
    sql += ' AND date >= ?';
    params.push(search.from);
  }
  if (search.to) {
    sql += ' AND date <= ?';
    params.push(search.to);
  }
  sql += ' ORDER BY date DESC';
  const rows = await db.getAllAsync<SummaryRow>(sql, params);
  return rows.map(toSummary);
}

/**
 * Up to this many words, each is a condition of its own (two parameters each, well under
 * every SQLite build's limit of 999), the quickest form; a longer search passes its words
 * as one JSON array instead, so that no word is ever left out.
 */
const MOST_SEPARATE_TERMS = 200;

const TERM_MATCHES = "(foldedTitle LIKE ? ESCAPE '\\' OR foldedContent LIKE ? ESCAPE '\\')";

/** The condition on `entry_search` that every pattern is found in the title or the text. */
function allTermsCondition(patterns: readonly string[]): { condition: string; params: string[] } {
  if (patterns.length <= MOST_SEPARATE_TERMS) {
    return {
      condition: patterns.map(() => TERM_MATCHES).join(' AND '),
      params: patterns.flatMap((pattern) => [pattern, pattern]),
    };
  }
  return {
    condition:
      "NOT EXISTS (SELECT 1 FROM json_each(?) AS term WHERE NOT (foldedTitle LIKE term.value ESCAPE '\\' OR foldedContent LIKE term.value ESCAPE '\\'))",
    params: [JSON.stringify(patterns)],
  };
}
