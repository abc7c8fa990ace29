// The app's one connection to the diary database, opened on first use.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { dbName } from '../app/constants';
import { databaseDirectory } from './databaseLocation';

let openDatabase: SQLiteDatabase | null = null;
let opening: Promise<SQLiteDatabase> | null = null;
let schemaStep: Promise<void> | null = null;
let replacing: Promise<unknown> | null = null;

/**
 * The shared connection; callers that ask while the file is being opened wait for that same
 * opening. While the schema step runs (at start and after a restore) callers wait for it to
 * settle, so a screen's first read on a new installation finds its tables. While a restore
 * replaces the file they wait too, so no read opens the old file half-way through.
 */
export async function getDB(): Promise<SQLiteDatabase> {
  if (replacing) await replacing.catch(() => undefined);
  if (schemaStep) await schemaStep.catch(() => undefined);
  return openConnection();
}

/**
 * Runs `work` (close the connection, replace the file, open and initialise it again) while
 * every `getDB` caller waits for it to settle. `work` itself must not call `getDB`.
 */
export async function whileReplacingFile<T>(work: () => Promise<T>): Promise<T> {
  const run = Promise.resolve().then(work);
  replacing = run;
  try {
    return await run;
  } finally {
    if (replacing === run) replacing = null;
  }
}

/**
 * Runs the schema step; `getDB` callers wait until it has settled, whatever its outcome.
 * `beforeOpen` runs first, before the file is opened (at start: putting back a diary that an
 * interrupted restore left aside).
 */
export async function runSchemaStep(
  step: (db: SQLiteDatabase) => Promise<void>,
  beforeOpen?: () => Promise<void>,
): Promise<void> {
  const run = (async () => {
    if (beforeOpen) await beforeOpen();
    await step(await openConnection());
  })();
  schemaStep = run;
  try {
    await run;
  } finally {
    if (schemaStep === run) schemaStep = null;
  }
}

/** The connection without waiting for the schema step: for the schema step itself. */
function openConnection(): Promise<SQLiteDatabase> {
  if (openDatabase) return Promise.resolve(openDatabase);
  if (!opening) {
    opening = openDatabaseAsync(dbName, undefined, databaseDirectory).then(
      (database) => {
        openDatabase = database;
        opening = null;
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
