// Bringing many entries in at once: all of them or none, skipping those already kept.
import { withConnectionAlone } from './connection';
import type { DiaryEntry } from './types';

/** An entry to be added: every column but the id, which the database gives. */
export type NewEntry = Omit<DiaryEntry, 'id'>;

export interface ImportOutcome {
  /** Entries written. */
  added: number;
  /** Entries left out because an entry with the same date, title and content was kept already. */
  skipped: number;
}

interface KeyRow {
  date: string | null;
  title: string | null;
  content: string | null;
}

/** What makes two entries the same entry for an import: their moment, title and text. */
export function entryKey(entry: {
  date?: string | null;
  title?: string | null;
  content?: string | null;
}): string {
  return JSON.stringify([entry.date ?? '', entry.title ?? '', entry.content ?? '']);
}

/**
 * Adds `entries` in one transaction: a failure part-way (a statement, or the source of the
 * entries failing) rolls everything back, leaving the diary as it was. An entry whose date,
 * title and content match one already kept (or one added earlier in the same import) is
 * skipped. Other callers of the store wait until the import has ended, so none of their
 * statements run inside the transaction. Entries are read from `entries` one at a time, so a
 * source that loads each photo only when asked keeps just one photo in memory.
 */
export function importEntries(entries: AsyncIterable<NewEntry>): Promise<ImportOutcome> {
  return withConnectionAlone(async (db) => {
    await db.execAsync('BEGIN IMMEDIATE');
    try {
      const kept = await db.getAllAsync<KeyRow>('SELECT date, title, content FROM diary_entries');
      const present = new Set(kept.map(entryKey));
      let added = 0;
      let skipped = 0;
      for await (const entry of entries) {
        const key = entryKey(entry);
        if (present.has(key)) {
          skipped += 1;
          continue;
        }
        await db.runAsync(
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
        present.add(key);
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
