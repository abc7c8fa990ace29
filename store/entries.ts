// Reads and writes of diary entries and their mood counts.
import type { SQLiteDatabase } from 'expo-sqlite';

import { releaseFreePages } from './compaction';
import { getDB, withConnectionAlone } from './connection';
import { diaryChangeCount, noteDiaryChange } from './diaryChanges';
import { localMonthBounds } from './monthBounds';
import { ENTRY_READS } from './queries';
import { writeSearchText } from './searchIndex';
import { checkedTagNames, tagNamesOfColumn, writeEntryTags } from './tags';
import { inTransaction } from './transaction';
import type { DiaryEntry, DiaryEntrySummary, MoodCounts } from './types';

/** The columns that may hold NULL, which a record gives as an absent field. */
type OptionalColumn = 'title' | 'content' | 'mood' | 'imageHex';

/**
 * A row as SQLite gives it: any text column but the moment may be NULL, and the tag names
 * come as their stored JSON list.
 */
type EntryRow = Omit<DiaryEntry, OptionalColumn | 'tags'> & {
  [column in OptionalColumn]: string | null;
} & { tagNames: string | null };

/** A list row as SQLite gives it (see `SUMMARY_COLUMNS`). */
export type SummaryRow = Omit<EntryRow, 'imageHex'> & { hasImage: number };

interface MoodCountRow {
  mood: string | null;
  count: number;
}

/**
 * A row as its record: NULL columns absent, the stored tag names as a sorted list (absent
 * for none). One pass, the record made with all of its fields at once.
 */
function recordOf(row: EntryRow | SummaryRow): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [column, value] of Object.entries(row)) {
    if (value === null) continue;
    if (column === 'tagNames') {
      const tags = tagNamesOfColumn(value as string);
      if (tags) record.tags = tags;
    } else record[column] = value;
  }
  return record;
}

function toEntry(row: EntryRow): DiaryEntry {
  return recordOf(row) as unknown as DiaryEntry;
}

/** A list row as the record the lists read: as `recordOf`, the photo flag a boolean. */
export function toSummary(row: SummaryRow): DiaryEntrySummary {
  const summary = recordOf(row);
  summary.hasImage = row.hasImage === 1;
  return summary as unknown as DiaryEntrySummary;
}

function toMoodCounts(rows: MoodCountRow[]): MoodCounts {
  return Object.fromEntries(
    rows
      .filter((row) => row.mood !== null && row.count > 0)
      .map((row) => [row.mood as string, row.count]),
  );
}

/** An absent or empty photo is stored as NULL. */
function storedImage(imageHex: string | null | undefined): string | null {
  return imageHex ? imageHex : null;
}

/**
 * Runs a write of entries and counts it as a change of the diary, whatever its outcome.
 * A write of several statements (`whole`) runs as one transaction: all of it or nothing.
 */
async function writeEntries(
  write: (db: SQLiteDatabase) => Promise<unknown>,
  freesSpace = false,
  whole = false,
): Promise<void> {
  try {
    const db = whole
      ? await withConnectionAlone(async (alone) => {
          await inTransaction(alone, () => write(alone));
          return alone;
        })
      : await getDB();
    if (!whole) await write(db);
    // A deleted or replaced photo leaves free pages; the file gives them back.
    // Housekeeping only: the write itself has succeeded, so a failure here is just logged.
    if (freesSpace) {
      await releaseFreePages(db).catch((error: unknown) =>
        console.log('ℹ️ Could not give free pages back yet:', error),
      );
    }
  } finally {
    noteDiaryChange();
  }
}

export async function addEntry(
  title: string,
  content: string,
  mood: string,
  date: string,
  dateFormatted: string,
  imageHex?: string | null,
  tags?: readonly string[],
): Promise<void> {
  const names = checkedTagNames(tags);
  await writeEntries(
    async (db) => {
      const { lastInsertRowId } = await db.runAsync(
        'INSERT INTO diary_entries (title, content, mood, date, dateFormatted, imageHex) VALUES (?, ?, ?, ?, ?, ?)',
        [title, content, mood, date, dateFormatted, storedImage(imageHex)],
      );
      if (names) await writeEntryTags(db, lastInsertRowId, names);
      await keepSearchTextInStep(db, lastInsertRowId, title, content);
    },
    false,
    names !== undefined,
  );
}

export async function updateEntry(
  id: number,
  title: string,
  content: string,
  mood: string,
  date: string,
  dateFormatted: string,
  imageHex?: string | null,
  tags?: readonly string[],
): Promise<void> {
  const names = checkedTagNames(tags);
  await writeEntries(
    async (db) => {
      const { changes } = await db.runAsync(
        'UPDATE diary_entries SET title = ?, content = ?, mood = ?, date = ?, dateFormatted = ?, imageHex = ? WHERE id = ?',
        [title, content, mood, date, dateFormatted, storedImage(imageHex), id],
      );
      // No links for an entry that is not there.
      if (names && changes > 0) await writeEntryTags(db, id, names);
      await keepSearchTextInStep(db, id, title, content);
    },
    true,
    names !== undefined,
  );
}

/**
 * Writes the entry's searchable copy. The entry is stored by then, so a failure here must
 * not fail the save (the editor would offer to save it again, making a second entry):
 * the next search fills the missing copy.
 */
async function keepSearchTextInStep(
  db: SQLiteDatabase,
  id: number,
  title: string,
  content: string,
): Promise<void> {
  try {
    await writeSearchText(db, id, title, content);
  } catch (error) {
    console.warn('⚠️ Search copy of an entry not written; the next search makes it', error);
  }
}

export async function deleteEntry(id: number): Promise<void> {
  await writeEntries((db) => db.runAsync('DELETE FROM diary_entries WHERE id = ?', [id]), true);
}

/** Every entry, newest first. */
export async function getEntries(): Promise<DiaryEntry[]> {
  const db = await getDB();
  const rows = await db.getAllAsync<EntryRow>(ENTRY_READS.all);
  return rows.map(toEntry);
}

/** The entries whose stored day text equals `dateFormatted` exactly, newest first. */
export async function getEntriesByDate(dateFormatted: string): Promise<DiaryEntry[]> {
  const db = await getDB();
  const rows = await db.getAllAsync<EntryRow>(ENTRY_READS.byDay, [dateFormatted]);
  return rows.map(toEntry);
}

/**
 * Every entry without its photo, newest first (the lists and the PDF read these); with a
 * limit, only that many of the newest.
 */
export async function getEntrySummaries(limit?: number): Promise<DiaryEntrySummary[]> {
  const db = await getDB();
  const rows =
    limit === undefined
      ? await db.getAllAsync<SummaryRow>(ENTRY_READS.summaries)
      : await db.getAllAsync<SummaryRow>(ENTRY_READS.newestSummaries, [
          Math.max(0, Math.floor(limit)),
        ]);
  return rows.map(toSummary);
}

/**
 * A text that changes whenever the diary may have changed: the count of entry writes kept
 * here (and of reopenings of the file) with SQLite's count of rows this connection has
 * changed, so that even a write made by another part of the store shows.
 */
export async function getDiaryVersion(): Promise<string> {
  const db = await getDB();
  const row = await db.getFirstAsync<{ changes: number }>('SELECT total_changes() AS changes');
  return `${diaryChangeCount()}:${row?.changes ?? 0}`;
}

/** Where a page of the lists ended: its last entry's moment and id. */
export type EntryCursor = Pick<DiaryEntrySummary, 'id'> & { date: string | null };

/**
 * Up to `limit` entries without their photos that come after `after` in the lists' order
 * (newest first, entries of the same moment by falling id, entries without a moment last).
 */
export async function getOlderEntrySummaries(
  after: EntryCursor,
  limit: number,
): Promise<DiaryEntrySummary[]> {
  const count = Math.max(0, Math.floor(limit));
  const db = await getDB();
  const rows: SummaryRow[] = [];
  if (after.date !== null && after.date !== undefined) {
    rows.push(
      ...(await db.getAllAsync<SummaryRow>(ENTRY_READS.olderSummaries, [
        after.date,
        after.date,
        after.id,
        count,
      ])),
    );
  }
  if (rows.length < count) {
    const beforeId =
      after.date === null || after.date === undefined ? after.id : Number.MAX_SAFE_INTEGER;
    rows.push(
      ...(await db.getAllAsync<SummaryRow>(ENTRY_READS.undatedSummaries, [
        beforeId,
        count - rows.length,
      ])),
    );
  }
  return rows.map(toSummary);
}

/** The entries of one stored day without their photos, newest first. */
export async function getEntrySummariesByDate(dateFormatted: string): Promise<DiaryEntrySummary[]> {
  const db = await getDB();
  const rows = await db.getAllAsync<SummaryRow>(ENTRY_READS.summariesByDay, [dateFormatted]);
  return rows.map(toSummary);
}

/** The whole entry, photo included, or null when no row has that id. */
export async function getEntryById(id: number): Promise<DiaryEntry | null> {
  const db = await getDB();
  const row = await db.getFirstAsync<EntryRow>(ENTRY_READS.byId, [id]);
  if (!row) return null;
  return toEntry(row);
}

/** The stored photo of one entry (a data URI or file URI); null when it has none or no such entry. */
export async function getEntryPhoto(id: number): Promise<string | null> {
  const db = await getDB();
  const row = await db.getFirstAsync<{ imageHex: string | null }>(ENTRY_READS.photoById, [id]);
  return row?.imageHex ? row.imageHex : null;
}

/** Entries per mood in the device's local month `month` (0 = January) of `year`. */
export async function getMoodCountsByMonth(year: number, month: number): Promise<MoodCounts> {
  const { start, end } = localMonthBounds(year, month);
  const db = await getDB();
  const rows = await db.getAllAsync<MoodCountRow>(ENTRY_READS.moodCountsBetween, [start, end]);
  return toMoodCounts(rows);
}

/** Entries per mood over the whole diary. */
export async function getAllMoodCounts(): Promise<MoodCounts> {
  const db = await getDB();
  const rows = await db.getAllAsync<MoodCountRow>(ENTRY_READS.moodCounts);
  return toMoodCounts(rows);
}
