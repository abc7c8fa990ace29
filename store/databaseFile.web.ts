// The live database in the browser, for backup and restore. expo-sqlite keeps
// the file in the page's private storage, out of reach of file paths, so the
// bytes are read with `serializeAsync` (one copy of the whole database, made at
// once) and put back through SQLite's backup API: the restored bytes are opened
// as an in-memory database and copied page by page into the persistent one. The
// previous bytes are kept in memory as the kept copy until the restored database
// has been initialised.
import {
  backupDatabaseAsync,
  deserializeDatabaseAsync,
  openDatabaseAsync,
  type SQLiteDatabase,
} from 'expo-sqlite';

import { dbName } from '../app/constants';
import {
  checkDatabaseIntegrity,
  createDiaryFile,
  hasSQLiteHeader,
  NOT_SQLITE_MESSAGE,
  SQLITE_HEADER,
  type DiaryFile,
} from './restoreProtocol';

let staged: Uint8Array | null = null;
let kept: Uint8Array | null = null;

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

export const databaseFile: DiaryFile = createDiaryFile({
  livePath: () => dbName,

  hasLive: async () => true,

  async snapshot(live) {
    const bytes = await live.serializeAsync();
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
    // A copy kept by an earlier failure is still the diary.
    if (!kept)
      kept = await withDatabase(
        () => openDatabaseAsync(dbName),
        (db) => db.serializeAsync(),
      );
    // The copy runs as one transaction: when it fails the old content is still there.
    await writeLive(staged);
  },

  async putBackKeptCopy() {
    if (!kept) return;
    await writeLive(kept);
    kept = null;
  },

  async dropKeptCopy() {
    kept = null;
  },

  async dropStaged() {
    staged = null;
  },

  // Nothing is written beside the database in the browser.
  async removeOldCopies() {},
});
