// The searchable copy of each entry's title and text, in the table `entry_search`.
//
// Entries keep their text as written; `entry_search` holds its folded form (no accents,
// lower case) under the entry's id. The entry operations write it after each insert and
// update; triggers on `diary_entries` delete it whenever the title or text changes or the
// entry goes, whoever made the change, so a stale copy can never be found. An entry
// without a copy is given one by `fillSearchText`, which the schema step and every search
// run first: a restored or imported diary, or a write whose second step failed, is
// therefore always searched in full.
import type { SQLiteDatabase } from 'expo-sqlite';

import { foldForSearch } from './searchFold';

export const SEARCH_TABLE_STEPS = [
  'CREATE TABLE IF NOT EXISTS entry_search (entryId INTEGER PRIMARY KEY, foldedTitle TEXT NOT NULL, foldedContent TEXT NOT NULL)',
  'CREATE TRIGGER IF NOT EXISTS entry_search_after_insert AFTER INSERT ON diary_entries BEGIN DELETE FROM entry_search WHERE entryId = new.id; END',
  'CREATE TRIGGER IF NOT EXISTS entry_search_after_update AFTER UPDATE OF id, title, content ON diary_entries BEGIN DELETE FROM entry_search WHERE entryId = old.id OR entryId = new.id; END',
  'CREATE TRIGGER IF NOT EXISTS entry_search_after_delete AFTER DELETE ON diary_entries BEGIN DELETE FROM entry_search WHERE entryId = old.id; END',
] as const;

interface SourceRow {
  id: number;
  title: string | null;
  content: string | null;
}

/** Rows per INSERT: five parameters each, well under every SQLite build's limit of 999. */
const FILL_BATCH = 100;

/** Creates the table and its triggers (when missing) and fills the missing copies. */
export async function prepareSearchText(db: SQLiteDatabase): Promise<void> {
  for (const step of SEARCH_TABLE_STEPS) await db.execAsync(step);
  // Copies whose entry went while the triggers did not exist yet (an older file).
  await db.execAsync(
    'DELETE FROM entry_search WHERE NOT EXISTS (SELECT 1 FROM diary_entries WHERE diary_entries.id = entry_search.entryId)',
  );
  await fillSearchText(db);
}

/**
 * Gives every entry that has no searchable copy one. Each copy is written only if the
 * entry still has the title and text it was made from, so an edit that lands between
 * the read and the write is never covered by an older copy.
 */
export async function fillSearchText(db: SQLiteDatabase): Promise<number> {
  const missing = await db.getAllAsync<{ id: number }>(
    'SELECT id FROM diary_entries WHERE id NOT IN (SELECT entryId FROM entry_search)',
  );
  let written = 0;
  for (let start = 0; start < missing.length; start += FILL_BATCH) {
    const ids = missing.slice(start, start + FILL_BATCH).map((row) => row.id);
    const rows = await db.getAllAsync<SourceRow>(
      `SELECT id, title, content FROM diary_entries WHERE id IN (${ids.map(() => '?').join(', ')})`,
      ids,
    );
    if (rows.length === 0) continue;
    const values = rows.map(() => '(?, ?, ?, ?, ?)').join(', ');
    const params = rows.flatMap((row) => [
      row.id,
      foldForSearch(row.title),
      foldForSearch(row.content),
      row.title,
      row.content,
    ]);
    const result = await db.runAsync(
      `INSERT OR IGNORE INTO entry_search (entryId, foldedTitle, foldedContent) SELECT source.column1, source.column2, source.column3 FROM (VALUES ${values}) AS source JOIN diary_entries ON diary_entries.id = source.column1 AND diary_entries.title IS source.column4 AND diary_entries.content IS source.column5`,
      params,
    );
    written += result.changes;
  }
  return written;
}

/**
 * Writes the searchable copy of one entry's title and text, if the entry still has them
 * (a later edit that got in first keeps its own copy).
 */
export async function writeSearchText(
  db: SQLiteDatabase,
  id: number,
  title: string,
  content: string,
): Promise<void> {
  await db.runAsync(
    'INSERT OR REPLACE INTO entry_search (entryId, foldedTitle, foldedContent) SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM diary_entries WHERE id = ? AND title IS ? AND content IS ?)',
    [id, foldForSearch(title), foldForSearch(content), id, title, content],
  );
}
