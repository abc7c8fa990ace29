// The live database in the browser, for backup and restore. expo-sqlite keeps
// the file in the page's private storage, out of reach of file paths, so the
// bytes are read with `serializeAsync` and put back through SQLite's backup API:
// the restored bytes are opened as an in-memory database and copied page by page
// into the persistent one. The previous bytes are kept in memory as the
// rollback copy until the restored database has been initialised.
import {
  backupDatabaseAsync,
  deserializeDatabaseAsync,
  openDatabaseAsync,
  type SQLiteDatabase,
} from 'expo-sqlite';

import { dbName } from '../app/constants';
import { getDB } from './connection';
import {
  checkDatabaseIntegrity,
  NOT_SQLITE_MESSAGE,
  SQLITE_HEADER,
  hasSQLiteHeader,
  type DatabaseFileAccess,
} from './databaseFileAccess';

let staged: Uint8Array | null = null;
let previous: Uint8Array | null = null;

async function withDatabase<T>(
  open: () => Promise<SQLiteDatabase>,
  work: (db: SQLiteDatabase) => Promise<T>,
): Promise<T> {
  const db = await open();
  try {
    return await work(db);
  } finally {
    await db.closeAsync().catch(() => undefined);
  }
}

/** Replaces the persistent database's content by `bytes`; the shared connection must be closed. */
async function writeLive(bytes: Uint8Array): Promise<void> {
  await withDatabase(
    () => deserializeDatabaseAsync(bytes),
    (source) =>
      withDatabase(
        () => openDatabaseAsync(dbName),
        (destination) => backupDatabaseAsync({ sourceDatabase: source, destDatabase: destination }),
      ),
  );
}

export const databaseFile: DatabaseFileAccess = {
  livePath: () => dbName,

  async openLive() {
    const bytes = await (await getDB()).serializeAsync();
    return {
      size: bytes.length,
      read: async (offset, length) => bytes.slice(offset, offset + length),
      close: async () => undefined,
    };
  },

  async stage(bytes) {
    staged = bytes;
  },

  async checkStaged() {
    const bytes = staged;
    if (!bytes || !hasSQLiteHeader(bytes.subarray(0, SQLITE_HEADER.length)))
      throw new Error(NOT_SQLITE_MESSAGE);
    await checkDatabaseIntegrity(() => deserializeDatabaseAsync(bytes));
  },

  async swapInStaged() {
    if (!staged) throw new Error(NOT_SQLITE_MESSAGE);
    previous = await withDatabase(
      () => openDatabaseAsync(dbName),
      (db) => db.serializeAsync(),
    );
    try {
      await writeLive(staged);
    } catch (error) {
      // The copy runs as one transaction, but make sure the old content is there.
      await writeLive(previous).catch(() => undefined);
      throw error;
    }
  },

  async rollBack() {
    if (previous) await writeLive(previous);
  },

  async dropStaged() {
    staged = null;
  },

  async dropRollback() {
    previous = null;
  },

  // In the browser the restored bytes are copied into the live database in one
  // transaction, so there is nothing half-done to put back at the next start.
  async recoverInterruptedRestore() {},
};
