// Small files of other apps for the import's tests and benchmark, made from their
// documented shapes: a mood tracker's CSV, a journaling app's JSON export, daily notes.
import Papa from 'papaparse';

import { readImportFile } from './importFile';
import type { ImportPlan } from './importPlan';
import { archiveOf } from './archiveTestData';
import { bytesSource } from './zipReader';

export const MOOD_CSV_HEADER = 'full_date,date,weekday,time,mood,activities,note_title,note';
export const OLD_MOOD_CSV_HEADER = 'full_date,date,weekday,time,mood,activities,note';

export interface MoodCsvRow {
  full_date: string;
  time: string;
  mood: string;
  activities?: string;
  note_title?: string;
  note?: string;
}

/** A mood tracker's export of `rows`, with the newer header or (`old`) without `note_title`. */
export function moodCsv(rows: readonly MoodCsvRow[], old = false): string {
  const columns = (old ? OLD_MOOD_CSV_HEADER : MOOD_CSV_HEADER).split(',');
  const data = rows.map((row) => {
    const full: Record<string, string> = {
      full_date: row.full_date,
      date: row.full_date.slice(5),
      weekday: 'Tuesday',
      time: row.time,
      mood: row.mood,
      activities: row.activities ?? '',
      note_title: row.note_title ?? '',
      note: row.note ?? '',
    };
    return columns.map((column) => full[column]);
  });
  return Papa.unparse({ fields: columns, data });
}

export interface JournalEntryFixture {
  uuid?: string;
  creationDate: unknown;
  timeZone?: unknown;
  text?: unknown;
  tags?: unknown;
  starred?: boolean;
  photos?: { identifier: string; md5: string; type: string }[];
  location?: unknown;
  weather?: unknown;
}

export function journalJson(entries: readonly unknown[]): string {
  return JSON.stringify({ metadata: { version: '1.0' }, entries });
}

export function readBytes(bytes: Uint8Array | string, name: string): Promise<ImportPlan> {
  const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  return readImportFile({ name, source: bytesSource(data) });
}

/** A zip of `files`, as a journaling app or a notes folder would be zipped. */
export const zipOf = archiveOf;
