// Bringing many entries in at once: all of them or none, skipping those already kept.
import { tagNamesFromFile } from '../core/tags';
import { withConnectionAlone } from './connection';
import { writeEntryTags } from './tags';
import type { DiaryEntry } from './types';

/**
 * An entry to be added: every column but the id, which the database gives, and its tag
 * names (made fit to keep: see `tagNamesFromFile`).
 */
export type NewEntry = Omit<DiaryEntry, 'id'>;

export interface ImportOutcome {
  /** Entries written. */
  added: number;
  /** Entries left out because the diary held an unmatched copy of each already. */
  skipped: number;
}

/** What two entries are compared by when an import decides whether one is kept already. */
export interface EntryKeyFields {
  date?: string | null;
  title?: string | null;
  content?: string | null;
  mood?: string | null;
  /** Whether a photo is stored (or would be stored) with it. */
  hasPhoto: boolean;
}

/** What makes two entries the same entry for an import: moment, title, text, mood and photo or none. */
export function entryKey(entry: EntryKeyFields): string {
  return JSON.stringify([
    entry.date ?? '',
    entry.title ?? '',
    entry.content ?? '',
    entry.mood ?? '',
    entry.hasPhoto,
  ]);
}

/**
 * The one rule every import skips entries by, counting copies on each side: each entry the
 * diary holds matches one row of the file, so a row is skipped only while an unmatched kept
 * copy of it is left. Rows that repeat within a file are never skipped against each other,
 * and a file imported twice adds nothing the second time. The returned check is asked once
 * per row, in order; it answers true for a row to skip.
 */
export function keptCopyCheck(kept: Iterable<EntryKeyFields>): (entry: EntryKeyFields) => boolean {
  const unmatched = new Map<string, number>();
  for (const entry of kept) {
    const key = entryKey(entry);
    unmatched.set(key, (unmatched.get(key) ?? 0) + 1);
  }
  return (entry) => {
    const key = entryKey(entry);
    const left = unmatched.get(key) ?? 0;
    if (left === 0) return false;
    if (left === 1) unmatched.delete(key);
    else unmatched.set(key, left - 1);
    return true;
  };
}

interface KeyRow {
  date: string | null;
  title: string | null;
  content: string | null;
  mood: string | null;
  hasPhoto: number;
}

/**
 * Adds `entries` in one transaction: a failure part-way (a statement, or the source of the
 * entries failing) rolls everything back, leaving the diary as it was. An entry is skipped
 * by `keptCopyCheck`: only against a copy the diary held before the import and no earlier
 * row has matched. Other callers of the store wait until the import has ended, so none of their
 * statements run inside the transaction. Entries are read from `entries` one at a time, so a
 * source that loads each photo only when asked keeps just one photo in memory.
 */
export function importEntries(entries: AsyncIterable<NewEntry>): Promise<ImportOutcome> {
  return withConnectionAlone(async (db) => {
    await db.execAsync('BEGIN IMMEDIATE');
    try {
      const kept = await db.getAllAsync<KeyRow>(
        'SELECT date, title, content, mood, (IFNULL(octet_length(imageHex), 0) > 0) AS hasPhoto FROM diary_entries',
      );
      const isKeptCopy = keptCopyCheck(
        kept.map((row) => ({ ...row, hasPhoto: row.hasPhoto === 1 })),
      );
      let added = 0;
      let skipped = 0;
      for await (const entry of entries) {
        if (isKeptCopy({ ...entry, hasPhoto: Boolean(entry.imageHex) })) {
          skipped += 1;
          continue;
        }
        const { lastInsertRowId } = await db.runAsync(
          'INSERT INTO diary_entries (title, content, mood, date, dateFormatted, imageHex) VALUES (?, ?, ?, ?, ?, ?)',
          [
            entry.title ?? null,
            entry.content ?? null,
            entry.mood ?? null,
            entry.date,
            entry.dateFormatted,
            entry.imageHex ? entry.imageHex : null,
          ],
        );
        const tags = tagNamesFromFile(entry.tags ?? []);
        if (tags.length > 0) await writeEntryTags(db, lastInsertRowId, tags);
        added += 1;
      }
      await db.execAsync('COMMIT');
      return { added, skipped };
    } catch (error) {
      try {
        await db.execAsync('ROLLBACK');
      } catch (rollbackError) {
        // SQLite may have rolled back already (a full disk, for one); the first error is the news.
        console.warn('⚠️ Import rollback reported:', rollbackError);
      }
      throw error;
    }
  });
}
