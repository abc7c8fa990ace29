// The live database in the browser, for backup and restore. expo-sqlite keeps its
// databases in the page's private storage, out of reach of file paths, and runs SQLite
// in a worker whose memory only grows: a whole database passed through it stays in the
// tab's memory for as long as the tab is open. So nothing is copied whole where it can
// be avoided:
// - the backup copy is made by SQLite (VACUUM INTO, compact and consistent) as a database
//   of its own, and the page reads its file a piece at a time for the checksum, while the
//   upload sends each piece as a Blob of that file (bytes the page sends itself stay in the
//   tab's memory long after);
// - a restore's download is checked against Drive's MD5 a piece at a time, then goes to the
//   worker as a Blob, is written into a database of its own there and checked; the diary is
//   kept aside as a database too, and both copies are made by SQLite's backup API, page by
//   page (the restored one into an emptied live database, once the kept copy holds the
//   diary). The pool's files are held open by the worker, which gives the page no way to
//   rename one, so each copy is made once.
// No version of the browser app ever kept a copy of the diary beside it but the one a
// restore keeps while it runs, so there are no older copies to weigh at start here.
// A database of the browser can hold as much as the worker's memory takes in once, which
// sets the largest backup that can be restored here.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  backupDatabaseAsync,
  deleteDatabaseAsync,
  importDatabaseFromAssetAsync,
  openDatabaseAsync,
  type SQLiteDatabase,
} from 'expo-sqlite';

import { dbName, RESTORE_KEPT_COPY_KEY } from '../core/constants';
import { findPoolDatabase, openPoolFolder } from './browserPoolFile';
import {
  checkDatabaseIntegrity,
  checkRestorableSize,
  createDiaryFile,
  DAMAGED_BACKUP_MESSAGE,
  hasSQLiteHeader,
  isBackupPieces,
  NOT_SQLITE_MESSAGE,
  sqlitePageSize,
  type BackupSource,
  type DatabaseSnapshot,
  type DiaryFile,
  type DiaryFileSteps,
  type StagedCheck,
} from './restoreProtocol';

const KEPT_NAME = `${dbName}.before-restore`;
const STAGED_NAME = `restore_${dbName}`;
const SNAPSHOT_NAME = `backup_${dbName}`;

/**
 * The largest backup restored in the browser. The worker's memory ends at 2 GiB and the
 * backup passes through it whole once, beside what SQLite already uses.
 */
export const BROWSER_RESTORE_LIMIT_BYTES = 1024 * 1024 * 1024;

async function withDatabase<T>(name: string, work: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
  const db = await openDatabaseAsync(name, { useNewConnection: true });
  try {
    return await work(db);
  } finally {
    await db.closeAsync().catch(() => undefined);
  }
}

/** Deletes a database and its journal (the journal first: it must never meet a new file). */
async function removeDatabase(name: string): Promise<void> {
  await deleteDatabaseAsync(`${name}-journal`);
  await deleteDatabaseAsync(name);
}

const removeQuietly = (name: string) => removeDatabase(name).catch(() => undefined);

/** Copies one database over another, page by page, in one transaction of the destination. */
async function copyDatabase(from: string, to: string): Promise<void> {
  await withDatabase(from, (source) =>
    withDatabase(to, (destination) =>
      backupDatabaseAsync({ sourceDatabase: source, destDatabase: destination }),
    ),
  );
}

/** Whether a database of this name holds anything (opening an absent one makes it, empty). */
async function holdsDatabase(name: string): Promise<boolean> {
  const pages = await withDatabase(name, (db) =>
    db.getFirstAsync<{ page_count: number }>('PRAGMA page_count'),
  );
  return (pages?.page_count ?? 0) > 0;
}

/** A copy read from the worker whole: where the page cannot read the database's file. */
async function serializedSnapshot(live: SQLiteDatabase): Promise<DatabaseSnapshot> {
  const bytes = await live.serializeAsync();
  return {
    size: bytes.length,
    read: async (offset, length) => bytes.slice(offset, offset + length),
    close: async () => undefined,
  };
}

const DAMAGED_DATABASE_ERROR = /not a database|malformed|corrupt/i;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The first bytes of a Blob. */
async function head(blob: Blob, length: number): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, length).arrayBuffer());
}

/**
 * The backup as a Blob. Pieces become parts of it one at a time: the browser keeps a
 * Blob's bytes in its own storage, out of the page's heap, and the piece is let go.
 */
async function stagedBlob(source: BackupSource): Promise<Blob> {
  if (source instanceof Uint8Array) return new Blob([source.slice()]);
  if (!isBackupPieces(source)) return source.blob();
  let blob = new Blob([]);
  for await (const piece of source.pieces) {
    blob = new Blob([blob, piece as Uint8Array<ArrayBuffer>]);
    checkRestorableSize(blob.size, BROWSER_RESTORE_LIMIT_BYTES);
  }
  return blob;
}

async function keptCopyMarked(): Promise<boolean> {
  // When the mark cannot be read, the kept copy is looked for.
  const mark = await AsyncStorage.getItem(RESTORE_KEPT_COPY_KEY).catch(() => '1');
  return mark !== null;
}

/** How the browser carries out each step of a restore. */
export const browserFileSteps: DiaryFileSteps = {
  livePath: () => dbName,

  hasLive: async () => true,

  restoreLimitBytes: BROWSER_RESTORE_LIMIT_BYTES,

  async snapshot(live) {
    try {
      await removeDatabase(SNAPSHOT_NAME);
      await live.runAsync('VACUUM INTO ?', [SNAPSHOT_NAME]);
      const folder = await openPoolFolder();
      const copy = folder ? await findPoolDatabase(folder, SNAPSHOT_NAME) : null;
      if (copy) return { ...copy, close: () => removeQuietly(SNAPSHOT_NAME) };
      console.warn('⚠️ The backup copy could not be read in pieces; reading it whole.');
    } catch (error) {
      console.warn('⚠️ The backup copy could not be made in storage; reading it whole.', error);
    }
    await removeQuietly(SNAPSHOT_NAME);
    return serializedSnapshot(live);
  },

  async stage(source: BackupSource, check: StagedCheck) {
    const blob = await stagedBlob(source);
    checkRestorableSize(blob.size, BROWSER_RESTORE_LIMIT_BYTES);
    // A file that is not a database, or not the one Drive stored, never reaches the worker.
    const header = await head(blob, 100);
    if (!hasSQLiteHeader(header)) throw new Error(NOT_SQLITE_MESSAGE);
    if (sqlitePageSize(header) === null) throw new Error(DAMAGED_BACKUP_MESSAGE);
    await check(
      blob.size,
      async (offset, length) =>
        new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
    );
    await removeDatabase(STAGED_NAME);
    // The worker fetches the Blob itself: its bytes never pass through the page's memory.
    const url = URL.createObjectURL(blob);
    try {
      // The asset's address may be any URL; expo-sqlite's type names only bundled assets.
      await importDatabaseFromAssetAsync(STAGED_NAME, {
        assetId: url as unknown as number,
        forceOverwrite: true,
      });
    } catch (error) {
      // SQLite read the copy's first page and found no database there.
      if (DAMAGED_DATABASE_ERROR.test(describe(error))) throw new Error(DAMAGED_BACKUP_MESSAGE);
      throw error;
    } finally {
      URL.revokeObjectURL(url);
    }
  },

  async checkStaged() {
    await checkDatabaseIntegrity(() => openDatabaseAsync(STAGED_NAME, { useNewConnection: true }));
  },

  async swapInStaged() {
    // A copy kept by an earlier failure is still the diary.
    if (!(await keptCopyMarked()) || !(await holdsDatabase(KEPT_NAME))) {
      await AsyncStorage.setItem(RESTORE_KEPT_COPY_KEY, '1');
      await removeDatabase(KEPT_NAME);
      await copyDatabase(dbName, KEPT_NAME);
    }
    // The diary is whole in the kept copy now, and any start that finds the mark puts it
    // back. The live database is emptied first, so that the copy into it writes each page
    // once, instead of saving every page it replaces in a journal as well.
    if (await holdsDatabase(KEPT_NAME)) await removeDatabase(dbName);
    await copyDatabase(STAGED_NAME, dbName);
  },

  async putBackKeptCopy() {
    if (!(await keptCopyMarked())) return;
    if (await holdsDatabase(KEPT_NAME)) {
      console.log('ℹ️ Putting back the diary kept by a restore that did not finish.');
      await copyDatabase(KEPT_NAME, dbName);
    }
    await removeDatabase(KEPT_NAME);
    await AsyncStorage.removeItem(RESTORE_KEPT_COPY_KEY);
  },

  dropKeptCopy: () => removeDatabase(KEPT_NAME),

  // The kept copy is gone once its removal succeeded; the mark left behind is only looked for.
  async settleDroppedCopy() {
    await AsyncStorage.removeItem(RESTORE_KEPT_COPY_KEY);
  },

  dropStaged: () => removeQuietly(STAGED_NAME),

  async removeOldCopies() {
    await removeQuietly(SNAPSHOT_NAME);
    await removeQuietly(STAGED_NAME);
  },
};

export const databaseFile: DiaryFile = createDiaryFile(browserFileSteps);
