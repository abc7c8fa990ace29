// Benchmark of the looking-back reads: search, "On this day" and the year of moods, each
// against a store read of the same diary in the same run. Two diaries: ten years of one
// entry a day (one in ten with a 300 KB photo), and ten years of ten a day (one in a
// hundred with a photo). A word appears in 1 % of the entries.
import './nodeModules';

import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { dbName, MOOD_IDS } from '../../core/constants';
import { formatStandardDate } from '../../core/helpers';
import {
  closeDB,
  getDayMoodsOfYear,
  getEntrySummaries,
  getEntrySummariesByDate,
  getEntrySummariesOnMonthDays,
  getMoodCountsByMonth,
  initDB,
  searchEntries,
} from '../../store/index';
import { setTestDatabaseDirectory, testDatabaseFilePath } from '../../test/expoSqliteNode';
import { median, timeOnce } from './timing';

const YEARS = 10;
/**
 * Ten times 365, without the leap days of 2016, 2020 and 2024, so the diary ends on 28 December
 * 2024.
 */
const DAYS = 3650;
const FIRST_DAY = new Date(2015, 0, 1, 12, 0, 0);
const PHOTO_BYTES = 300 * 1024;
const WORD = 'lighthouse';
/**
 * Only marks a row in the printed table; going over it stops nothing.
 */
const TARGET_RATIO = 1.5;

interface Diary {
  label: string;
  perDay: number;
  /**
   * One entry in this many has a photo. Both diaries end up with 365 photos (3650 / 10 and 36,500
   * / 100), so they differ in the number of entries and not in photo bytes.
   */
  photoEvery: number;
}

const DIARIES: Diary[] = [
  { label: '3,650 entries', perDay: 1, photoEvery: 10 },
  { label: '36,500 entries', perDay: 10, photoEvery: 100 },
];

interface Row {
  name: string;
  operationMs: number;
  referenceName: string;
  referenceMs: number;
}

/** Both works alternately, after warm-up rounds; the medians of each. */
async function compareReads(
  operation: () => Promise<unknown>,
  reference: () => Promise<unknown>,
  repetitions: number,
): Promise<[number, number]> {
  // Two untimed rounds let code and caches warm up before anything is measured.
  for (let i = 0; i < 2; i += 1) {
    await operation();
    await reference();
  }
  const a: number[] = [];
  const b: number[] = [];
  // Taking turns spreads a slow spell of the machine over both sides instead of one.
  for (let i = 0; i < repetitions; i += 1) {
    a.push(await timeOnce(operation));
    b.push(await timeOnce(reference));
  }
  return [median(a), median(b)];
}

/** Writes the diary straight into the file in one transaction, without search copies. */
function seedFile(file: string, { perDay, photoEvery }: Diary): number {
  // The prefix is taken off the padding, so the whole string is exactly PHOTO_BYTES characters
  // long.
  const photo = `data:image/jpeg;base64,${'A'.repeat(PHOTO_BYTES - 'data:image/jpeg;base64,'.length)}`;
  const raw = new Database(file);
  const insert = raw.prepare(
    'INSERT INTO diary_entries (title, content, mood, date, dateFormatted, imageHex) VALUES (?, ?, ?, ?, ?, ?)',
  );
  let count = 0;
  // Without the shared transaction SQLite would commit each of up to 36,500 inserts on its own,
  // which is far slower.
  raw.transaction(() => {
    for (let day = 0; day < DAYS; day += 1) {
      for (let slot = 0; slot < perDay; slot += 1) {
        // A fresh copy each time, because setDate and setHours change the object in place and
        // FIRST_DAY must stay as it is.
        const moment = new Date(FIRST_DAY);
        moment.setDate(moment.getDate() + day);
        moment.setHours(8 + slot);
        // Entries 7, 107, 207 and so on get the word: 37 in the small diary and 365 in the large
        // one.
        const words = count % 100 === 7 ? `walked to the ${WORD} at dusk` : 'a quiet day at home';
        insert.run(
          `Day ${day + 1} · ${slot + 1}`,
          `Note ${count + 1}: ${words}, café and tea.`,
          MOOD_IDS[(day * 3 + slot) % MOOD_IDS.length],
          moment.toISOString(),
          String(formatStandardDate(moment)),
          count % photoEvery === 0 ? photo : null,
        );
        count += 1;
      }
    }
  })();
  raw.close();
  return count;
}

async function benchDiary(diary: Diary, repetitions: number): Promise<Row[]> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-lookback-'));
  setTestDatabaseDirectory(folder);
  const quietLog = console.log;
  console.log = () => undefined;
  try {
    // The first initDB creates the table that seedFile inserts into. The store is closed before
    // the file is written directly, and opened again below.
    await initDB();
    await closeDB();
    const file = testDatabaseFilePath(dbName);
    const count = seedFile(file, diary);
    const fillStart = Date.now();
    // The first start after an upgrade fills every entry's search copy.
    await initDB();
    const fillMs = Date.now() - fillStart;
    console.log = quietLog;
    console.log(
      `\n${diary.label} (${count}; file ${(fs.statSync(file).size / 1e6).toFixed(0)} MB): initDB filled the search copies in ${fillMs} ms`,
    );

    // Run once outside the timing, just for the number of hits shown in the row's name.
    const found = (await searchEntries({ text: WORD })).length;
    const rows: Row[] = [];
    const [searchMs, summariesMs] = await compareReads(
      () => searchEntries({ text: WORD }),
      () => getEntrySummaries(),
      repetitions,
    );
    rows.push({
      name: `searchEntries "${WORD}" (${found} found)`,
      operationMs: searchMs,
      referenceName: 'getEntrySummaries',
      referenceMs: summariesMs,
    });
    // Only the search's median is kept here; the row is set against summariesMs from the
    // comparison above. The entries spell the word "café", while the query leaves the accent out.
    const [filteredMs] = await compareReads(
      () => searchEntries({ text: 'cafe tea', mood: 'love' }),
      () => getEntrySummaries(),
      repetitions,
    );
    rows.push({
      name: 'searchEntries "cafe tea" + mood (every entry has both words)',
      operationMs: filteredMs,
      referenceName: 'getEntrySummaries',
      referenceMs: summariesMs,
    });
    // 2015 + 10 - 2 = 2023, the last year with an entry on every day, since 2024 stops short of
    // its end.
    const year = FIRST_DAY.getFullYear() + YEARS - 2;
    const [yearMs, monthsMs] = await compareReads(
      () => getDayMoodsOfYear(year),
      async () => {
        // Months count from 0 here, so the twelve calls together cover the same year as the single
        // call.
        for (let month = 0; month < 12; month += 1) await getMoodCountsByMonth(year, month);
      },
      repetitions,
    );
    rows.push({
      name: `getDayMoodsOfYear ${year}`,
      operationMs: yearMs,
      referenceName: 'getMoodCountsByMonth x 12',
      referenceMs: monthsMs,
    });
    const yearsOfDiary = Array.from({ length: YEARS }, (_, i) => FIRST_DAY.getFullYear() + i);
    // Twenty dates, two for each year. February 29 exists only in 2016, 2020 and 2024, so the
    // other seven lookups of that day ask for a date no entry has.
    const sameDays = yearsOfDiary.flatMap((y) => [`February 28, ${y}`, `February 29, ${y}`]);
    const [onThisDayMs, dayMs] = await compareReads(
      () => getEntrySummariesOnMonthDays(['February 28', 'February 29']),
      async () => {
        for (const day of sameDays) await getEntrySummariesByDate(day);
      },
      repetitions,
    );
    rows.push({
      name: 'getEntrySummariesOnMonthDays Feb 28 + 29',
      operationMs: onThisDayMs,
      referenceName: `getEntrySummariesByDate x ${sameDays.length}`,
      referenceMs: dayMs,
    });
    return rows;
  } finally {
    // Silences the log again while the store closes. A failing close is ignored, so the log is
    // still restored, the folder is still removed and an earlier error is not replaced.
    console.log = () => undefined;
    await closeDB().catch(() => undefined);
    console.log = quietLog;
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** Prints the looking-back figures; asserts nothing. */
export async function runLookBackBench(repetitions: number): Promise<void> {
  console.log(`\nLooking back: median of ${repetitions} runs each, against a store read.`);
  for (const diary of DIARIES) {
    const rows = await benchDiary(diary, repetitions);
    console.log(
      `${'operation'.padEnd(62)}${'ms'.padStart(9)}  ${'reference'.padEnd(34)}${'ms'.padStart(9)}${'ratio'.padStart(8)}`,
    );
    for (const row of rows) {
      const ratio = row.operationMs / row.referenceMs;
      // For example, 12 ms against 10 ms is 1.20 and stays unmarked, while 16 ms against 10 ms is
      // 1.60 and is marked.
      const verdict = ratio <= TARGET_RATIO ? '' : `  over ${TARGET_RATIO}x`;
      console.log(
        `${row.name.padEnd(62)}${row.operationMs.toFixed(2).padStart(9)}  ${row.referenceName.padEnd(34)}${row.referenceMs.toFixed(2).padStart(9)}${`${ratio.toFixed(2)}x`.padStart(8)}${verdict}`,
      );
    }
  }
}
