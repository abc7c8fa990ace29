// The searchable copy of each entry's title and text, in the table `entry_search`.
//
// Entries keep their text as written; `entry_search` holds its folded form (no accents,
// lower case) under the entry's id. The entry operations write it after each insert and
// update; triggers on `diary_entries` delete it whenever the title or text changes or the
// entry goes, whoever made the change, so a stale copy can never be found. An entry
// without a copy is given one by `fillSearchText`, which every search runs first, and by
// `completeSearchText`, which the app runs a little after start-up, a chunk at a time: a
// restored or imported diary, or a write whose second step failed, is therefore always
// searched in full, and the first screen never waits for the copies of a long diary.
import type { SQLiteDatabase } from 'expo-sqlite';

import { getDB } from './connection';
import { foldForSearch } from './searchFold';

/** The table and its triggers, created when missing by the schema step; quick on any diary. */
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

/**
 * Removes the copies of entries that went while the triggers did not exist yet (an older
 * file) and gives every entry without a copy one, a chunk at a time with other reads let
 * in between, so that Home's reads do not queue behind a long diary's copies.
 */
export async function completeSearchText(): Promise<number> {
  await (
    await getDB()
  ).execAsync(
    'DELETE FROM entry_search WHERE NOT EXISTS (SELECT 1 FROM diary_entries WHERE diary_entries.id = entry_search.entryId)',
  );
  let written = 0;
  for (let chunk = await fillSearchChunk(await getDB(), 0); chunk;) {
    written += chunk.written;
    await new Promise((resolve) => setTimeout(resolve, 0));
    chunk = await fillSearchChunk(await getDB(), chunk.lastId);
  }
  return written;
}

/**
 * Gives every entry that has no searchable copy one. Each copy is written only if the
 * entry still has the title and text it was made from, so an edit that lands between
 * the read and the write is never covered by an older copy.
 */
export async function fillSearchText(db: SQLiteDatabase): Promise<number> {
  let written = 0;
  for (let chunk = await fillSearchChunk(db, 0); chunk;) {
    written += chunk.written;
    chunk = await fillSearchChunk(db, chunk.lastId);
  }
  return written;
}

/**
 * Fills the copies of the next entries without one after id `afterId`, up to FILL_BATCH
 * of them: the copies written and the last id looked at, or null when none was missing.
 * The entries are walked in id order, so each chunk starts where the last one ended and
 * a diary without missing copies costs one pass over the ids.
 */
async function fillSearchChunk(
  db: SQLiteDatabase,
  afterId: number,
): Promise<{ written: number; lastId: number } | null> {
  const missing = await db.getAllAsync<{ id: number }>(
    'SELECT id FROM diary_entries WHERE id > ? AND NOT EXISTS (SELECT 1 FROM entry_search WHERE entry_search.entryId = diary_entries.id) ORDER BY id LIMIT ?',
    [afterId, FILL_BATCH],
  );
  if (missing.length === 0) return null;
  const ids = missing.map((row) => row.id);
  const lastId = ids[ids.length - 1];
  const rows = await db.getAllAsync<SourceRow>(
    `SELECT id, title, content FROM diary_entries WHERE id IN (${ids.map(() => '?').join(', ')})`,
    ids,
  );
  if (rows.length === 0) return { written: 0, lastId };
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
  return { written: result.changes, lastId };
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
