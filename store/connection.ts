// The app's one connection to the diary database, opened on first use.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { dbName } from '../core/constants';
import { databaseDirectory } from './databaseLocation';
import { noteDiaryChange } from './diaryChanges';
import { createSerialQueue } from './serial';

let openDatabase: SQLiteDatabase | null = null;
let opening: Promise<SQLiteDatabase> | null = null;
let openedBefore = false;
// Runs before every opening of the file and may refuse it (see `setOpenGuard`).
let openGuard: (() => Promise<void>) | null = null;
// The name the diary is opened by: the app's one name, except in the browser, where a
// restore puts the restored database in place under a name of its own.
let liveName: () => string | Promise<string> = () => dbName;
// Waits until this tab may open the file, or refuses (in the browser: held by another tab).
let openAllowed: () => Promise<void> | void = () => undefined;
// A connection that could not be closed when a restore had to be undone: no caller gets it
// again, and the file is not opened anew until it has been closed (see `retireConnection`).
let retired: SQLiteDatabase | null = null;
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
 * every `getDB` caller waits for it to settle. Other work that has the file to itself (the
 * schema step, an import) ends first. `work` itself must not call `getDB`.
 */
export async function whileReplacingFile<T>(work: () => Promise<T>): Promise<T> {
  while (exclusiveWork.size > 0) await Promise.allSettled([...exclusiveWork]);
  return runExclusive(() => Promise.resolve().then(work));
}

// Two schema steps at once would both find a column missing and both add it: a step
// that is asked for while another runs starts once that one has settled.
const inSchemaOrder = createSerialQueue();

/** Runs the schema step; `getDB` callers wait until it has settled, whatever its outcome. */
export function runSchemaStep(step: (db: SQLiteDatabase) => Promise<void>): Promise<void> {
  return runExclusive(() =>
    inSchemaOrder(async () => {
      await step(await openConnection());
    }),
  );
}

/**
 * Sets the check that runs before every opening of the file: at start and after a restore
 * the diary kept aside by an unfinished restore goes back in place first. When the check
 * fails the opening fails with its error, and no file is created.
 */
export function setOpenGuard(guard: (() => Promise<void>) | null): void {
  openGuard = guard;
}

/** Sets where the name of the diary's database is read, before each opening (after the guard). */
export function setLiveDatabaseName(name: () => string | Promise<string>): void {
  liveName = name;
}

/** Told when the diary is open in another tab of the browser, which has it to itself. */
export const DIARY_IN_ANOTHER_TAB_MESSAGE = 'Your diary is open in another tab.';

/** Sets the check that runs before the file is opened: when it rejects, the opening fails. */
export function setOpenAllowed(allowed: () => Promise<void> | void): void {
  openAllowed = allowed;
}

/**
 * Takes the open connection out of use without closing it, after its close failed: callers
 * wait for a new one, and the file is opened again only once this one has closed.
 */
export function retireConnection(): void {
  if (openDatabase) retired = openDatabase;
  openDatabase = null;
}

/** Told when the diary cannot be opened again after a failed restore; it is whole on disk. */
export const DIARY_KEPT_SAFE_MESSAGE =
  '❌ Your diary could not be reopened yet. It is kept safe: start the app again to bring it back.';

async function openFile(): Promise<SQLiteDatabase> {
  await openAllowed();
  if (retired) {
    try {
      await retired.closeAsync();
    } catch (error) {
      console.error('❌ The restored diary is still open:', error);
      throw new Error(DIARY_KEPT_SAFE_MESSAGE);
    }
    retired = null;
  }
  if (openGuard) await openGuard();
  return openDatabaseAsync(await liveName(), undefined, databaseDirectory);
}

/** The connection without waiting for the schema step: for the schema step itself. */
function openConnection(): Promise<SQLiteDatabase> {
  if (openDatabase) return Promise.resolve(openDatabase);
  if (!opening) {
    opening = openFile().then(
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
