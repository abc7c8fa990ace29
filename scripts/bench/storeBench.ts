// Store benchmark: seeds ten years of daily entries (one in ten with a 300 KB photo)
// into a real SQLite file and times the diary reads of the store, run through the
// same better-sqlite3 adapter as the tests, against the same SELECT run directly.
import './nodeModules';

import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { dbName, MOOD_IDS } from '../../core/constants';
import { formatStandardDate } from '../../core/helpers';
import {
  addEntry,
  closeDB,
  getEntries,
  getEntriesByDate,
  getEntrySummaries,
  getEntryById,
  getEntrySummariesByDate,
  getMoodCountsByMonth,
  getOlderEntrySummaries,
  initDB,
} from '../../store/index';
import { localMonthBounds } from '../../store/monthBounds';
import { ENTRY_READS } from '../../store/queries';
import { setTestDatabaseDirectory, testDatabaseFilePath } from '../../test/expoSqliteNode';
import { runLookBackBench } from './lookBackBench';
import { compare, type Comparison } from './timing';

/**
 * One entry a day from 1 January 2015: index 3649 lands on 28 December 2024, so every month the
 * benchmark asks for has entries.
 */
const DAYS = 3650;
const PHOTO_EVERY = 10;
const PHOTO_BYTES = 300 * 1024;
const REPETITIONS = Number(process.env.BENCH_REPETITIONS ?? 11);
const TARGET_RATIO = 1.5;
/**
 * Noon leaves room on both sides, so a daylight-saving shift while days are added cannot move an
 * entry onto a neighbouring date.
 */
const FIRST_DAY = new Date(2015, 0, 1, 12, 0, 0);

function dayAt(index: number): Date {
  // Works on a copy because setDate changes the date in place and FIRST_DAY is shared. Overflowing
  // days roll into later months: index 36 asks for 37 January, which becomes 6 February.
  const day = new Date(FIRST_DAY);
  day.setDate(day.getDate() + index);
  return day;
}

async function seed(): Promise<void> {
  const photo = `data:image/jpeg;base64,${'A'.repeat(PHOTO_BYTES - 'data:image/jpeg;base64,'.length)}`;
  // One awaited insert at a time, so ids follow the dates: index i gets id i + 1 in the fresh
  // file. The detail ids picked in main rely on this; photos fall on ids 1, 11, 21 and so on.
  for (let i = 0; i < DAYS; i += 1) {
    const day = dayAt(i);
    await addEntry(
      `Day ${i + 1}`,
      `A short note about day ${i + 1}.`,
      MOOD_IDS[i % MOOD_IDS.length],
      day.toISOString(),
      String(formatStandardDate(day)),
      i % PHOTO_EVERY === 0 ? photo : undefined,
    );
  }
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-bench-'));
  setTestDatabaseDirectory(folder);
  const quietLog = console.log;
  console.log = () => undefined;
  try {
    await initDB();
    const seedStart = Date.now();
    await seed();
    console.log = quietLog;
    const file = testDatabaseFilePath(dbName);
    console.log(
      `Seeded ${DAYS} entries (${DAYS / PHOTO_EVERY} with a ${PHOTO_BYTES / 1024} KB photo) in ${((Date.now() - seedStart) / 1000).toFixed(1)} s; file ${(fs.statSync(file).size / 1e6).toFixed(0)} MB`,
    );

    // A second, read-only connection to the file the store still has open, made after seeding so
    // that both sides read the same rows.
    const raw = new Database(file, { readonly: true });
    // A hundred days and sixty months spread over the ten years, read one after another.
    const days = Array.from({ length: 100 }, (_, i) => String(formatStandardDate(dayAt(i * 36))));
    // 60 is the least common multiple of 10 and 12, so no pair of year and month repeats. Months
    // count from 0: i = 59 gives December 2024.
    const months = Array.from({ length: 60 }, (_, i) => ({ year: 2015 + (i % 10), month: i % 12 }));

    const results: [string, Comparison][] = [];
    // The raw side prepares its statement inside the timed function, so compiling the SQL is part
    // of its time, here and in the cases below.
    results.push([
      'getEntries (all, with photos)',
      await compare(
        () => getEntries(),
        () => raw.prepare(ENTRY_READS.all).all(),
        REPETITIONS,
      ),
    ]);
    results.push([
      'getEntrySummaries (all, no photos)',
      await compare(
        () => getEntrySummaries(),
        () => raw.prepare(ENTRY_READS.summaries).all(),
        REPETITIONS,
      ),
    ]);
    results.push([
      "getEntrySummaries(30) (Home's first page)",
      await compare(
        () => getEntrySummaries(30),
        () => raw.prepare(ENTRY_READS.newestSummaries).all(30),
        REPETITIONS,
      ),
    ]);
    // Home's later pages: 100 entries after a point deep in the diary.
    const middle = raw
      .prepare('SELECT id, date FROM diary_entries ORDER BY date DESC, id DESC LIMIT 1 OFFSET ?')
      .get(Math.floor(DAYS / 2)) as { id: number; date: string };
    // The cursor is row 1825 from the newest, counted from 0, which leaves 1824 older entries,
    // enough for a full page. The raw values must keep the query's placeholder order: date twice,
    // id, limit.
    results.push([
      'getOlderEntrySummaries (100, mid-diary)',
      await compare(
        () => getOlderEntrySummaries(middle, 100),
        () => raw.prepare(ENTRY_READS.olderSummaries).all(middle.date, middle.date, middle.id, 100),
        REPETITIONS,
      ),
    ]);
    // The detail reads its entry by id: 100 ids spread over the diary, a tenth with a photo.
    const ids = Array.from({ length: 100 }, (_, i) => 1 + i * 36 + (i % 10 === 0 ? 0 : 1));
    // i = 10 gives id 361, a photo entry; i = 5 gives 182, because the added 1 steps off photo id
    // 181. Exactly ten ids carry a photo, and the last id, 3566, is still inside the diary.
    results.push([
      'getEntryById (100 entries, detail)',
      await compare(
        async () => {
          for (const id of ids) await getEntryById(id);
        },
        () => {
          for (const id of ids) raw.prepare(ENTRY_READS.byId).get(id);
        },
        REPETITIONS,
      ),
    ]);
    // Day index 36i holds a photo whenever i is a multiple of 5, so 20 of the 100 days have one.
    results.push([
      'getEntriesByDate (100 days)',
      await compare(
        async () => {
          for (const day of days) await getEntriesByDate(day);
        },
        () => {
          for (const day of days) raw.prepare(ENTRY_READS.byDay).all(day);
        },
        REPETITIONS,
      ),
    ]);
    results.push([
      'getEntrySummariesByDate (100 days)',
      await compare(
        async () => {
          for (const day of days) await getEntrySummariesByDate(day);
        },
        () => {
          for (const day of days) raw.prepare(ENTRY_READS.summariesByDay).all(day);
        },
        REPETITIONS,
      ),
    ]);
    results.push([
      'getMoodCountsByMonth (60 months)',
      await compare(
        async () => {
          for (const { year, month } of months) await getMoodCountsByMonth(year, month);
        },
        () => {
          for (const { year, month } of months) {
            const { start, end } = localMonthBounds(year, month);
            raw.prepare(ENTRY_READS.moodCountsBetween).all(start, end);
          }
        },
        REPETITIONS,
      ),
    ]);
    raw.close();

    console.log(
      `\nMedian of ${REPETITIONS} runs each (store through the adapter vs. the same SELECT on better-sqlite3):\n`,
    );
    console.log(
      `${'operation'.padEnd(44)}${'store ms'.padStart(10)}${'raw ms'.padStart(10)}${'ratio'.padStart(8)}`,
    );
    for (const [name, { storeMs, rawMs, ratio }] of results) {
      const verdict = ratio <= TARGET_RATIO ? '' : `  over ${TARGET_RATIO}x`;
      console.log(
        `${name.padEnd(44)}${storeMs.toFixed(2).padStart(10)}${rawMs.toFixed(2).padStart(10)}${`${ratio.toFixed(2)}x`.padStart(8)}${verdict}`,
      );
    }
  } finally {
    // Muted again just for closing. A failed close is swallowed so that the log is restored, the
    // folder is still deleted and an earlier error is not replaced.
    console.log = () => undefined;
    await closeDB().catch(() => undefined);
    console.log = quietLog;
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

// The look-back benchmark starts only after main has closed its store and deleted its folder; a
// failure in either ends with exit code 1.
main()
  .then(() => runLookBackBench(REPETITIONS))
  .catch((error: unknown) => {
    console.error('❌ Benchmark failed', error);
    process.exit(1);
  });
