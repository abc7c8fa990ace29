// Reading and replacing the live database file for backup and restore.
//
// A restore never leaves the app without a diary: the downloaded file is first
// written beside the live one and checked (the SQLite header, then an integrity
// check on a connection of its own) before the live file is touched; the live
// file is then kept as a rollback copy until the restored one has opened and
// been initialised, and is put back if anything after the swap fails.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

/** The bytes of the live database, read piece by piece. */
export interface DatabaseSnapshot {
  size: number;
  read(offset: number, length: number): Promise<Uint8Array<ArrayBuffer>>;
  close(): Promise<void>;
}

/** What backup and restore need of the database file, on any platform. */
export interface DatabaseFileAccess {
  /** Where the live database lies (a file URI on the phone, a name in the browser). */
  livePath(): string;
  /** Opens the live database for reading, or gives null when there is no file. */
  openLive(): Promise<DatabaseSnapshot | null>;
  /** Writes downloaded bytes to the temporary restore file. */
  stage(bytes: Uint8Array): Promise<void>;
  /** Fails unless the temporary file is a sound SQLite database. The live file is not touched. */
  checkStaged(): Promise<void>;
  /** With the connection closed: keeps the live file as the rollback copy and puts the temporary file in its place. */
  swapInStaged(): Promise<void>;
  /** With the connection closed: puts the rollback copy back as the live file. */
  rollBack(): Promise<void>;
  /** Drops the temporary restore file. Never fails. */
  dropStaged(): Promise<void>;
  /** Drops the rollback copy once the restored diary is in use. Never fails. */
  dropRollback(): Promise<void>;
  /**
   * At start, before the database opens: a rollback copy without a live file means a restore
   * was stopped half-way (the app was killed); the copy goes back in place.
   */
  recoverInterruptedRestore(): Promise<void>;
}

/** The 16 bytes every SQLite 3 database file begins with. */
export const SQLITE_HEADER = 'SQLite format 3\u0000';

export const NOT_SQLITE_MESSAGE = '❌ The backup file is not an SQLite database';
export const DAMAGED_BACKUP_MESSAGE = '❌ The backup file is damaged';

/** Whether the bytes begin with the SQLite 3 header. */
export function hasSQLiteHeader(bytes: Uint8Array): boolean {
  if (bytes.length < SQLITE_HEADER.length) return false;
  for (let index = 0; index < SQLITE_HEADER.length; index += 1) {
    if (bytes[index] !== SQLITE_HEADER.charCodeAt(index)) return false;
  }
  return true;
}

/**
 * Runs SQLite's integrity check on a downloaded database through a connection of its
 * own, which `open` gives; fails with DAMAGED_BACKUP_MESSAGE when the database cannot
 * be read or the check finds a fault.
 */
export async function checkDatabaseIntegrity(open: () => Promise<SQLiteDatabase>): Promise<void> {
  let connection: SQLiteDatabase | null = null;
  let problem: string | null = null;
  try {
    connection = await open();
    const rows = await connection.getAllAsync<{ integrity_check: string }>(
      'PRAGMA integrity_check',
    );
    const findings = rows.map((row) => String(row.integrity_check));
    if (findings.length !== 1 || findings[0] !== 'ok') problem = findings[0] ?? 'no answer';
  } catch (error) {
    problem = error instanceof Error ? error.message : String(error);
  } finally {
    await connection?.closeAsync().catch(() => undefined);
  }
  if (problem !== null) {
    console.log('❌ Backup file failed the integrity check:', problem);
    throw new Error(DAMAGED_BACKUP_MESSAGE);
  }
}

/** The file operations a platform offers, on file URIs. */
export interface FileOps {
  exists(uri: string): Promise<boolean>;
  size(uri: string): Promise<number>;
  /** Reads `length` bytes from `offset` (fewer at the end of the file). */
  read(uri: string, offset: number, length: number): Promise<Uint8Array<ArrayBuffer>>;
  /** Writes the file anew with these bytes, creating its folder when needed. */
  write(uri: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file, replacing any file at the destination. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is no error. */
  remove(uri: string): Promise<void>;
}

export interface FilePlaces {
  /** The live database file. */
  live: string;
  /** The temporary restore file, and its folder and name (for opening it with SQLite). */
  staged: string;
  stagedDirectory: string;
  stagedName: string;
  /** The rollback copy, beside the live file so that moving it is a rename. */
  rollback: string;
}

// A live file comes with SQLite's side files while a connection is open or
// after a crash; they belong to the old database and must follow it.
const SIDE_FILES = ['-journal', '-wal', '-shm'];

/** The file-based access used on the phone (and, with Node's file system, in tests). */
export function createFileDatabaseAccess(ops: FileOps, places: FilePlaces): DatabaseFileAccess {
  const moveWithSideFiles = async (from: string, to: string) => {
    for (const suffix of SIDE_FILES) {
      await ops.remove(to + suffix);
      if (await ops.exists(from + suffix)) await ops.move(from + suffix, to + suffix);
    }
    await ops.move(from, to);
  };

  return {
    livePath: () => places.live,

    async openLive() {
      if (!(await ops.exists(places.live))) return null;
      const size = await ops.size(places.live);
      return {
        size,
        read: (offset, length) => ops.read(places.live, offset, length),
        close: async () => undefined,
      };
    },

    async stage(bytes) {
      await ops.write(places.staged, bytes);
    },

    async checkStaged() {
      const header = await ops.read(places.staged, 0, SQLITE_HEADER.length);
      if (!hasSQLiteHeader(header)) throw new Error(NOT_SQLITE_MESSAGE);
      await checkDatabaseIntegrity(() =>
        openDatabaseAsync(places.stagedName, { useNewConnection: true }, places.stagedDirectory),
      );
    },

    async swapInStaged() {
      // A copy left by a restore that could not put it back may be the user's
      // diary: it goes back in place when the live file is missing, and is
      // otherwise kept under a name of its own, never deleted.
      if (await ops.exists(places.rollback)) {
        if (!(await ops.exists(places.live))) await moveWithSideFiles(places.rollback, places.live);
        else await moveWithSideFiles(places.rollback, `${places.rollback}-${Date.now()}`);
      }
      const hadLive = await ops.exists(places.live);
      if (hadLive) await moveWithSideFiles(places.live, places.rollback);
      try {
        await ops.move(places.staged, places.live);
      } catch (error) {
        // The live file goes straight back; the caller reopens it.
        if (hadLive) await moveWithSideFiles(places.rollback, places.live);
        throw error;
      }
    },

    async rollBack() {
      for (const suffix of SIDE_FILES) await ops.remove(places.live + suffix);
      await ops.remove(places.live);
      // Without a copy there was no diary file before: the next opening starts a new one.
      if (await ops.exists(places.rollback)) await moveWithSideFiles(places.rollback, places.live);
    },

    async dropStaged() {
      for (const suffix of ['', ...SIDE_FILES])
        await ops.remove(places.staged + suffix).catch(() => undefined);
    },

    async dropRollback() {
      for (const suffix of ['', ...SIDE_FILES])
        await ops.remove(places.rollback + suffix).catch(() => undefined);
    },

    async recoverInterruptedRestore() {
      if ((await ops.exists(places.live)) || !(await ops.exists(places.rollback))) return;
      console.log('ℹ️ Putting back the diary kept by a restore that did not finish.');
      await moveWithSideFiles(places.rollback, places.live);
    },
  };
}
