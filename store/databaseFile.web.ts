// The live database in the browser, for backup and restore. expo-sqlite keeps its
// databases in the page's private storage, out of reach of file paths, and runs SQLite
// in a worker whose memory only grows: a whole database passed through it stays in the
// tab's memory for as long as the tab is open. So nothing is copied whole where it can
// be avoided:
// - the backup copy is made by SQLite (VACUUM INTO, compact and consistent) as a database
//   of its own, and the page reads its file a piece at a time for the checksum, while the
//   upload sends each piece as a Blob of that file (bytes the page sends itself stay in the
//   tab's memory long after);
// - a restore's download is checked against Drive's MD5 as it arrives and written into a
//   file of the page's storage (a Blob where it cannot be), which the worker reads and
//   writes into a database of a new name, and checked.
//   The pool's files are held open by the worker, which gives the page no way to rename
//   one, and a copy of the diary page by page costs as much as the download again: so the
//   restored database is not copied over the live one but becomes the live one, under its
//   own name, which the page keeps (`BROWSER_LIVE_DATABASE_KEY`; the app's one name until
//   a first restore). The previous diary stays whole under its name until the restored one
//   is open, and any start that finds the restore unfinished makes it live again.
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

import {
  BROWSER_LIVE_DATABASE_KEY,
  BROWSER_RESTORE_SWAP_KEY,
  BROWSER_STAGED_DATABASE_KEY,
  dbName,
  RESTORE_KEPT_COPY_KEY,
} from '../core/constants';
import { runningMd5Check } from './backupChecksum';
import { openDownloadFolder, removeDownloadFile, writeDownloadFile } from './browserDownloadFile';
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

// Where earlier versions kept the diary during a restore, and wrote the restored one.
const KEPT_NAME = `${dbName}.before-restore`;
const STAGED_NAME = `restore_${dbName}`;
const SNAPSHOT_NAME = `backup_${dbName}`;
const RESTORED_PREFIX = dbName.replace(/\.db$/, '') + '-restored-';
const RESTORED_NAME = new RegExp(`^${RESTORED_PREFIX.replace(/[.-]/g, '\\$&')}\\d{1,16}\\.db$`);

/** Whether a stored name is one the live diary can have: never a copy's or anything else. */
export function isLiveDatabaseName(name: string): boolean {
  return name === dbName || RESTORED_NAME.test(name);
}

/** Told when the stored name of the diary's database is none the app writes. */
export const UNKNOWN_LIVE_DATABASE_MESSAGE =
  '❌ Your diary could not be found in this browser: the name it is stored under is damaged.';

/**
 * The database the diary is in now. A failure to read where, or a name the app never
 * writes, is passed on: nothing is guessed, and no empty diary is made in its place.
 */
export async function liveDatabaseName(): Promise<string> {
  const stored = await AsyncStorage.getItem(BROWSER_LIVE_DATABASE_KEY);
  if (stored === null) return dbName;
  if (!isLiveDatabaseName(stored)) throw new Error(UNKNOWN_LIVE_DATABASE_MESSAGE);
  return stored;
}

/** The two databases of a restore being put live. */
interface Swap {
  kept: string;
  restored: string;
}

/**
 * The restore being put live, or null. A mark that is not one the app writes is no swap:
 * nothing is done on its word, and it is removed. When it cannot be read this fails, and so
 * does the opening that asked: a kept diary is never guessed at.
 */
async function swapUnderWay(): Promise<Swap | null> {
  const text = await AsyncStorage.getItem(BROWSER_RESTORE_SWAP_KEY);
  if (text === null) return null;
  try {
    const { kept, restored } = JSON.parse(text) as Partial<Swap>;
    if (
      typeof kept === 'string' &&
      typeof restored === 'string' &&
      isLiveDatabaseName(kept) &&
      RESTORED_NAME.test(restored) &&
      kept !== restored
    )
      return { kept, restored };
  } catch {
    // Not JSON: not the app's.
  }
  console.warn('⚠️ A restore mark the app did not write was found; nothing was done on it.');
  await AsyncStorage.removeItem(BROWSER_RESTORE_SWAP_KEY).catch(() => undefined);
  return null;
}

/** A name no database of the diary has had: the restored diary's. */
async function newRestoredName(live: string): Promise<string> {
  let at = Date.now();
  const swap = await swapUnderWay();
  const taken = new Set([live, swap?.kept, swap?.restored]);
  while (taken.has(`${RESTORED_PREFIX}${at}.db`)) at += 1;
  return `${RESTORED_PREFIX}${at}.db`;
}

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
 * The backup as a Blob, and whether its bytes were checked on the way. A download is written
 * into a file of the page's storage as it arrives, its MD5 taken piece by piece; where the
 * browser cannot write one, the pieces become parts of a Blob one at a time (the browser
 * keeps a Blob's bytes in its own storage, out of the page's heap) and each is let go.
 */
async function stagedBlob(
  source: BackupSource,
  expectedMd5: unknown,
): Promise<{ blob: Blob; checked: boolean }> {
  if (!isBackupPieces(source)) return { blob: new Blob([source.slice()]), checked: false };
  const md5 = runningMd5Check(expectedMd5);
  let size = 0;
  const take = (piece: Uint8Array) => {
    md5.update(piece);
    size += piece.length;
    checkRestorableSize(size, BROWSER_RESTORE_LIMIT_BYTES);
  };
  const folder = await openDownloadFolder();
  let blob = folder ? await writeDownloadFile(folder, source.pieces, take) : null;
  if (!blob) {
    blob = new Blob([]);
    for await (const piece of source.pieces) {
      take(piece);
      blob = new Blob([blob, piece as Uint8Array<ArrayBuffer>]);
    }
  }
  await md5.ready();
  md5.verify();
  return { blob, checked: true };
}

/** Removes the file a download was written to, if there is one. */
async function removeDownload(): Promise<void> {
  const folder = await openDownloadFolder();
  if (folder) await removeDownloadFile(folder);
}

// The database the restore under way writes: set by `stage`, dropped with it.
let staged: string | null = null;
// The restore under way, once it is being put live.
let swapping: Swap | null = null;

/** Removes a restored database that is not live (never the app's first database). */
async function dropRestored(name: string): Promise<void> {
  if (RESTORED_NAME.test(name) && name !== (await liveDatabaseName())) await removeDatabase(name);
}

/**
 * Removes the database a restore left unfinished, and its download, and forgets them. A
 * download that cannot be removed keeps the mark, for the next start to try again; the next
 * restore writes over it.
 */
async function dropStagedDatabase(name: string | null): Promise<void> {
  if (name !== null) await dropRestored(name);
  const removed = await removeDownload().then(
    () => true,
    () => false,
  );
  if (removed && (await AsyncStorage.getItem(BROWSER_STAGED_DATABASE_KEY)) === name)
    await AsyncStorage.removeItem(BROWSER_STAGED_DATABASE_KEY);
}

/**
 * Puts back the copy an earlier version kept while its restore into the app's first
 * database ran, by copying it there: that is where it was taken from.
 */
async function putBackOwnNameCopy(): Promise<void> {
  if (await holdsDatabase(KEPT_NAME)) {
    console.log('ℹ️ Putting back the diary kept by a restore that did not finish.');
    await copyDatabase(KEPT_NAME, dbName);
  }
  await removeDatabase(KEPT_NAME);
  await AsyncStorage.removeItem(RESTORE_KEPT_COPY_KEY);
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

  async stage(source: BackupSource, check: StagedCheck, expectedMd5?: unknown) {
    // A database an earlier restore left unfinished goes first.
    await dropStagedDatabase(await AsyncStorage.getItem(BROWSER_STAGED_DATABASE_KEY));
    const name = await newRestoredName(await liveDatabaseName());
    // Named before anything is written, so that a start after a stop half-way finds the
    // download and the database, and drops them.
    await AsyncStorage.setItem(BROWSER_STAGED_DATABASE_KEY, name);
    staged = name;
    const { blob, checked } = await stagedBlob(source, expectedMd5 ?? null);
    checkRestorableSize(blob.size, BROWSER_RESTORE_LIMIT_BYTES);
    // A file that is not a database, or not the one Drive stored, never reaches the worker.
    const header = await head(blob, 100);
    if (!hasSQLiteHeader(header)) throw new Error(NOT_SQLITE_MESSAGE);
    if (sqlitePageSize(header) === null) throw new Error(DAMAGED_BACKUP_MESSAGE);
    if (!checked)
      await check(
        blob.size,
        async (offset, length) =>
          new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
      );
    // The worker fetches the Blob itself: its bytes never pass through the page's memory.
    const url = URL.createObjectURL(blob);
    try {
      // The asset's address may be any URL; expo-sqlite's type names only bundled assets.
      await importDatabaseFromAssetAsync(name, {
        assetId: url as unknown as number,
        forceOverwrite: true,
      });
    } catch (error) {
      // SQLite read the copy's first page and found no database there.
      if (DAMAGED_DATABASE_ERROR.test(describe(error))) throw new Error(DAMAGED_BACKUP_MESSAGE);
      throw error;
    } finally {
      URL.revokeObjectURL(url);
      // The database holds the download now, or it failed: the file is let go either way.
      await removeDownload().catch(() => undefined);
    }
  },

  async checkStaged() {
    const name = staged;
    if (name === null) throw new Error(DAMAGED_BACKUP_MESSAGE);
    await checkDatabaseIntegrity(() => openDatabaseAsync(name, { useNewConnection: true }));
  },

  async swapInStaged() {
    const name = staged;
    if (name === null) throw new Error('There is no restored diary to put in place');
    // A diary an earlier restore kept aside is put back first: it is the diary.
    await browserFileSteps.putBackKeptCopy();
    const swap = { kept: await liveDatabaseName(), restored: name };
    // Both are named before the restored one is live: any start in between finds the mark
    // and makes the kept one live again.
    swapping = null;
    await AsyncStorage.setItem(BROWSER_RESTORE_SWAP_KEY, JSON.stringify(swap));
    swapping = swap;
    await AsyncStorage.setItem(BROWSER_LIVE_DATABASE_KEY, name);
    await AsyncStorage.removeItem(BROWSER_STAGED_DATABASE_KEY);
  },

  async putBackKeptCopy() {
    // A copy kept by an earlier version's restore.
    if ((await AsyncStorage.getItem(RESTORE_KEPT_COPY_KEY)) !== null) await putBackOwnNameCopy();
    const swap = await swapUnderWay();
    if (!swap) return;
    const live = await liveDatabaseName();
    if (live === swap.restored) {
      if (await holdsDatabase(swap.kept)) {
        // The restore did not finish: the kept diary is live again, the restored one dropped.
        console.log('ℹ️ Putting back the diary kept by a restore that did not finish.');
        await AsyncStorage.setItem(BROWSER_LIVE_DATABASE_KEY, swap.kept);
        await dropRestored(swap.restored);
      } else {
        // The kept diary was dropped: the restore was done. (Looking made an empty one.)
        await removeDatabase(swap.kept);
      }
    } else if (live === swap.kept) {
      // The restored database never became live, or was made the kept one's again.
      await dropRestored(swap.restored);
    } else {
      // The mark is of another time: neither of its databases is touched.
      console.warn('⚠️ A restore mark of neither the live diary nor a restored one was let be.');
    }
    await AsyncStorage.removeItem(BROWSER_RESTORE_SWAP_KEY);
  },

  async dropKeptCopy() {
    const swap = swapping ?? (await swapUnderWay());
    swapping = null;
    if (!swap) return;
    if (swap.kept === (await liveDatabaseName()))
      throw new Error('The previous diary is still the live one');
    await removeDatabase(swap.kept);
  },

  // The kept copy is gone once its removal succeeded; the mark left behind is only looked for.
  async settleDroppedCopy() {
    await AsyncStorage.removeItem(BROWSER_RESTORE_SWAP_KEY);
  },

  async dropStaged() {
    const name = staged;
    staged = null;
    await dropStagedDatabase(name).catch(() => undefined);
  },

  async removeOldCopies() {
    await removeQuietly(SNAPSHOT_NAME);
    await removeQuietly(STAGED_NAME);
    const unfinished = await AsyncStorage.getItem(BROWSER_STAGED_DATABASE_KEY).catch(() => null);
    if (unfinished !== null) await dropStagedDatabase(unfinished).catch(() => undefined);
  },

  liveName: liveDatabaseName,
};

export const databaseFile: DiaryFile = createDiaryFile(browserFileSteps);
