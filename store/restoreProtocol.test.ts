/*
 * Runs starts, restores and snapshots of the diary on real SQLite files, and checks both the
 * titles the store reads and the files left in the folder. A case writes a diary through the
 * store, often closes it and then renames or adds files beside it, to rebuild what a killed
 * restore or an earlier version left behind. Faults are injected into single file operations or
 * into the closing of the live file. `nextStart` lifts them all before it opens the diary again,
 * so what is read after it is what a relaunch would find.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { diaryBytes, liveDatabaseFile, withFreshDatabase } from '../test/dbTestUtils';
import { NodeSQLiteDatabase } from '../test/expoSqliteNode';
import {
  clearFileFaults,
  databaseFile,
  databaseSteps,
  failFileOperation,
  limitRestoresTo,
  nodeFileOps,
} from '../test/nodeDatabaseFile';
import { DIARY_KEPT_SAFE_MESSAGE, withConnectionAlone } from './connection';
import { sizeText, tooLargeToRestoreMessage } from './restoreProtocol';
import { schemaMark } from './schema';
import {
  addEntry,
  closeDB,
  getDB,
  getEntries,
  initDB,
  onDiaryReplaced,
  setCoinBalance,
  subscribeCoinBalance,
} from './index';

const console_ = withFreshDatabase();

const live = () => liveDatabaseFile();
/**
 * The name the file steps give the kept copy. While a file lies here it counts as the diary, and
 * an opening outside the swap moves it over the live file.
 */
const kept = () => `${live()}.before-restore`;
/**
 * Side files are not filtered out here, so a comparison with the database name alone also proves
 * that no journal, staged name or copy was left in the live folder.
 */
const folderNames = () => fs.readdirSync(path.dirname(live())).sort();

/**
 * A sound SQLite file that cannot be brought to the diary's layout; `marked`, it carries the
 * mark in its header of a file the schema step has completed on.
 */
function unusableBytes(marked = false): Buffer {
  // The bytes pass the header and integrity checks and fail only when the schema step runs on
  // them, which is after the swap. That makes them the way to reach the rollback. They are taken
  // before the close, because an in-memory database ends with its connection.
  const raw = new Database(':memory:');
  raw.exec('CREATE TABLE shop_items (id TEXT PRIMARY KEY)');
  if (marked) raw.pragma(`user_version = ${schemaMark()}`);
  const bytes = raw.serialize();
  raw.close();
  return bytes;
}

/**
 * Listed in sorted order, because `titles` sorts what it reads. The entries of `writeDiary` share
 * one moment, so a query ordered by date alone promises no order among them.
 */
const MINE = ['also mine', 'mine'];

async function writeDiary(titles: string[] = MINE): Promise<void> {
  await initDB();
  for (const title of titles)
    await addEntry(title, '', 'love', '2025-04-01T09:00:00.000Z', 'April 01, 2025');
}

const titles = async () => (await getEntries()).map((entry) => entry.title).sort();

/**
 * The comparison is numeric, as the default sort compares text and would put 10 before 2.
 */
const sortedCounts = (counts: number[]) => [...counts].sort((a, b) => a - b);

/** The entries of every database file in the live folder (side files aside), in order. */
async function entriesOnDisk(): Promise<number[]> {
  // The connection is closed before the files are opened one by one. Unlike a tolerant count, a
  // file without the diary table throws here and fails the case, so this suits only folders where
  // every database is a diary.
  await closeDB().catch(() => undefined);
  const folder = path.dirname(live());
  const counts = fs
    .readdirSync(folder)
    .filter((name) => !/-(journal|wal|shm)$/.test(name))
    .map((name) => {
      const raw = new Database(path.join(folder, name), { readonly: true });
      try {
        return (raw.prepare('SELECT COUNT(*) AS n FROM diary_entries').get() as { n: number }).n;
      } finally {
        raw.close();
      }
    });
  return sortedCounts(counts);
}

/** Writes a copy an earlier version kept beside the live file, holding these titles. */
function keepLegacyCopy(suffix: string, copyTitles: string[]): void {
  // The folder may not exist yet: cases without a live diary write their copies before anything
  // was opened.
  fs.mkdirSync(path.dirname(live()), { recursive: true });
  fs.writeFileSync(`${live()}${suffix}`, diaryBytes(copyTitles));
}

const OLD_DIARY = ['a', 'b', 'c'];

/** As when the app starts again: nothing open, then the start-up's own opening. */
async function nextStart(): Promise<void> {
  // The mocks go first, so that a close they made fail can now succeed. Otherwise the restored
  // file would stay open and the start could not swap the kept diary back under it.
  jest.restoreAllMocks();
  clearFileFaults();
  await closeDB().catch(() => undefined);
  await databaseFile.start();
}

/** Makes every close of the live file after the first `healthy` ones fail. */
function failClosesOfLiveFile(healthy: number, times = Number.POSITIVE_INFINITY): void {
  // With `healthy` 1 and `times` 1, the first close works, the second rejects and the third works
  // again. The first must work in the restore cases, since a restore closes the live file before
  // its swap and stops there when that fails. Connections to other files, such as the staged one,
  // are neither counted nor failed.
  const close = NodeSQLiteDatabase.prototype.closeAsync;
  let calls = 0;
  let failures = 0;
  jest.spyOn(NodeSQLiteDatabase.prototype, 'closeAsync').mockImplementation(function (
    this: NodeSQLiteDatabase,
  ) {
    if (this.databasePath === live()) {
      calls += 1;
      if (calls > healthy && failures < times) {
        failures += 1;
        return Promise.reject(new Error('database is locked'));
      }
    }
    return close.call(this);
  });
}

afterEach(() => clearFileFaults());

describe('start', () => {
  it('after a restore was killed before the restored file opened, puts the kept diary back, also for early reads', async () => {
    await writeDiary();
    await closeDB();
    // Rebuilds the folder as it is between the swap and the removal of the kept copy. The journal
    // belongs to the restored file and must be deleted with it, not applied to the diary that
    // comes back.
    fs.renameSync(live(), kept());
    fs.writeFileSync(live(), diaryBytes(['restored, never opened']));
    fs.writeFileSync(`${live()}-journal`, 'a journal of the restored file');

    // The start is not awaited before the read. It sets the open guard before its first wait, so
    // the early read already meets the guard and cannot see the restored file.
    const starting = databaseFile.start();
    const early = titles();
    await starting;

    expect(await early).toEqual(MINE);
    expect(folderNames()).toEqual(['tovi_diary.db']);
  });

  it('puts back a diary that an earlier version left aside, and keeps the copies it kept', async () => {
    await writeDiary();
    await closeDB();
    fs.renameSync(live(), `${live()}.previous`);
    await databaseFile.start();
    expect(await titles()).toEqual(MINE);

    await closeDB();
    // Now a live file exists, so the copies are only weighed. With 2 live entries against 1 and 1,
    // neither takes its place.
    fs.writeFileSync(`${live()}.previous`, diaryBytes(['old copy']));
    fs.writeFileSync(`${live()}.previous-1700000000000`, diaryBytes(['older copy']));
    await databaseFile.start();
    expect(await titles()).toEqual(MINE);
    expect(await entriesOnDisk()).toEqual(sortedCounts([2, 1, 1]));
  });

  // Earlier versions could leave the diary in a side copy and start a new empty one.
  const sideCopyCases: [string, string[] | null, [string, string[]][], string[], number[]][] = [
    [
      'a fresh empty diary and a copy holding the diary',
      [],
      [['.previous-1700000000000', OLD_DIARY]],
      OLD_DIARY,
      [0, 3],
    ],
    [
      'no live file and a timed copy',
      null,
      [['.previous-1700000000000', OLD_DIARY]],
      OLD_DIARY,
      [3],
    ],
    [
      'a diary of one entry and two fuller copies',
      ['one'],
      [
        ['.previous', OLD_DIARY],
        ['.previous-1700000000000', ['x', 'y']],
      ],
      OLD_DIARY,
      [1, 2, 3],
    ],
    [
      'a diary holding as many entries as the copies',
      ['x', 'y', 'z'],
      [
        ['.previous', OLD_DIARY],
        ['.previous-1700000000000', ['old']],
      ],
      ['x', 'y', 'z'],
      [1, 3, 3],
    ],
  ];

  // A copy must hold strictly more entries to win. With 1 live entry and copies of 2 and 3, the 3
  // opens and the live file is set aside, leaving [1, 2, 3]; with 3 against 3 the live file stays.
  it.each(sideCopyCases)(
    'with %s, opens the fullest and keeps every file',
    async (_name, liveTitles, copies, expected, counts) => {
      // An empty list is truthy, so it writes a diary without entries, while null leaves no live
      // file at all.
      if (liveTitles) {
        await writeDiary(liveTitles);
        await closeDB();
      }
      for (const [suffix, copyTitles] of copies) keepLegacyCopy(suffix, copyTitles);

      await databaseFile.start();
      expect(await titles()).toEqual([...expected].sort());
      expect(await entriesOnDisk()).toEqual(counts);

      // Once weighed, the copies are kept as they are at every later start.
      await nextStart();
      expect(await titles()).toEqual([...expected].sort());
      expect(await entriesOnDisk()).toEqual(counts);
    },
  );

  it('after a restore, the next start keeps the restored diary over a fuller older copy', async () => {
    await writeDiary(['one']);
    await closeDB();
    keepLegacyCopy('.previous', OLD_DIARY);
    await databaseFile.start();
    expect(await titles()).toEqual(OLD_DIARY);

    // The start above set the one-entry diary aside, and this restore replaces the three-entry one
    // with an empty one. The copy left holds 1 entry against 0, yet it is already marked as
    // weighed, so the next start must not prefer it.
    await databaseFile.replaceWith(diaryBytes([]));
    await nextStart();
    expect(await titles()).toEqual([]);
    expect(await entriesOnDisk()).toEqual([0, 1]);
  });

  it('lists the older copies with their entries, and removes them on request', async () => {
    await writeDiary();
    await closeDB();
    keepLegacyCopy('.previous', ['old']);
    keepLegacyCopy('.previous-1700000000000', MINE);
    await databaseFile.start();
    // Weighing keeps the time in a copy's name, so this is the journal of the former
    // `.previous-1700000000000`. It must not be listed as a copy of its own, but must go when its
    // copy is removed.
    fs.writeFileSync(`${live()}.older-1700000000000-journal`, '');

    const copies = await databaseFile.olderCopies();
    expect(copies.map((copy) => copy.entries).sort()).toEqual([1, 2]);
    await databaseFile.removeOlderCopies();
    expect(await databaseFile.olderCopies()).toEqual([]);
    expect(folderNames()).toEqual(['tovi_diary.db']);
    expect(await titles()).toEqual(MINE);
  });

  it('opens no new empty diary while the kept one cannot be put back', async () => {
    await writeDiary();
    await closeDB();
    fs.renameSync(live(), kept());
    // The putting back has to fail twice: once in the start and once more when the read tries its
    // own opening.
    failFileOperation('move', 2, /before-restore$/);

    await expect(databaseFile.start()).rejects.toThrow('move failed');
    await expect(getEntries()).rejects.toThrow('move failed');
    // The guard failed before SQLite was asked to open the path, which would have created an empty
    // file there.
    expect(fs.existsSync(live())).toBe(false);

    await nextStart();
    expect(await titles()).toEqual(MINE);
  });
});

describe('replaceWith', () => {
  it('puts the new diary in place, drops the kept one and tells the listeners once', async () => {
    await writeDiary();
    await setCoinBalance(35);
    const heard = jest.fn();
    const balances = jest.fn();
    // Subscribing after the balance was set keeps the 35 out of the recorded calls, so the one
    // value heard comes from the restore.
    const stops = [onDiaryReplaced(heard), subscribeCoinBalance(balances)];
    await databaseFile.replaceWith(diaryBytes(['restored']));
    stops.forEach((stop) => stop());
    expect(await titles()).toEqual(['restored']);
    expect(heard).toHaveBeenCalledTimes(1);
    // The backup had no coin row: the restored diary starts at 0, and the wallets hear it.
    expect(balances.mock.calls).toEqual([[0]]);
    expect(folderNames()).toEqual(['tovi_diary.db']);
    await nextStart();
    expect(await titles()).toEqual(['restored']);
  });

  it('refuses a backup larger than the platform takes before anything is staged or closed', async () => {
    await writeDiary();
    const connection = await getDB();
    const backup = diaryBytes(['restored']);
    const stage = jest.spyOn(databaseSteps, 'stage');
    // One byte under the backup's size is the tightest limit that must still refuse it. The limit
    // outlives the case, hence the `finally` that lifts it even when the expectation fails.
    limitRestoresTo(backup.length - 1);
    try {
      await expect(databaseFile.replaceWith(backup)).rejects.toThrow(
        tooLargeToRestoreMessage(backup.length),
      );
    } finally {
      limitRestoresTo(undefined);
    }
    expect(stage).not.toHaveBeenCalled();
    // The very same connection object shows that the refusal came before any close.
    expect(await getDB()).toBe(connection);
    expect(await titles()).toEqual(MINE);
  });

  it('keeps the copies earlier versions left once it has succeeded', async () => {
    await writeDiary();
    fs.writeFileSync(`${live()}.previous-1700000000000`, diaryBytes(['older copy']));
    await databaseFile.replaceWith(diaryBytes(['restored']));
    expect(await titles()).toEqual(['restored']);
    // One entry is the restored diary's and one the older copy's; the replaced diary with its two
    // entries is gone.
    expect(await entriesOnDisk()).toEqual([1, 1]);
  });

  it('is done once the kept copy is removed, even when the check after the removal fails', async () => {
    await writeDiary();
    const remove = nodeFileOps.remove;
    jest.spyOn(nodeFileOps, 'remove').mockImplementation(async (uri) => {
      await remove(uri);
      // The fault is armed only once the kept copy has been deleted. Armed earlier, it would hit
      // the check for a kept copy made before the swap, and the restore would fail instead of
      // finishing with a logged error.
      if (/\.before-restore$/.test(uri)) failFileOperation('exists', 1, /\.before-restore$/);
    });
    const heard = jest.fn();
    const stop = onDiaryReplaced(heard);

    await databaseFile.replaceWith(diaryBytes(['restored']));
    stop();

    expect(heard).toHaveBeenCalledTimes(1);
    expect(await titles()).toEqual(['restored']);
    const logged = console_.error().mock.calls.map((call) => call.map(String).join(' '));
    expect(logged.join('\n')).toMatch(/exists failed/);
    await nextStart();
    expect(await titles()).toEqual(['restored']);
    expect(folderNames()).toEqual(['tovi_diary.db']);
  });

  it('when the kept copy is still there after its removal, the old diary is back', async () => {
    await writeDiary();
    const remove = nodeFileOps.remove;
    // The removal reports success but leaves the file, so only the check after it can notice. The
    // rollback moves the kept copy rather than removing it, so this mock does not get in its way.
    jest.spyOn(nodeFileOps, 'remove').mockImplementation(async (uri) => {
      if (!/\.before-restore$/.test(uri)) await remove(uri);
    });

    await expect(databaseFile.replaceWith(diaryBytes(['restored']))).rejects.toThrow(
      'The previous diary could not be removed',
    );
    expect(await titles()).toEqual(MINE);
  });

  // Two faults in a row: whatever the app shows now, the old diary is whole on disk, no
  // empty diary was opened in its place, and the next start brings it back.
  const doubleFaults: [string, () => void, Buffer, string | RegExp][] = [
    [
      'moving the download in fails, then putting the diary back fails',
      () => {
        failFileOperation('move', 1, /restore_/);
        failFileOperation('move', 2, /before-restore$/);
      },
      diaryBytes(['from drive']),
      'move failed',
    ],
    [
      'the restored file does not open, then its removal succeeds and the move back fails',
      () => failFileOperation('move', 2, /before-restore$/),
      unusableBytes(),
      'move failed',
    ],
    [
      'the restored file does not open, then putting the diary back cannot remove it',
      () => failFileOperation('remove', 2, /\/tovi_diary\.db$/),
      unusableBytes(),
      'remove failed',
    ],
  ];

  it.each(doubleFaults)(
    'when %s, no empty diary opens and the next start brings the old one back',
    async (_name, inject, bytes, message) => {
      await writeDiary();
      // Injected after the diary is written, so that the faults are not used up by the setup.
      inject();

      const failure = databaseFile.replaceWith(bytes);
      await expect(failure).rejects.toThrow(DIARY_KEPT_SAFE_MESSAGE);

      // This read runs the guard again and meets the second failure, so it passes on the bare file
      // error, without the text added for the failed restore.
      await expect(getEntries()).rejects.toThrow(message);
      expect(fs.existsSync(kept())).toBe(true);
      await nextStart();
      expect(await titles()).toEqual(MINE);
      expect(folderNames()).toEqual(['tovi_diary.db']);
    },
  );

  it('when the restored file does not open and cannot be closed once, the old diary is back at once', async () => {
    await writeDiary();
    failClosesOfLiveFile(1, 1);

    await expect(databaseFile.replaceWith(unusableBytes())).rejects.toThrow(/no such column/);

    expect(await titles()).toEqual(MINE);
    // A write after the rollback must survive the next start. Were a kept copy still lying aside,
    // that start would put it over the live file and lose this entry.
    await addEntry('after', '', 'sad', '2025-04-02T09:00:00.000Z', 'April 02, 2025');
    await nextStart();
    expect(await titles()).toEqual([...MINE, 'after'].sort());
  });

  it('when the restored file does not open and stays open, nothing reads it and the next start brings the old diary back', async () => {
    await writeDiary();
    // Without a limit on the failures, the rollback cannot close the restored file. An open file
    // is not moved, so the connection is retired and the kept copy waits for the next start.
    failClosesOfLiveFile(1);

    // The one promise is checked twice because its message joins two parts: what went wrong, and
    // that the diary is kept.
    const failure = databaseFile.replaceWith(unusableBytes());
    await expect(failure).rejects.toThrow(/no such column/);
    await expect(failure).rejects.toThrow(DIARY_KEPT_SAFE_MESSAGE);

    // The user was told the restore failed: no screen may read or write the restored file.
    await expect(getDB()).rejects.toThrow(DIARY_KEPT_SAFE_MESSAGE);
    await nextStart();
    expect(await titles()).toEqual(MINE);
    expect(folderNames()).toEqual(['tovi_diary.db']);
  });

  it('waits for work that has the connection to itself, such as an import, before the swap', async () => {
    await writeDiary();
    let release: () => void = () => undefined;
    // The callback holds the connection until `release` is called, and then still writes to the
    // old diary. That row is replaced along with the rest, so only the restored title may be left
    // at the end.
    const importing = withConnectionAlone(async (db) => {
      await new Promise<void>((resolve) => (release = resolve));
      await db.runAsync("INSERT INTO diary_entries (title) VALUES ('imported')");
    });
    const swap = jest.spyOn(databaseSteps, 'swapInStaged');

    const restoring = databaseFile.replaceWith(diaryBytes(['restored']));
    // The pause gives the restore time to stage and check the backup. Without it the swap would
    // not have been called yet in any case, and the expectation would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(swap).not.toHaveBeenCalled();

    release();
    await importing;
    await restoring;
    expect(swap).toHaveBeenCalledTimes(1);
    expect(await titles()).toEqual(['restored']);
  });

  it('checks a backup by the whole schema step, whatever mark its header carries', async () => {
    await writeDiary();
    // A restore opens the swapped file with `initDB`, not with the variant a start uses, so the
    // mark does not spare these bytes the step that fails on them.
    await expect(databaseFile.replaceWith(unusableBytes(true))).rejects.toThrow(/no such column/);
    expect(await titles()).toEqual(MINE);
    await nextStart();
    expect(await titles()).toEqual(MINE);
  });

  it('tells no listener when the restore failed', async () => {
    await writeDiary();
    const heard = jest.fn();
    const stop = onDiaryReplaced(heard);
    await expect(databaseFile.replaceWith(unusableBytes())).rejects.toThrow();
    stop();
    expect(heard).not.toHaveBeenCalled();
    expect(await titles()).toEqual(MINE);
  });
});

describe('snapshot', () => {
  it('is a copy made at once: writes after it do not reach it, and it is removed when closed', async () => {
    await writeDiary();
    const snapshot = await databaseFile.snapshot();
    if (!snapshot) throw new Error('no snapshot');
    await addEntry('later', '', 'sad', '2025-04-02T09:00:00.000Z', 'April 02, 2025');
    // The bytes are read before `close`, which deletes the file they come from.
    const bytes = await snapshot.read(0, snapshot.size);
    expect(bytes.length).toBe(snapshot.size);
    const copy = new Database(Buffer.from(bytes));
    try {
      expect(copy.prepare('PRAGMA integrity_check').get()).toEqual({ integrity_check: 'ok' });
      expect(
        (copy.prepare('SELECT title FROM diary_entries').all() as { title: string }[])
          .map((row) => row.title)
          .sort(),
      ).toEqual(MINE);
    } finally {
      copy.close();
    }
    await snapshot.close();
    expect(await titles()).toEqual([...MINE, 'later'].sort());
  });
});

describe('the size the user reads', () => {
  // The edges of the rounding: a single byte still reads as 1 MB, 312 MB and 400 KB round down to
  // 312 MB, and 1023.6 MB must read as 1.0 GB rather than as 1024 MB.
  it.each([
    [1, '1 MB'],
    [312 * 1024 * 1024 + 400 * 1024, '312 MB'],
    [1023.6 * 1024 * 1024, '1.0 GB'],
    [1024 * 1024 * 1024, '1.0 GB'],
    [1.26 * 1024 * 1024 * 1024, '1.3 GB'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
