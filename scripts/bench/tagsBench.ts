// Tags benchmark, as ratios within one run:
// - Home's first rows (getEntrySummaries(30)) on ten years of ten entries a day (36,500),
//   every entry with three tags, against the same diary without tags;
// - the Tags view's read of a year (getTagMoodStats over 365 entries with three tags each)
//   against the year of moods' read (getDayMoodsOfYear) on the same diary.
import './nodeModules';

import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { dbName, MOOD_IDS } from '../../core/constants';
import { formatStandardDate } from '../../core/helpers';
import { tagKey } from '../../core/tags';
import {
  closeDB,
  getDayMoodsOfYear,
  getEntrySummaries,
  getTagMoodStats,
  initDB,
} from '../../store/index';
import { setTestDatabaseDirectory, testDatabaseFilePath } from '../../test/expoSqliteNode';
import { median, timeOnce } from './timing';

const DAYS = 3650;
const FIRST_DAY = new Date(2015, 0, 1, 12, 0, 0);
const REPETITIONS = Number(process.env.BENCH_REPETITIONS ?? 31);
/**
 * Seeding links tags by their position in this list, so the twelve names are expected to get ids 1
 * to 12 in this order.
 */
const TAG_NAMES = [
  'Work',
  'Friends',
  'Family',
  'Sport',
  'Sleep',
  'Reading',
  'Music',
  'Travel',
  'Rain',
  'Cooking',
  'Garden',
  'Games',
];

/** Writes the diary straight into the file in one transaction; with three tags an entry. */
function seedFile(file: string, perDay: number, withTags: boolean): number {
  // Bypasses the store, so the tables must already exist; makeDiary creates them with initDB and
  // closes the store first.
  const raw = new Database(file);
  const insert = raw.prepare(
    'INSERT INTO diary_entries (title, content, mood, date, dateFormatted, imageHex) VALUES (?, ?, ?, ?, ?, NULL)',
  );
  const link = raw.prepare('INSERT INTO entry_tags (entry_id, tag_id) VALUES (?, ?)');
  let count = 0;
  // The transaction wrapper returns a function, which is called at once below. One commit covers
  // all rows instead of one for each insert, and a throw rolls everything back.
  raw.transaction(() => {
    if (withTags) {
      const tag = raw.prepare('INSERT INTO tags (name, name_key) VALUES (?, ?)');
      for (const name of TAG_NAMES) tag.run(name, tagKey(name));
    }
    for (let day = 0; day < DAYS; day += 1) {
      for (let slot = 0; slot < perDay; slot += 1) {
        const moment = new Date(FIRST_DAY);
        moment.setDate(moment.getDate() + day);
        // Slots start at 08:00, so ten entries end at 17:00; up to 16 a day stay on the same local
        // date.
        moment.setHours(8 + slot);
        const { lastInsertRowid } = insert.run(
          `Day ${day + 1} · ${slot + 1}`,
          `Note ${count + 1}: a quiet day at home, café and tea.`,
          MOOD_IDS[(day * 3 + slot) % MOOD_IDS.length],
          moment.toISOString(),
          String(formatStandardDate(moment)),
        );
        if (withTags) {
          for (let t = 0; t < 3; t += 1) {
            // Steps of 5 around 12 tags give each entry three different ones: count 0 links ids 1,
            // 6 and 11, count 7 links 8, 1 and 6. With 5 or 10 names the third would repeat the
            // first.
            link.run(lastInsertRowid, 1 + ((count + t * 5) % TAG_NAMES.length));
          }
        }
        count += 1;
      }
    }
  })();
  raw.close();
  return count;
}

/** A diary in its own folder, made and seeded; the store is left closed. */
async function makeDiary(perDay: number, withTags: boolean): Promise<string> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-tags-'));
  setTestDatabaseDirectory(folder);
  await initDB();
  await closeDB();
  seedFile(testDatabaseFilePath(dbName), perDay, withTags);
  // Opens the seeded file once through the store, so that any work opening does on a filled diary
  // happens before the timing.
  await initDB();
  await closeDB();
  return folder;
}

/** Opens the store on the diary of `folder` and warms it with one untimed read. */
async function openDiary(folder: string, warm: () => Promise<unknown>): Promise<void> {
  // The store is closed before the folder changes, so the next read works on the new diary. initDB
  // is not called here: the first read has to open the store, and the second runs once it is open.
  await closeDB();
  setTestDatabaseDirectory(folder);
  await warm();
  await warm();
}

async function homeFirstRows(): Promise<[number, number]> {
  const plain = await makeDiary(10, false);
  const tagged = await makeDiary(10, true);
  const read = () => getEntrySummaries(30);
  const plainTimes: number[] = [];
  const taggedTimes: number[] = [];
  try {
    for (let i = 0; i < REPETITIONS; i += 1) {
      // Which diary goes first changes every round.
      for (const [folder, times] of i % 2 === 0
        ? ([
            [plain, plainTimes],
            [tagged, taggedTimes],
          ] as const)
        : ([
            [tagged, taggedTimes],
            [plain, plainTimes],
          ] as const)) {
        await openDiary(folder, read);
        // Several reads a round: one read lasts well under a millisecond.
        const each: number[] = [];
        // Only the median of the 21 reads is kept, so each diary adds one value a round and a
        // single slow read does not distort it.
        for (let k = 0; k < 21; k += 1) each.push(await timeOnce(read));
        times.push(median(each));
      }
    }
    await openDiary(tagged, read);
    const sample = await read();
    // Checked outside the timing: if rows came back without their three tags, the comparison would
    // say nothing about the cost of tags, so the run fails instead.
    if (sample.some((row) => row.tags?.length !== 3)) throw new Error('the tagged diary lost tags');
  } finally {
    await closeDB();
    fs.rmSync(plain, { recursive: true, force: true });
    fs.rmSync(tagged, { recursive: true, force: true });
  }
  // Tagged first, then plain: main passes them on in this order as the measured time and its
  // reference.
  return [median(taggedTimes), median(plainTimes)];
}

async function tagsOfAYear(): Promise<[number, number, number]> {
  const folder = await makeDiary(1, true);
  const year = 2020;
  const from = new Date(year, 0, 1).toISOString();
  // The last millisecond before the next local New Year, in the same ISO form as the stored dates;
  // in a UTC time zone that is 2020-12-31T23:59:59.999Z.
  const to = new Date(new Date(year + 1, 0, 1).getTime() - 1).toISOString();
  try {
    setTestDatabaseDirectory(folder);
    const stats = () => getTagMoodStats(from, to);
    const moods = () => getDayMoodsOfYear(year);
    // Untimed rounds warm up both reads; the very first one also has to open the store, which
    // makeDiary left closed.
    for (let i = 0; i < 3; i += 1) {
      await stats();
      await moods();
    }
    const statsTimes: number[] = [];
    const moodTimes: number[] = [];
    for (let i = 0; i < REPETITIONS; i += 1) {
      if (i % 2 === 0) {
        statsTimes.push(await timeOnce(stats));
        moodTimes.push(await timeOnce(moods));
      } else {
        moodTimes.push(await timeOnce(moods));
        statsTimes.push(await timeOnce(stats));
      }
    }
    // Adds up the entry counts of all tags, so an entry with three tags counts three times: the
    // sum is links, not entries.
    const entries = (await stats()).reduce((sum, tag) => sum + tag.entries, 0);
    return [median(statsTimes), median(moodTimes), entries];
  } finally {
    await closeDB();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

function line(
  name: string,
  ms: number,
  referenceName: string,
  referenceMs: number,
  target: number,
) {
  // For example, 1.05 ms against 1.00 ms gives 1.05x, within a target of 1.1. The verdict is only
  // printed and leaves the exit code alone.
  const ratio = ms / referenceMs;
  const verdict = ratio <= target ? `within ${target}x` : `OVER ${target}x`;
  console.log(
    `${name.padEnd(52)}${ms.toFixed(3).padStart(9)} ms  vs ${referenceName.padEnd(40)}${referenceMs.toFixed(3).padStart(9)} ms  ${ratio.toFixed(2)}x  ${verdict}`,
  );
}

async function main(): Promise<void> {
  const quietLog = console.log;
  console.log = () => undefined;
  let home: [number, number];
  let year: [number, number, number];
  try {
    home = await homeFirstRows();
    year = await tagsOfAYear();
  } finally {
    // Restored even when a benchmark throws, and before the report, which itself prints through
    // console.log.
    console.log = quietLog;
  }
  console.log(`\nTags (median of ${REPETITIONS} rounds):`);
  line(
    'getEntrySummaries(30), 36,500 entries, 3 tags each',
    home[0],
    'the same diary without tags',
    home[1],
    1.1,
  );
  line(
    `getTagMoodStats, a year of 365 entries (${year[2]} links)`,
    year[0],
    'getDayMoodsOfYear, the same year',
    year[1],
    2,
  );
}

main().catch((error: unknown) => {
  console.error('❌ Benchmark failed', error);
  process.exit(1);
});
