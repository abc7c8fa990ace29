// A fault at any file operation of a start or a restore never loses a diary: every file
// that held entries before still holds them afterwards (somewhere in the folder), and the
// next start opens the fullest diary there is.
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import fs from 'fs';
import path from 'path';

import {
  diaryBytes,
  liveDatabaseFile,
  wipeDatabases,
  withFreshDatabase,
} from '../test/dbTestUtils';
import { databaseFile, nodeFileOps, type FileOperation } from '../test/nodeDatabaseFile';
import { closeDB, getEntries } from './index';

withFreshDatabase();

const live = () => liveDatabaseFile();

/** The entries of every database file in the live folder (side files aside), in order. */
function entriesOnDisk(): number[] {
  const folder = path.dirname(live());
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .filter((name) => !/-(journal|wal|shm)$/.test(name))
    .map((name) => {
      const raw = new Database(path.join(folder, name), { readonly: true });
      try {
        return (raw.prepare('SELECT COUNT(*) AS n FROM diary_entries').get() as { n: number }).n;
      } catch {
        // A file whose entries cannot be counted, such as one without the table, counts as 0. The
        // checks below drop zeros from what must survive, so such a file is not demanded back.
        return 0;
      } finally {
        raw.close();
      }
    })
    .sort((a, b) => a - b);
}

/** Whether `whole` holds every count of `part` (as a multiset). */
function holdsAll(whole: number[], part: number[]): boolean {
  // Each match is taken out of a copy, so equal counts need a file each: [1, 3] does not hold all
  // of [3, 3], as the second 3 finds nothing left.
  const left = [...whole];
  for (const count of part) {
    const at = left.indexOf(count);
    if (at === -1) return false;
    left.splice(at, 1);
  }
  return true;
}

const OPERATIONS: FileOperation[] = ['exists', 'size', 'read', 'write', 'move', 'remove', 'list'];

const faults: jest.SpyInstance[] = [];

/** Makes the file operation called `at`-th (counting only `operation`, when given) fail. */
function failCall(at: number, operation: FileOperation | null): void {
  // One counter serves the spies of all the operations: with `at` 3 and no operation, the third
  // call of whatever kind rejects; with 'move', the third move does. At most one call fails, since
  // the counter then moves past `at` and later calls reach the real function.
  let calls = 0;
  for (const name of OPERATIONS) {
    const original = nodeFileOps[name] as (...args: unknown[]) => Promise<unknown>;
    const spy = jest.spyOn(nodeFileOps, name);
    faults.push(spy);
    spy.mockImplementation(((...args: unknown[]) => {
      if (operation === null || operation === name) {
        calls += 1;
        if (calls === at) return Promise.reject(new Error(`${name} failed`));
      }
      return original(...args);
    }) as never);
  }
}

/**
 * The first copy takes the untimed name and the others timed ones: copies [2, 4] become
 * `.previous` with 2 entries and `.previous-1700000000001` with 4. A null `liveEntries` leaves no
 * live file, while 0 writes a diary without entries.
 */
async function setUp(liveEntries: number | null, copies: number[]): Promise<void> {
  await wipeDatabases();
  fs.mkdirSync(path.dirname(live()), { recursive: true });
  if (liveEntries !== null) fs.writeFileSync(live(), diaryBytes(liveEntries));
  copies.forEach((entries, index) =>
    fs.writeFileSync(
      index === 0 ? `${live()}.previous` : `${live()}.previous-${1700000000000 + index}`,
      diaryBytes(entries),
    ),
  );
}

/** As when the app starts again, with no fault: the entries it opens. */
async function cleanStart(): Promise<number> {
  // Emptying the list as it is read leaves no old spy for the next random case of the same test.
  // The faults must go before the close and the start, or these could fail too.
  for (const spy of faults.splice(0)) spy.mockRestore();
  await closeDB().catch(() => undefined);
  await databaseFile.start();
  const entries = (await getEntries()).length;
  await closeDB();
  return entries;
}

/**
 * An `at` beyond the calls a run makes injects nothing, so such a run checks the path without a
 * fault.
 */
const fault = fc.record({
  at: fc.integer({ min: 1, max: 40 }),
  operation: fc.option(fc.constantFrom(...OPERATIONS), { nil: null }),
});
const diary = fc.integer({ min: 0, max: 4 });

describe('a fault at any step', () => {
  it('of a start deletes no diary, and the next start opens the fullest', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.option(diary, { nil: null }),
        fc.array(diary, { maxLength: 3 }),
        fault,
        async (liveEntries, copies, { at, operation }) => {
          await setUp(liveEntries, copies);
          const before = entriesOnDisk();
          failCall(at, operation);
          await databaseFile.start().catch(() => undefined);
          await getEntries().catch(() => undefined);

          const opened = await cleanStart();
          // The 0 covers a folder without diaries, where the start makes an empty one. With 1 live
          // entry and copies of 3 and 2, the 3 must open.
          expect(opened).toBe(Math.max(0, ...before));
          expect(
            holdsAll(
              entriesOnDisk(),
              before.filter((count) => count > 0),
            ),
          ).toBe(true);
        },
      ),
      { seed: 20260422, numRuns: 150 },
    );
  });

  it('of a restore keeps the diary it replaces until the backup is in place', async () => {
    await fc.assert(
      fc.asyncProperty(
        diary,
        fc.array(diary, { maxLength: 2 }),
        diary,
        fault,
        async (liveEntries, copies, backupEntries, { at, operation }) => {
          await setUp(liveEntries, copies);
          // This first start weighs and renames the side copies, so the restore begins from a
          // settled folder and `started` is the count of the live file it will replace.
          const started = await cleanStart();
          const before = entriesOnDisk();
          failCall(at, operation);
          const restored = await databaseFile
            .replaceWith(diaryBytes(backupEntries))
            .then(() => true)
            .catch(() => false);

          const opened = await cleanStart();
          const after = entriesOnDisk();
          if (restored) {
            // The diary replaced goes, as the user asked; nothing else does.
            expect(opened).toBe(backupEntries);
            // Only one file of that count may go: from [1, 3, 3] with 3 started, [1, 3] must
            // remain.
            const others = [...before];
            others.splice(others.indexOf(started), 1);
            expect(
              holdsAll(
                after,
                others.filter((count) => count > 0),
              ),
            ).toBe(true);
          } else {
            expect(opened).toBe(started);
            expect(
              holdsAll(
                after,
                before.filter((count) => count > 0),
              ),
            ).toBe(true);
          }
        },
      ),
      { seed: 20260422, numRuns: 150 },
    );
  });
});
