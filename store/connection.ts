// The app's one connection to the diary database, opened on first use.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { dbName } from '../app/constants';
import { databaseDirectory } from './databaseLocation';
import { noteDiaryChange } from './diaryChanges';
import { createSerialQueue } from './serial';

let openDatabase: SQLiteDatabase | null = null;
let opening: Promise<SQLiteDatabase> | null = null;
let openedBefore = false;
// Work that must have the file to itself: the schema step (at start and after a restore)
// and a restore's replacing of the file. Callers of `getDB` wait while any of it runs.
const exclusiveWork = new Set<Promise<unknown>>();

/**
 * The shared connection; callers that ask while the file is being opened wait for that same
 * opening. While the schema step runs callers wait for it to settle, so a screen's first read
 * on a new installation finds its tables; while a restore replaces the file they wait too, so
 * no read opens the old file half-way through.
 */
export async function getDB(): Promise<SQLiteDatabase> {
  while (exclusiveWork.size > 0) await Promise.allSettled([...exclusiveWork]);
  return openConnection();
}

/** Runs `work` while every `getDB` caller waits for it to settle, whatever its outcome. */
function runExclusive<T>(work: () => Promise<T>): Promise<T> {
  const run = work();
  exclusiveWork.add(run);
  const done = () => exclusiveWork.delete(run);
  run.then(done, done);
  return run;
}

/**
 * Runs `work` (close the connection, replace the file, open and initialise it again) while
 * every `getDB` caller waits for it to settle. `work` itself must not call `getDB`.
 */
export function whileReplacingFile<T>(work: () => Promise<T>): Promise<T> {
  return runExclusive(() => Promise.resolve().then(work));
}

// Two schema steps at once would both find a column missing and both add it: a step
// that is asked for while another runs starts once that one has settled.
const inSchemaOrder = createSerialQueue();

/**
 * Runs the schema step; `getDB` callers wait until it has settled, whatever its outcome.
 * `beforeOpen` runs first, before the file is opened (at start: putting back a diary that an
 * interrupted restore left aside).
 */
export function runSchemaStep(
  step: (db: SQLiteDatabase) => Promise<void>,
  beforeOpen?: () => Promise<void>,
): Promise<void> {
  return runExclusive(() =>
    inSchemaOrder(async () => {
      if (beforeOpen) await beforeOpen();
      await step(await openConnection());
    }),
  );
}

/** The connection without waiting for the schema step: for the schema step itself. */
function openConnection(): Promise<SQLiteDatabase> {
  if (openDatabase) return Promise.resolve(openDatabase);
  if (!opening) {
    opening = openDatabaseAsync(dbName, undefined, databaseDirectory).then(
      (database) => {
        openDatabase = database;
        opening = null;
        // A file opened again (after a restore) may hold another diary.
        if (openedBefore) noteDiaryChange();
        openedBefore = true;
        return database;
      },
      (error: unknown) => {
        opening = null;
        throw error;
      },
    );
  }
  return opening;
}

/** Closes the shared connection so the file can be replaced; the next `getDB` opens it again. */
export async function closeDB(): Promise<void> {
  // An opening under way finishes first, so the file is really closed afterwards.
  if (opening) await opening.catch(() => undefined);
  const database = openDatabase;
  if (!database) {
    console.log('ℹ️ DB not open, skipping close.');
    return;
  }
  console.log('🔸 Closing DB...');
  try {
    await database.closeAsync();
  } catch (error) {
    console.error('❌ DB close failed', error);
    throw error;
  }
  if (openDatabase === database) openDatabase = null;
  console.log('✅ DB closed successfully');
}

/**
 * Runs `work` on the connection while every other `getDB` caller waits for it to settle: for
 * a transaction, whose statements must not interleave with those of other operations. Waits
 * first for other work that has the file to itself. `work` itself must not call `getDB`.
 */
export async function withConnectionAlone<T>(work: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
  while (exclusiveWork.size > 0) await Promise.allSettled([...exclusiveWork]);
  return runExclusive(async () => {
    try {
      return await work(await openConnection());
    } finally {
      // Such work (an import, say) writes the diary: lists read it again.
      noteDiaryChange();
    }
  });
}
