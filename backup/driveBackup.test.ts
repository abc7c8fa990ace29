import Database from 'better-sqlite3';
import { createHash } from 'crypto';
import fs from 'fs';
import path from 'path';

import { liveDatabaseFile, openRawDatabase, withFreshDatabase } from '../test/dbTestUtils';
import { NodeSQLiteDatabase } from '../test/expoSqliteNode';
import { standInForThisFile } from '../test/googleStandIn/forTests';
import {
  clearFileFaults,
  databaseSteps,
  diskPath,
  failFileOperation,
  limitRestoresTo,
  TEST_CACHE_DIRECTORY,
} from '../test/nodeDatabaseFile';
import {
  addEntry,
  closeDB,
  getDB,
  getEntries,
  initDB,
  updateEntry,
  type DiaryEntry,
} from '../store';
import {
  DAMAGED_UPLOAD_MESSAGE,
  MULTIPART_LIMIT_BYTES,
  RESUMABLE_CHUNK_BYTES,
  STORED_PIECE_BYTES,
  backupTimeText,
  damagedBackupMessage,
  NO_BACKUP_MESSAGE,
  NOT_SIGNED_IN_MESSAGE,
  findLatestBackup,
  getLocalDBPath,
  restoreBackup,
  restoreLatestBackup,
  timestamp,
  uploadBackup,
} from './driveBackup';
import { signIn, signOut } from './googleAuth';
import { databaseFile } from '../store/databaseFile';
import { tooLargeToRestoreMessage } from '../store/restoreProtocol';

// Jest's Babel transform lifts these mocks above the imports, so the code under test loads the
// Node versions. The factories load their module inside themselves because nothing imported above
// exists yet when they run.
jest.mock('expo-crypto', () => jest.requireActual('../test/nodeCrypto'));
jest.mock('./authorizationPrompt', () =>
  jest.requireActual('../test/googleStandIn/headlessPrompt'),
);
// The backup code and this test get the same Node module here, so spying on databaseFile or
// databaseSteps and injecting file faults reaches the code under test.
jest.mock('../store/databaseFile', () => jest.requireActual('../test/nodeDatabaseFile'));

const standIn = standInForThisFile();
const console_ = withFreshDatabase();

/**
 * The time part has the shape that timestamp() gives, for example
 * tovi_backup_2025-03-09T14-05-33-120Z.db.
 */
const BACKUP_NAME = /^tovi_backup_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.db$/;

/** A diary database file holding entries with these titles; `older` leaves out the photo column. */
function diaryFile(titles: string[], { older = false } = {}): Buffer {
  // The database is built in memory and serialized, so making a backup file leaves nothing in the
  // diary's folder, whose exact contents several tests check.
  const raw = new Database(':memory:');
  raw.exec(
    'CREATE TABLE diary_entries (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, content TEXT, date TEXT, dateFormatted TEXT, mood TEXT)',
  );
  // Adding the column afterwards puts it last, at position 6 after id, title, content, date,
  // dateFormatted and mood.
  if (!older) raw.exec('ALTER TABLE diary_entries ADD COLUMN imageHex TEXT');
  // The day is a single digit after a fixed 0, so the dates are well formed for up to nine titles:
  // the first is 2025-03-01, while a tenth would become 2025-03-010.
  titles.forEach((title, index) => {
    raw
      .prepare(
        'INSERT INTO diary_entries (title, content, date, dateFormatted, mood) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        title,
        `text of ${title}`,
        `2025-03-0${index + 1}T10:00:00.000Z`,
        `March 0${index + 1}, 2025`,
        'relax',
      );
  });
  // The bytes must be taken before the close, as a closed database cannot be serialized.
  const bytes = raw.serialize();
  raw.close();
  return bytes;
}

/**
 * The backup is SQLite's own copy of the file: every page as on disk; only the header's
 * change counter (bytes 24-27, repeated at 92-95) and schema cookie (40-43) are the copy's own.
 */
function expectSameDatabase(copy: Buffer, onDisk: Buffer): void {
  expect(copy.length).toBe(onDisk.length);
  // Works on a copy, so the caller's buffers keep their header. The end given to fill is
  // exclusive: 24 to 28 blanks bytes 24, 25, 26 and 27.
  const masked = (bytes: Buffer) => {
    const out = Buffer.from(bytes);
    out.fill(0, 24, 28);
    out.fill(0, 40, 44);
    out.fill(0, 92, 96);
    return out;
  };
  expect(masked(copy).equals(masked(onDisk))).toBe(true);
}

/**
 * Sorted by title, so that comparisons do not depend on the order in which the store lists
 * entries; a missing title counts as an empty one.
 */
async function liveTitles(): Promise<string[]> {
  return (await getEntries()).map((entry) => entry.title ?? '').sort();
}

/**
 * All entries share one date, so tests built on this tell them apart by title only.
 */
async function writeDiary(titles: string[]): Promise<void> {
  await initDB();
  for (const title of titles) {
    await addEntry(title, `text of ${title}`, 'love', '2025-04-01T09:00:00.000Z', 'April 01, 2025');
  }
}

/** The diary still opens, reads as before and takes a new entry. */
async function expectDiaryUsable(titles: string[]): Promise<void> {
  // Compares first and writes second: the old content must be right before the new entry is added.
  // The entry "after" stays in the diary, so a later check in the same test has to expect it.
  expect(await liveTitles()).toEqual([...titles].sort());
  await addEntry('after', '', 'sad', '2025-04-02T09:00:00.000Z', 'April 02, 2025');
  expect(await liveTitles()).toEqual([...titles, 'after'].sort());
}

/**
 * Joins the arguments of each call into one line, from console.log and console.error only.
 * Warnings are not included; the test that needs them reads console.warn itself.
 */
function loggedLines(): string[] {
  return [console_.log(), console_.error()].flatMap((spy) =>
    spy.mock.calls.map((call) => call.map(String).join(' ')),
  );
}

// Faults and stored files of the previous test go before the sign-in, so every test starts signed
// in against an empty Drive. Tests that need another state sign out themselves.
beforeEach(async () => {
  standIn().reset();
  clearFileFaults();
  await signIn('android');
});

afterEach(async () => {
  await signOut();
});

describe('timestamp', () => {
  it('is the UTC ISO text with ":" and "." turned into "-"', () => {
    expect(timestamp(new Date('2025-03-09T14:05:33.120Z'))).toBe('2025-03-09T14-05-33-120Z');
  });
});

describe('uploadBackup', () => {
  // The name carries the time of the upload, so the expected body is put together from the
  // returned record. Its Base64 text comes from the stored bytes, which ties the body to the
  // stored file; the comparison with the disk then ties that file to the diary.
  it('sends exactly the ten-line multipart body and Drive stores the file unchanged', async () => {
    await writeDiary(['first']);
    await closeDB(); // so the bytes on disk are final
    const onDisk = fs.readFileSync(liveDatabaseFile());

    const record = await uploadBackup();

    expect(record.name).toMatch(BACKUP_NAME);
    expect(Object.keys(record).sort()).toEqual([
      'id',
      'md5Checksum',
      'modifiedTime',
      'name',
      'parents',
    ]);
    const expected =
      '--foo_bar_baz\r\n' +
      'Content-Type: application/json; charset=UTF-8\r\n' +
      '\r\n' +
      `{"name":"${record.name}","parents":["appDataFolder"],"mimeType":"application/x-sqlite3"}\r\n` +
      '--foo_bar_baz\r\n' +
      'Content-Type: application/x-sqlite3\r\n' +
      'Content-Transfer-Encoding: base64\r\n' +
      '\r\n' +
      `${standIn().files()[0].bytes.toString('base64')}\r\n` +
      '--foo_bar_baz--\r\n';
    // Comparing the whole list also shows that a single multipart request was made.
    expect(standIn().multipartBodies).toEqual([expected]);
    const [stored] = standIn().files();
    expect(stored.parents).toEqual(['appDataFolder']);
    expect(stored.mimeType).toBe('application/x-sqlite3');
    expectSameDatabase(stored.bytes, onDisk);
  });

  it('two uploads make two files', async () => {
    await writeDiary(['first']);
    const first = await uploadBackup();
    const second = await uploadBackup();
    expect(first.id).not.toBe(second.id);
    expect(standIn().files()).toHaveLength(2);
  });

  // Both failures are provoked in turn, and the request list is read once at the end, so it covers
  // the two of them. The database is closed before its file is deleted, so that no open connection
  // still holds it.
  it('fails without a sign-in, and with no database file, sending nothing', async () => {
    await writeDiary(['first']);
    await signOut();
    await expect(uploadBackup()).rejects.toThrow(NOT_SIGNED_IN_MESSAGE);

    await signIn('ios');
    await closeDB();
    fs.rmSync(liveDatabaseFile());
    await expect(uploadBackup()).rejects.toThrow(`❌ DB file not found: ${getLocalDBPath()}`);
    expect(standIn().requests.filter((request) => request.path.startsWith('/upload'))).toHaveLength(
      0,
    );
  });

  // Status and body of the answer both have to reach the error text, as that is what the user is
  // shown.
  it('reports an error answer with its status and body', async () => {
    await writeDiary(['first']);
    standIn().addFault({
      operation: 'upload',
      mode: 'fail',
      status: 403,
      body: '{"error":"quota"}',
      times: 1,
    });
    await expect(uploadBackup()).rejects.toThrow('Upload failed (403): {"error":"quota"}');
  });

  // The photo is text of 6 x 1024 x 1024 characters plus its 22-character prefix, one byte each in
  // the file, so the database grows beyond 6 MiB.
  it(`sends a file above ${MULTIPART_LIMIT_BYTES} bytes as a resumable upload in 256 KiB multiples`, async () => {
    await writeDiary(['small']);
    await addEntry(
      'photo',
      '',
      'love',
      '2025-04-01T10:00:00.000Z',
      'April 01, 2025',
      `data:image/png;base64,${'A'.repeat(6 * 1024 * 1024)}`,
    );
    await closeDB();
    const onDisk = fs.readFileSync(liveDatabaseFile());
    // Confirms the premise: if the limit were raised above this file's size, the test would stop
    // here instead of quietly exercising the multipart path.
    expect(onDisk.length).toBeGreaterThan(MULTIPART_LIMIT_BYTES);

    const record = await uploadBackup();

    expect(record.name).toMatch(BACKUP_NAME);
    const operations = standIn().requests.map((request) => request.operation);
    expect(operations).not.toContain('upload');
    // One request opens a resumable upload, so more than two means that the file went in several
    // pieces.
    expect(operations.filter((operation) => operation === 'resumable').length).toBeGreaterThan(2);
    const [stored] = standIn().files();
    expect(stored.name).toBe(record.name);
    expect(stored.parents).toEqual(['appDataFolder']);
    expectSameDatabase(stored.bytes, onDisk);
  });
});

describe('a copy the browser sends from storage', () => {
  it('goes in larger pieces, each sent as it lies in storage, and Drive holds exactly the copy', async () => {
    await writeDiary(['first']);
    // Three photos of 6 MiB each make a file of more than 18 MiB, enough for two full storage
    // pieces and a remainder.
    for (const letter of 'ABC')
      await addEntry(
        letter,
        '',
        'love',
        '2025-04-01T10:00:00.000Z',
        'April 01, 2025',
        `data:image/png;base64,${letter.repeat(6 * 1024 * 1024)}`,
      );
    // As in the browser: the copy's pieces are Blobs the page never reads to send.
    const snapshot = databaseFile.snapshot.bind(databaseFile);
    // The real snapshot was bound before this spy took its place; calling databaseFile.snapshot in
    // here would call the spy again without end. A null copy is passed on as it is, and otherwise
    // only the blob reader is added or replaced.
    jest.spyOn(databaseFile, 'snapshot').mockImplementation(async () => {
      const copy = await snapshot();
      if (!copy) return null;
      const stored = new Blob([await copy.read(0, copy.size)]);
      return { ...copy, blob: (offset, length) => stored.slice(offset, offset + length) };
    });
    // Kept before the spy is set, so the replacement can still send the request for real.
    const realFetch = globalThis.fetch;
    const pieces: { length: number; fromStorage: boolean }[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Only the pieces are sent with PUT. A body that is not a Blob is recorded with length -1,
      // so it cannot pass for a piece of the right size.
      if (init?.method === 'PUT')
        pieces.push({
          length: init.body instanceof Blob ? init.body.size : -1,
          fromStorage: init.body instanceof Blob,
        });
      // The test's fetch sends bytes: the Blob is read as the browser would send it.
      const body =
        init?.body instanceof Blob ? new Uint8Array(await init.body.arrayBuffer()) : init?.body;
      return realFetch(input, { ...init, body });
    });

    const record = await uploadBackup();

    const [stored] = standIn().files();
    expect(stored.bytes.length).toBeGreaterThan(2 * STORED_PIECE_BYTES);
    expect(pieces.every((piece) => piece.fromStorage)).toBe(true);
    // The last piece is left out because it carries the remainder and may be shorter; the ones
    // before it must be full.
    expect(pieces.slice(0, -1).map((piece) => piece.length)).toEqual([
      STORED_PIECE_BYTES,
      STORED_PIECE_BYTES,
    ]);
    // Drive accepts a resumable piece only in multiples of 256 KiB, 262144 bytes, except for the
    // last one.
    expect(STORED_PIECE_BYTES % (256 * 1024)).toBe(0);
    expect(STORED_PIECE_BYTES).toBeGreaterThan(RESUMABLE_CHUNK_BYTES);
    expect(record.md5Checksum).toBe(createHash('md5').update(stored.bytes).digest('hex'));
    await closeDB();
    expectSameDatabase(stored.bytes, fs.readFileSync(liveDatabaseFile()));
  });
});

describe('a backup is a copy made at once, and verified', () => {
  // Both photos have the same length but share no letter in their data, so swapping them rewrites
  // many pages, and a copy that mixed old and new pages would show up as a mixed photo.
  const PHOTO = `data:image/png;base64,${'A'.repeat(6 * 1024 * 1024)}`;
  const OTHER_PHOTO = `data:image/png;base64,${'B'.repeat(6 * 1024 * 1024)}`;

  // Opens the bytes as an in-memory database, so the stored backup is examined without a file.
  // SQLite's integrity check comes first, as a torn copy could still answer a simple query. Titles
  // come in the order of their ids, and the photo is that of the entry titled "photo", or null
  // without one.
  function storedDiary(bytes: Buffer): { titles: string[]; photo: string | null } {
    const raw = new Database(bytes);
    try {
      expect(raw.prepare('PRAGMA integrity_check').get()).toEqual({ integrity_check: 'ok' });
      const rows = raw.prepare('SELECT title, imageHex FROM diary_entries ORDER BY id').all() as {
        title: string;
        imageHex: string | null;
      }[];
      return {
        titles: rows.map((row) => row.title),
        photo: rows.find((row) => row.title === 'photo')?.imageHex ?? null,
      };
    } finally {
      raw.close();
    }
  }

  it('writes between the pieces of a resumable upload do not tear the backup', async () => {
    await writeDiary(['before']);
    await addEntry('photo', '', 'love', '2025-04-01T10:00:00.000Z', 'April 01, 2025', PHOTO);
    const photoId = (await getEntries()).find((entry) => entry.title === 'photo')?.id ?? -1;
    // Each piece sent is followed by a write that changes pages all over the file.
    const realFetch = globalThis.fetch;
    let pieces = 0;
    // The writes are awaited before the answer is handed back, so the uploader cannot go on to its
    // next piece until the live file has changed.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const answer = await realFetch(input, init);
      if (init?.method === 'PUT') {
        pieces += 1;
        // The photo alternates so that every write is a real change: piece 1 puts in the B photo,
        // piece 2 the A photo again, piece 3 the B photo.
        await updateEntry(
          photoId,
          'photo',
          `piece ${pieces}`,
          'love',
          '2025-04-01T10:00:00.000Z',
          'April 01, 2025',
          pieces % 2 ? OTHER_PHOTO : PHOTO,
        );
        await addEntry(`during ${pieces}`, '', 'sad', '2025-04-02T10:00:00.000Z', 'April 02, 2025');
      }
      return answer;
    });

    await uploadBackup();

    // With a single piece no write would fall between two of them, and the checks below would
    // prove nothing about tearing.
    expect(pieces).toBeGreaterThan(2);
    const [stored] = standIn().files();
    expect(stored.bytes.length).toBeGreaterThan(MULTIPART_LIMIT_BYTES);
    const diary = storedDiary(stored.bytes);
    // Neither a "during" entry nor a B photo may appear: the backup shows the diary as it was when
    // the upload began.
    expect(diary.titles).toEqual(['before', 'photo']);
    expect(diary.photo).toBe(PHOTO);
  });

  it("gives Drive's MD5 of the new file, which is the MD5 of the bytes sent", async () => {
    await writeDiary(['first']);
    const record = await uploadBackup();
    const [stored] = standIn().files();
    expect(record.md5Checksum).toBe(createHash('md5').update(stored.bytes).digest('hex'));
    expect(storedDiary(stored.bytes).titles).toEqual(['first']);
    // The copy sent is gone from the cache once the upload is over.
    expect(fs.readdirSync(path.dirname(liveDatabaseFile()))).toEqual(['tovi_diary.db']);
  });

  it.each([
    ['a multipart upload', 'upload' as const, false],
    ['a resumable upload', 'resumable' as const, true],
  ])(
    'when Drive stores other bytes than %s sent, the new file is deleted and the backup fails',
    async (_name, operation, large) => {
      await writeDiary(['first']);
      if (large)
        await addEntry('photo', '', 'love', '2025-04-01T10:00:00.000Z', 'April 01, 2025', PHOTO);
      // The fault is used up by one upload, which is why the second backup below succeeds.
      standIn().addFault({ operation, mode: 'damaged', times: 1 });

      await expect(uploadBackup()).rejects.toThrow(DAMAGED_UPLOAD_MESSAGE);

      expect(standIn().files()).toEqual([]);
      // An empty Drive alone could also mean that nothing was ever stored; the delete request
      // shows that the damaged file was removed again.
      expect(standIn().requests.map((request) => request.operation)).toContain('delete');
      // The next backup goes through.
      await uploadBackup();
      expect(standIn().files()).toHaveLength(1);
    },
  );
});

describe('findLatestBackup', () => {
  it('gives null and logs when Drive holds no backup', async () => {
    await expect(findLatestBackup()).resolves.toBeNull();
    expect(loggedLines()).toContain('❌ No backup files found.');
  });

  it('gives the newest with its time and deletes nothing', async () => {
    // No times are given here, so the file added last counts as the newest.
    for (let index = 1; index <= 7; index += 1)
      standIn().addFile(`tovi_backup_${index}.db`, diaryFile([`b${index}`]));
    const latest = await findLatestBackup();
    expect(latest?.name).toBe('tovi_backup_7.db');
    expect(latest?.modifiedTime).toEqual(expect.any(String));
    // Looking for the newest backup does not prune; old files go only after a successful restore,
    // as the tests further down check.
    expect(standIn().files()).toHaveLength(7);
  });

  it('fails when the listing does not answer within 1500 ms', async () => {
    standIn().addFault({ operation: 'list', mode: 'timeout', delayMs: 4000, times: 1 });
    const started = Date.now();
    await expect(findLatestBackup()).rejects.toThrow('Google Drive did not answer within 1500 ms');
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(1400);
    expect(waited).toBeLessThan(3500);
  });

  it('after a restore keeps the five newest when it cannot delete an old one, and only logs that', async () => {
    await writeDiary(['live']);
    for (let index = 1; index <= 7; index += 1)
      standIn().addFile(`tovi_backup_${index}.db`, diaryFile([`b${index}`]));
    // The fault hits one delete request only. Of the two surplus files, the request for number 2
    // takes it and number 1 is still deleted, so 7 - 1 = 6 files remain.
    standIn().addFault({
      operation: 'delete',
      mode: 'fail',
      status: 500,
      body: 'backend down',
      times: 1,
    });

    const latest = await restoreLatestBackup();

    expect(latest.name).toBe('tovi_backup_7.db');
    expect(
      standIn()
        .files()
        .map((file) => file.name),
    ).not.toContain('tovi_backup_1.db');
    expect(standIn().files()).toHaveLength(6);
    const warned = jest.mocked(console.warn).mock.calls.map((call) => call.join(' '));
    expect(warned).toEqual([
      expect.stringContaining('⚠️ Failed to delete old backup tovi_backup_2.db: backend down'),
    ]);
  });
});

describe('restoreLatestBackup', () => {
  // Five backups are kept, so of seven the two oldest go, numbers 1 and 2, and number 7 becomes
  // the diary.
  it('with seven backups deletes the two oldest and restores the newest', async () => {
    await writeDiary(['live']);
    for (let index = 1; index <= 7; index += 1)
      standIn().addFile(`tovi_backup_${index}.db`, diaryFile([`b${index}`]));

    const restored = await restoreLatestBackup();

    expect(restored.name).toBe('tovi_backup_7.db');
    expect(
      standIn()
        .files()
        .map((file) => file.name)
        .sort(),
    ).toEqual([
      'tovi_backup_3.db',
      'tovi_backup_4.db',
      'tovi_backup_5.db',
      'tovi_backup_6.db',
      'tovi_backup_7.db',
    ]);
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        '🗑️ Deleted old backup: tovi_backup_1.db',
        '🗑️ Deleted old backup: tovi_backup_2.db',
        '✅ Restored backup: tovi_backup_7.db',
      ]),
    );
    await expectDiaryUsable(['b7']);
  });

  it('round-trips: what was backed up comes back, later entries go', async () => {
    await writeDiary(['kept one', 'kept two']);
    await uploadBackup();
    await addEntry('written later', '', 'sad', '2025-04-03T09:00:00.000Z', 'April 03, 2025');
    await restoreLatestBackup();
    await expectDiaryUsable(['kept one', 'kept two']);
  });

  it('with no backup fails with the message and leaves the live diary open and unchanged', async () => {
    await writeDiary(['live']);
    // Getting the very same connection object back shows that the database was not closed and
    // reopened on the way to the failure.
    const connection = await getDB();
    await expect(restoreLatestBackup()).rejects.toThrow(NO_BACKUP_MESSAGE);
    expect(await getDB()).toBe(connection);
    await expectDiaryUsable(['live']);
  });

  it('keeps the copies that earlier versions left, once the restore has succeeded', async () => {
    await writeDiary(['live']);
    const leftover = `${liveDatabaseFile()}.previous-1700000000000`;
    fs.writeFileSync(leftover, diaryFile(['left behind']));
    standIn().addFile('tovi_backup_a.db', diaryFile(['from drive']));

    await restoreLatestBackup();

    await expectDiaryUsable(['from drive']);
    // The exact listing checks two things: the earlier copy survives, and this restore leaves no
    // working file of its own behind.
    expect(fs.readdirSync(path.dirname(leftover)).sort()).toEqual([
      'tovi_diary.db',
      'tovi_diary.db.previous-1700000000000',
    ]);
  });

  it('a read that arrives while the file is replaced waits and finds the restored diary', async () => {
    await writeDiary(['live']);
    standIn().addFile('tovi_backup_a.db', diaryFile(['from drive']));
    const swap = databaseSteps.swapInStaged;
    let readDuringSwap: Promise<DiaryEntry[]> | null = null;
    // The read is started but deliberately not awaited: it waits for the swap to end, so awaiting
    // it before the swap would block both for good.
    jest.spyOn(databaseSteps, 'swapInStaged').mockImplementation(async () => {
      // As when the user opens another tab while the restore runs.
      readDuringSwap = getEntries();
      await swap();
    });

    await restoreLatestBackup();

    // Shows that the replaced step really ran; otherwise no read would have fallen into the swap.
    expect(readDuringSwap).not.toBeNull();
    expect((await readDuringSwap!).map((entry) => entry.title)).toEqual(['from drive']);
    await expectDiaryUsable(['from drive']);
    // What was written after the restore is in the live file, not in a file set aside.
    await closeDB();
    // Closing and opening again forces the titles to come from the file on disk, not from a
    // connection that might still point to a replaced one.
    await initDB();
    expect(await liveTitles()).toEqual(['after', 'from drive']);
  });

  it('gives a backup of the older layout the photo column', async () => {
    await writeDiary(['live']);
    standIn().addFile('tovi_backup_old.db', diaryFile(['from an old version'], { older: true }));
    await restoreLatestBackup();
    const raw = openRawDatabase();
    try {
      const columns = (
        raw.prepare('PRAGMA table_info(diary_entries)').all() as { name: string }[]
      ).map((c) => c.name);
      // The photo column comes after the columns the older layout had (later columns after it).
      expect(columns.indexOf('imageHex')).toBe(6);
      // The entry from the older backup survives the added column and simply has no photo.
      expect(raw.prepare('SELECT imageHex FROM diary_entries').all()).toEqual([{ imageHex: null }]);
    } finally {
      raw.close();
    }
    await expectDiaryUsable(['from an old version']);
  });

  const NEWEST_BACKUP = 'tovi_backup_2024-01-01T09-30-00-000Z.db';

  it('names the damaged backup by its date and time', () => {
    const text = backupTimeText({ name: NEWEST_BACKUP });
    // The name holds 09-30-00-000Z, which has to be read back as 09:30:00.000Z. Both sides use
    // toLocaleString, so the result does not depend on the machine's time zone or language. A name
    // without a time falls back to the modified time.
    expect(text).toBe(new Date('2024-01-01T09:30:00.000Z').toLocaleString());
    expect(damagedBackupMessage({ name: NEWEST_BACKUP })).toContain(`backup of ${text} is damaged`);
    expect(backupTimeText({ name: 'other.db', modifiedTime: '2024-02-03T04:05:06.000Z' })).toBe(
      new Date('2024-02-03T04:05:06.000Z').toLocaleString(),
    );
  });

  // A backup that opens but cannot be brought to the current layout.
  function unusableDiaryFile(): Buffer {
    // These bytes are sound SQLite without a diary table, so they get past the damage checks and
    // fail only when the restored file is initialised.
    const raw = new Database(':memory:');
    raw.exec('CREATE TABLE shop_items (id TEXT PRIMARY KEY)');
    const bytes = raw.serialize();
    raw.close();
    return bytes;
  }

  const faults: [string, () => void, string | RegExp][] = [
    [
      'the download fails',
      () =>
        standIn().addFault({
          operation: 'download',
          mode: 'fail',
          status: 500,
          body: 'download broke',
        }),
      'download broke',
    ],
    [
      'the download is damaged',
      () => standIn().addFault({ operation: 'download', mode: 'damaged' }),
      damagedBackupMessage({ name: NEWEST_BACKUP }),
    ],
    [
      'a stored text of the download is altered, though the file is a sound database',
      () => standIn().addFault({ operation: 'download', mode: 'alteredText' }),
      damagedBackupMessage({ name: NEWEST_BACKUP }),
    ],
    [
      'the download is not SQLite',
      () => standIn().addFault({ operation: 'download', mode: 'notSqlite' }),
      damagedBackupMessage({ name: NEWEST_BACKUP }),
    ],
    [
      'closing the database fails',
      () => {
        const close = NodeSQLiteDatabase.prototype.closeAsync;
        // A plain function is needed here, as an arrow function would not receive the database as
        // "this". Only the live diary refuses to close; other databases, such as the downloaded
        // copy, close as usual.
        jest.spyOn(NodeSQLiteDatabase.prototype, 'closeAsync').mockImplementation(function (
          this: NodeSQLiteDatabase,
        ) {
          return this.databasePath === liveDatabaseFile()
            ? Promise.reject(new Error('database is locked'))
            : close.call(this);
        });
      },
      'database is locked',
    ],
    [
      'moving the restored file fails',
      () => failFileOperation('move', 1, /restore_/),
      /move failed/,
    ],
    [
      'moving the live file aside fails',
      () => failFileOperation('move', 1, /tovi_diary\.db$/),
      /move failed/,
    ],
    [
      'the restored file does not initialise',
      () => standIn().addFile(NEWEST_BACKUP, unusableDiaryFile()),
      /no such column/,
    ],
  ];

  it.each(faults)(
    'when %s, the live diary stays intact and usable',
    async (_name, inject, message) => {
      await writeDiary(['mine', 'also mine']);
      // Six older backups and the newest: none is deleted while the restore fails.
      for (let index = 1; index <= 6; index += 1)
        standIn().addFile(
          `tovi_backup_old${index}.db`,
          diaryFile([`old ${index}`]),
          `2023-01-0${index}T00:00:00.000Z`,
        );
      // Dated a year after the six others, so it is the one the restore picks.
      standIn().addFile(NEWEST_BACKUP, diaryFile(['from drive']), '2024-01-01T00:00:00.000Z');
      inject();

      await expect(restoreLatestBackup()).rejects.toThrow(message);

      // The injected failures are lifted first, so that the checks below use the diary under
      // normal conditions.
      jest.restoreAllMocks();
      clearFileFaults();
      await expectDiaryUsable(['mine', 'also mine']);
      // Nothing staged or set aside may stay next to the diary after a failed restore.
      expect(fs.readdirSync(path.dirname(liveDatabaseFile()))).toEqual(['tovi_diary.db']);
      // At least seven, not exactly: the last case adds an eighth file under the newest backup's
      // name.
      expect(standIn().files().length).toBeGreaterThanOrEqual(7);
    },
  );
});

describe('a backup larger than the diary can take in here', () => {
  // The limit is held by the shared Node module, so it would otherwise carry over and refuse
  // restores in later tests.
  afterEach(() => limitRestoresTo(undefined));

  function cacheFiles(): string[] {
    const folder = diskPath(TEST_CACHE_DIRECTORY);
    // A folder that was never created counts as empty.
    return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
  }

  it('is refused by its listed size before anything is downloaded', async () => {
    await writeDiary(['mine']);
    const backup = diaryFile(['from drive', 'and more']);
    standIn().addFile('tovi_backup_big.db', backup);
    // One byte below the backup's size; together with the test of the exact size below, this pins
    // the limit as inclusive.
    limitRestoresTo(backup.length - 1);

    await expect(restoreLatestBackup()).rejects.toThrow(tooLargeToRestoreMessage(backup.length));

    expect(standIn().requests.map((request) => request.operation)).not.toContain('download');
    await expectDiaryUsable(['mine']);
    expect(standIn().files()).toHaveLength(1);
  });

  it("is refused by the download's length when the listing gave none, before its body is read", async () => {
    await writeDiary(['mine']);
    const backup = diaryFile(['from drive']);
    standIn().addFile('tovi_backup_big.db', backup);
    const [{ id, name }] = standIn().files();
    limitRestoresTo(backup.length - 1);

    // Calls the restore directly with only id and name, so no listed size can refuse it and the
    // download's own length has to.
    await expect(restoreBackup({ id, name })).rejects.toThrow(
      tooLargeToRestoreMessage(backup.length),
    );

    expect(cacheFiles()).toEqual([]);
    await expectDiaryUsable(['mine']);
  });

  it('of exactly the largest size is restored', async () => {
    await writeDiary(['mine']);
    const backup = diaryFile(['from drive']);
    standIn().addFile('tovi_backup_fits.db', backup);
    limitRestoresTo(backup.length);

    await restoreLatestBackup();

    await expectDiaryUsable(['from drive']);
  });
});

describe('tokens', () => {
  it('appear in no console line through a whole sign-in, backup and restore', async () => {
    const lines: string[] = [];
    // All five methods are captured, so a token cannot slip by through a less common one.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        // JSON.stringify gives undefined for values such as undefined or a function; String() then
        // keeps the line complete.
        lines.push(
          args
            .map((arg) => (typeof arg === 'string' ? arg : (JSON.stringify(arg) ?? String(arg))))
            .join(' '),
        );
      });
    }
    // The sign-in of beforeEach ran before the console was captured, so another one is made here.
    await signIn('ios');
    await writeDiary(['secretless']);
    await uploadBackup();
    await uploadBackup();
    // Two uploads and five old files make seven, so the restore has two to delete, and one of
    // these fails. That brings the warning about a failed delete into the captured lines.
    standIn().addFault({ operation: 'delete', mode: 'fail', times: 1 });
    for (let index = 0; index < 5; index += 1)
      standIn().addFile(
        `tovi_backup_old${index}.db`,
        diaryFile(['old']),
        `2020-01-0${index + 1}T00:00:00.000Z`,
      );
    await restoreLatestBackup();
    // A failing download adds the error path as well, where request details would most easily end
    // up in a message.
    standIn().addFault({ operation: 'download', mode: 'fail', times: 1 });
    await expect(restoreLatestBackup()).rejects.toThrow();

    const tokens = standIn().issuedTokens();
    // Without issued tokens or captured lines the loop below would pass without checking anything.
    expect(tokens.length).toBeGreaterThan(3);
    expect(lines.length).toBeGreaterThan(5);
    for (const secret of tokens) {
      // Comparing the matching lines with an empty list makes a failure print the very lines that
      // held the token.
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
