// Replacing the diary database by a backup, and copying it for one: the one place
// that decides in which order files are written, kept, swapped, opened and put back.
//
// A restore never leaves the app without its diary:
// 1. stage: the downloaded bytes go to a temporary file beside the cache, and their MD5
//    is taken a piece at a time and compared with the one Drive reports;
// 2. check: the SQLite header, then an integrity check on a connection of its own,
//    before the live file is touched;
// 3. keep and swap: with the connection closed, the live file becomes the kept copy and
//    the staged file takes its place;
// 4. open: the restored file is opened and brought to the current layout;
// 5. drop the kept copy: once it is gone the restored diary is the diary, and the restore
//    has succeeded whatever the checks after its removal say. Until then the kept copy is
//    the diary: any opening of the file first puts it back in place (at start after the
//    app was killed mid-restore, and after any failure on the way);
// 6. clean up: the staged file and the backup snapshot go.
// A failure in 3 to 5 closes the connection and opens the file again through that same
// putting-back; when even that fails, no new empty diary is opened in its place: the
// opening fails, and the next start tries again.
//
// Copies of the diary that earlier versions kept beside the live file are never deleted
// but on the user's word. At the first opening of a start, a copy holding more entries
// than the live file takes its place (the live file is kept aside in turn); the others are
// kept, marked as looked at so that later starts (after a restore, say) leave them be.
import { backupDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import {
  closeDB,
  DIARY_KEPT_SAFE_MESSAGE,
  getDB,
  retireConnection,
  setLiveDatabaseName,
  setOpenGuard,
  whileReplacingFile,
} from './connection';
import { announceCoinBalance } from './coins';
import { notifyDiaryReplaced } from './diaryReplaced';
import { initDB, initDBUnlessMarked } from './schema';
import { checkRestorableSize } from './restoreSize';
import { hasSQLiteHeader, SQLITE_HEADER } from './sqliteHeader';
import { checkMd5, DAMAGED_BACKUP_MESSAGE } from './backupChecksum';

export { hasSQLiteHeader, SQLITE_HEADER, sqlitePageSize } from './sqliteHeader';
export { checkRestorableSize, sizeText, tooLargeToRestoreMessage } from './restoreSize';
export { DAMAGED_BACKUP_MESSAGE } from './backupChecksum';

/** A copy of the live database made at one moment, read piece by piece. */
export interface DatabaseSnapshot {
  size: number;
  read(offset: number, length: number): Promise<Uint8Array<ArrayBuffer>>;
  /**
   * The same bytes as a Blob the browser sends straight from storage, where it can: a body
   * made of bytes the page read stays in the tab's memory long after it was sent.
   */
  blob?(offset: number, length: number): Blob;
  /** Drops the copy. Never fails. */
  close(): Promise<void>;
}

/**
 * A backup given a piece at a time, as a sealed backup is opened. Its pieces go to the
 * staged file as they come; the iteration fails when what it gives cannot be trusted (it
 * has checked the download itself), and then nothing is restored.
 */
export interface BackupPieces {
  pieces: AsyncIterable<Uint8Array>;
}

/** A backup to restore: its bytes, or its pieces as a download gives them. */
export type BackupSource = Uint8Array | BackupPieces;

export function isBackupPieces(source: BackupSource): source is BackupPieces {
  return !(source instanceof Uint8Array);
}

/** What Drive says of the backup, to check the download against. */
export interface BackupExpectation {
  /** The MD5 of the stored content as hex; none when Drive gave none. */
  md5Checksum?: string | null;
}

/**
 * Checks the staged download against the backup's checksum, reading it a piece at a time;
 * fails with DAMAGED_BACKUP_MESSAGE on a mismatch.
 */
export type StagedCheck = (
  size: number,
  read: (offset: number, length: number) => Promise<Uint8Array>,
) => Promise<void>;

/** A copy of the diary beside the live file, kept by an earlier version or by a start. */
export interface SideCopy {
  name: string;
  /** Kept by an earlier version and not yet weighed against the live file. */
  unreviewed: boolean;
  /** When it was kept (milliseconds), when its name tells. */
  time: number | null;
}

/** Copies of the diary kept beside the live file, where a platform has them. */
export interface SideCopySteps {
  /** Every such copy, newest first; none when the folder cannot be read. */
  list(): Promise<SideCopy[]>;
  /**
   * The entries in this copy (the live file when `name` is null: none when it is missing), or
   * null when it cannot be read as a diary.
   */
  entries(name: string | null): Promise<number | null>;
  /** With the connection closed: the live file (if any) is kept aside as a copy, and this copy takes its place. */
  putInPlace(name: string): Promise<void>;
  /** Keeps a copy under a name later starts do not weigh again. */
  markReviewed(name: string): Promise<void>;
  /** Deletes a copy and its side files. */
  remove(name: string): Promise<void>;
}

/** An older copy of the diary kept on this device, as the user is told of it. */
export interface OlderCopy {
  name: string;
  /** Its entries, or null when it cannot be read as a diary. */
  entries: number | null;
}

/** How a platform carries out each step of the protocol. */
export interface DiaryFileSteps {
  /** Where the live database lies (a file URI on the phone, a name in the browser). */
  livePath(): string;
  /** Whether there is a live database to copy. */
  hasLive(): Promise<boolean>;
  /** A consistent copy of the live database, made at once through its open connection. */
  snapshot(live: SQLiteDatabase): Promise<DatabaseSnapshot>;
  /**
   * The largest backup this platform can restore, in bytes; larger ones are refused before
   * anything is downloaded or touched. None where the file system takes any size.
   */
  restoreLimitBytes?: number;
  /**
   * Writes the downloaded backup to the temporary restore file, running `check` over the
   * downloaded bytes before they reach SQLite (or, where the bytes are taken as they pass,
   * checking them against `expectedMd5` as `checkMd5` does).
   */
  stage(source: BackupSource, check: StagedCheck, expectedMd5?: unknown): Promise<void>;
  /** Fails unless the staged file is a sound SQLite database. The live file is not touched. */
  checkStaged(): Promise<void>;
  /** With the connection closed: keeps the live diary aside and puts the staged one in its place. */
  swapInStaged(): Promise<void>;
  /** With the connection closed: when a kept copy exists it goes back in place; fails when it cannot. */
  putBackKeptCopy(): Promise<void>;
  /** Removes the kept copy once the restored diary is open; fails when it could not be removed. */
  dropKeptCopy(): Promise<void>;
  /**
   * After the removal: checks that the kept copy is gone and tidies what pointed at it. Fails
   * with KeptCopyRemainsError when it is still there; any other failure comes after it is gone.
   */
  settleDroppedCopy(): Promise<void>;
  /** Drops the staged file. Never fails. */
  dropStaged(): Promise<void>;
  /** After a start or a restore succeeded: drops the backup snapshot left behind. Never fails. */
  removeOldCopies(): Promise<void>;
  /** Copies of the diary kept beside the live file; none where the platform never keeps any. */
  sideCopies?: SideCopySteps;
  /**
   * The name the live database is opened by, where a restore changes it (the browser); the
   * app's one name everywhere else.
   */
  liveName?(): Promise<string>;
}

/** The live diary database, as backup and restore see it. */
export interface DiaryFile {
  livePath(): string;
  /** At start: puts back a diary an unfinished restore left aside, then opens and initialises. */
  start(): Promise<void>;
  /** A consistent copy for a backup, or null when there is no database file. */
  snapshot(): Promise<DatabaseSnapshot | null>;
  /** The largest backup that can be restored here, in bytes, or null when any size can. */
  restoreLimitBytes: number | null;
  /**
   * Replaces the diary by this backup (see the steps above), checked against what Drive says
   * of it; on failure the diary is as before.
   */
  replaceWith(source: BackupSource, expected?: BackupExpectation): Promise<void>;
  /** The older copies of the diary kept on this device. */
  olderCopies(): Promise<OlderCopy[]>;
  /** Deletes every older copy, on the user's word; fails when one could not be deleted. */
  removeOlderCopies(): Promise<void>;
}

export const NOT_SQLITE_MESSAGE = '❌ The backup file is not an SQLite database';

/** The kept copy is still there after its removal: the restore cannot be finished. */
export class KeptCopyRemainsError extends Error {
  constructor() {
    super('The previous diary could not be removed');
    this.name = 'KeptCopyRemainsError';
  }
}

/** The entries in a diary database that `open` gives, or null when it cannot be read as one. */
export async function countEntries(open: () => Promise<SQLiteDatabase>): Promise<number | null> {
  let connection: SQLiteDatabase | null = null;
  try {
    connection = await open();
    const row = await connection.getFirstAsync<{ entries: number }>(
      'SELECT COUNT(*) AS entries FROM diary_entries',
    );
    return Number(row?.entries ?? 0);
  } catch {
    return null;
  } finally {
    await connection?.closeAsync().catch(() => undefined);
  }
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

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The protocol over a platform's steps. */
export function createDiaryFile(steps: DiaryFileSteps): DiaryFile {
  // True from the swap until the kept copy is dropped: the restore's own opening of the
  // restored file must not put the kept copy back.
  let swapping = false;
  // Whether the side copies were weighed since the start.
  let reviewed = false;
  const guard = async () => {
    if (swapping) return;
    await steps.putBackKeptCopy();
    if (!reviewed && steps.sideCopies) {
      await reviewSideCopies(steps.sideCopies, steps);
      reviewed = true;
    }
  };

  /** Opens whatever the putting-back leaves live; a failure is passed on, never an empty diary. */
  const reopen = async (): Promise<Error | null> => {
    try {
      await initDB();
      return null;
    } catch (error) {
      console.error('❌ Reopening the diary failed:', describe(error));
      return error instanceof Error ? error : new Error(describe(error));
    }
  };

  /** Undoes a swap: closes the restored file and opens the kept copy in its place. */
  const rollBack = async (): Promise<Error | null> => {
    try {
      await closeDB();
    } catch (error) {
      // An open file is never moved: the restored file stays until its connection closes.
      console.error('❌ The restored diary could not be closed:', describe(error));
      retireConnection();
    }
    return reopen();
  };

  // The user hears what failed, and, when the diary could not be opened again, that it is safe.
  const failWith = (error: unknown, reopenError: Error | null): never => {
    if (!reopenError) throw error;
    throw new Error(`${describe(error)}\n${DIARY_KEPT_SAFE_MESSAGE}`);
  };

  const swapInAndOpen = async () => {
    // A failed close keeps the connection, and the live file, as they were.
    await closeDB();
    swapping = true;
    try {
      await steps.swapInStaged();
    } catch (error) {
      swapping = false;
      console.error('❌ Putting the restored diary in place failed:', describe(error));
      failWith(error, await reopen());
    }
    try {
      await initDB();
      await steps.dropKeptCopy();
      swapping = false;
    } catch (error) {
      swapping = false;
      console.error('❌ The restored diary did not open; putting the previous one back.');
      failWith(error, await rollBack());
    }
    // The previous diary is gone: the restored one is the diary now, whatever follows.
    try {
      await steps.settleDroppedCopy();
    } catch (error) {
      if (!(error instanceof KeptCopyRemainsError)) {
        console.error('❌ Tidying up after the restore failed:', describe(error));
        return;
      }
      console.error('❌ The previous diary is still there; putting it back.');
      failWith(error, await rollBack());
    }
  };

  return {
    livePath: () => steps.livePath(),

    async start() {
      reviewed = false;
      setOpenGuard(guard);
      if (steps.liveName) setLiveDatabaseName(steps.liveName);
      await initDBUnlessMarked();
      await steps.removeOldCopies();
    },

    async snapshot() {
      if (!(await steps.hasLive())) return null;
      return steps.snapshot(await getDB());
    },

    get restoreLimitBytes() {
      return steps.restoreLimitBytes ?? null;
    },

    async replaceWith(source, expected) {
      // Bytes already at hand are measured before anything is staged; a download's body is
      // measured by the step that reads it.
      if (source instanceof Uint8Array)
        checkRestorableSize(source.length, steps.restoreLimitBytes ?? null);
      setOpenGuard(guard);
      if (steps.liveName) setLiveDatabaseName(steps.liveName);
      try {
        await steps.stage(
          source,
          (size, read) => checkMd5(expected?.md5Checksum ?? null, size, read),
          expected?.md5Checksum ?? null,
        );
        await steps.checkStaged();
        // Reads that other screens start meanwhile wait until the swap is over.
        await whileReplacingFile(swapInAndOpen);
      } finally {
        await steps.dropStaged();
      }
      await steps.removeOldCopies();
      notifyDiaryReplaced();
      // The wallets on screen follow the written balance; the restored one was not written.
      await announceCoinBalance().catch((error: unknown) =>
        console.error('❌ The restored coin balance could not be read:', describe(error)),
      );
    },

    async olderCopies() {
      const side = steps.sideCopies;
      if (!side) return [];
      const copies = await side.list();
      const found: OlderCopy[] = [];
      for (const copy of copies)
        found.push({ name: copy.name, entries: await side.entries(copy.name) });
      return found;
    },

    async removeOlderCopies() {
      const side = steps.sideCopies;
      if (!side) return;
      for (const copy of await side.list()) await side.remove(copy.name);
    },
  };
}

/**
 * At the first opening of a start: a copy kept by an earlier version that holds more
 * entries than the live file takes its place, the live file kept aside; when the live file
 * is missing (a putting-in-place cut short) every copy is weighed. The copies left are
 * kept, marked as weighed. When this fails and the live file is missing, the opening fails
 * rather than make a new empty diary.
 */
async function reviewSideCopies(
  side: SideCopySteps,
  steps: Pick<DiaryFileSteps, 'hasLive'>,
): Promise<void> {
  try {
    const copies = await side.list();
    if (copies.length === 0) return;
    const liveMissing = !(await steps.hasLive());
    const weighed = copies.filter((copy) => copy.unreviewed || liveMissing);
    let fullest: SideCopy | null = null;
    if (weighed.length > 0) {
      let most = liveMissing ? 0 : ((await side.entries(null)) ?? 0);
      for (const copy of weighed) {
        const entries = await side.entries(copy.name);
        if (entries !== null && entries > most) {
          fullest = copy;
          most = entries;
        }
      }
    }
    if (fullest) {
      console.log('ℹ️ Putting back a kept copy of the diary that holds more entries.');
      await side.putInPlace(fullest.name);
    }
    for (const copy of copies)
      if (copy.unreviewed && copy !== fullest) await side.markReviewed(copy.name);
  } catch (error) {
    console.error('❌ The kept copies of the diary could not be looked at:', describe(error));
    if (!(await steps.hasLive())) throw error;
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
  /** Adds these bytes at the end of an existing file. */
  append(uri: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file, replacing any file at the destination. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is no error. */
  remove(uri: string): Promise<void>;
  /** The names of the files in a folder; none when the folder is missing. */
  list(directoryUri: string): Promise<string[]>;
}

export interface FilePlaces {
  /** The live database file, and its folder and name. */
  liveDirectory: string;
  liveName: string;
  /** The folder of the temporary restore file and of the backup snapshot. */
  cacheDirectory: string;
}

// A database file comes with SQLite's side files while a connection is open or
// after a crash; they belong to that database and must follow it.
const SIDE_FILES = ['-journal', '-wal', '-shm'];

/** The steps on a real file system: the phone's, and Node's in tests. */
export function createFileSteps(ops: FileOps, places: FilePlaces): DiaryFileSteps {
  const live = `${places.liveDirectory}/${places.liveName}`;
  // The kept copy lies beside the live file, so that moving it is a rename.
  const keptName = `${places.liveName}.before-restore`;
  const kept = `${places.liveDirectory}/${keptName}`;
  const stagedName = `restore_${places.liveName}`;
  const staged = `${places.cacheDirectory}/${stagedName}`;
  const snapshotName = `backup_${places.liveName}`;
  const snapshotFile = `${places.cacheDirectory}/${snapshotName}`;
  const escapedName = places.liveName.replace(/\./g, '\\.');
  // Copies that earlier versions of the app kept after a failed restore: the diary, maybe.
  const legacyCopy = new RegExp(`^${escapedName}\\.previous(?:-(\\d+))?$`);
  // Copies kept by this version: legacy copies once weighed, and live files set aside.
  const olderCopy = new RegExp(`^${escapedName}\\.older-(\\d+)$`);
  const inFolder = (name: string) => `${places.liveDirectory}/${name}`;

  // Side files first: a journal must never be left beside another database of the same name.
  const remove = async (uri: string) => {
    for (const suffix of SIDE_FILES) await ops.remove(uri + suffix);
    await ops.remove(uri);
  };
  const removeQuietly = (uri: string) => remove(uri).catch(() => undefined);
  const moveWithSideFiles = async (from: string, to: string) => {
    for (const suffix of SIDE_FILES) {
      await ops.remove(to + suffix);
      if (await ops.exists(from + suffix)) await ops.move(from + suffix, to + suffix);
    }
    await ops.move(from, to);
  };

  return {
    livePath: () => live,

    hasLive: () => ops.exists(live),

    async snapshot(liveDatabase) {
      await remove(snapshotFile);
      const copy = await openDatabaseAsync(
        snapshotName,
        { useNewConnection: true },
        places.cacheDirectory,
      );
      try {
        await backupDatabaseAsync({ sourceDatabase: liveDatabase, destDatabase: copy });
      } finally {
        await copy.closeAsync().catch(() => undefined);
      }
      const size = await ops.size(snapshotFile);
      return {
        size,
        read: (offset, length) => ops.read(snapshotFile, offset, length),
        close: () => removeQuietly(snapshotFile),
      };
    },

    async stage(source, check) {
      await remove(staged);
      if (isBackupPieces(source)) {
        // Written a piece at a time: what is held is the piece at hand.
        await ops.write(staged, new Uint8Array(0));
        for await (const piece of source.pieces)
          if (piece.length > 0) await ops.append(staged, piece);
      } else {
        // The download is held whole only until it is written.
        await ops.write(staged, source);
      }
      await check(await ops.size(staged), (offset, length) => ops.read(staged, offset, length));
    },

    async checkStaged() {
      const header = await ops.read(staged, 0, SQLITE_HEADER.length);
      if (!hasSQLiteHeader(header)) throw new Error(NOT_SQLITE_MESSAGE);
      await checkDatabaseIntegrity(() =>
        openDatabaseAsync(stagedName, { useNewConnection: true }, places.cacheDirectory),
      );
    },

    async swapInStaged() {
      // A copy kept by an earlier failure is still the diary; without either there is none to keep.
      if (await ops.exists(kept)) await remove(live);
      else if (await ops.exists(live)) await moveWithSideFiles(live, kept);
      await ops.move(staged, live);
    },

    async putBackKeptCopy() {
      if (!(await ops.exists(kept))) {
        // An earlier version kept the diary under another name when a restore stopped half-way.
        const legacy = `${live}.previous`;
        if (!(await ops.exists(live)) && (await ops.exists(legacy))) {
          console.log('ℹ️ Putting back the diary kept by a restore that did not finish.');
          await moveWithSideFiles(legacy, live);
        }
        return;
      }
      console.log('ℹ️ Putting back the diary kept by a restore that did not finish.');
      // The restored file's own side files must never be applied to the kept diary.
      await remove(live);
      await moveWithSideFiles(kept, live);
    },

    dropKeptCopy: () => remove(kept),

    async settleDroppedCopy() {
      if (await ops.exists(kept)) throw new KeptCopyRemainsError();
    },

    dropStaged: () => removeQuietly(staged),

    async removeOldCopies() {
      await removeQuietly(snapshotFile);
    },

    sideCopies: createSideCopySteps(),
  };

  /** A name for a copy kept now (or at `time`) that no file has. */
  async function freeOlderName(time: number): Promise<string> {
    let at = time;
    while (await ops.exists(inFolder(`${places.liveName}.older-${at}`))) at += 1;
    return `${places.liveName}.older-${at}`;
  }

  function createSideCopySteps(): SideCopySteps {
    return {
      async list() {
        const names = await ops.list(places.liveDirectory).catch(() => [] as string[]);
        const copies: SideCopy[] = [];
        for (const name of names) {
          const legacy = legacyCopy.exec(name);
          const older = olderCopy.exec(name);
          if (legacy)
            copies.push({ name, unreviewed: true, time: legacy[1] ? Number(legacy[1]) : null });
          else if (older) copies.push({ name, unreviewed: false, time: Number(older[1]) });
        }
        return copies.sort((a, b) => (b.time ?? -1) - (a.time ?? -1));
      },

      async entries(name) {
        const fileName = name ?? places.liveName;
        if (!(await ops.exists(inFolder(fileName)))) return name === null ? 0 : null;
        return countEntries(() =>
          openDatabaseAsync(fileName, { useNewConnection: true }, places.liveDirectory),
        );
      },

      async putInPlace(name) {
        const aside = (await ops.exists(live)) ? inFolder(await freeOlderName(Date.now())) : null;
        if (aside) await moveWithSideFiles(live, aside);
        try {
          await moveWithSideFiles(inFolder(name), live);
        } catch (error) {
          if (aside && !(await ops.exists(live))) await moveWithSideFiles(aside, live);
          throw error;
        }
      },

      async markReviewed(name) {
        const time = legacyCopy.exec(name)?.[1];
        const to = await freeOlderName(time ? Number(time) : Date.now());
        await moveWithSideFiles(inFolder(name), inFolder(to));
      },

      async remove(name) {
        await remove(inFolder(name));
      },
    };
  }
}
