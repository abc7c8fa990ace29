import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { liveDatabaseFile, openRawDatabase, withFreshDatabase } from '../test/dbTestUtils';
import { compactDatabaseOnce } from './compaction';
import {
  addEntry,
  closeDB,
  deleteEntry,
  getDB,
  getEntries,
  getEntrySummaries,
  initDB,
  updateEntry,
} from './index';

const console_ = withFreshDatabase();

/**
 * Large enough to fill many database pages, so a photo that is kept or released shows clearly in
 * the file size.
 */
const PHOTO = `data:image/jpeg;base64,${'P'.repeat(200 * 1024)}`;

function pragma(name: string): number {
  const raw = openRawDatabase();
  try {
    return Number(raw.pragma(name, { simple: true }));
  } finally {
    raw.close();
  }
}

const fileSize = () => fs.statSync(liveDatabaseFile()).size;

/** A file of an earlier version: no auto-vacuum, photo entries of which most were deleted. */
function writeOlderFileWithFreePages(): void {
  fs.mkdirSync(path.dirname(liveDatabaseFile()), { recursive: true });
  const raw = new Database(liveDatabaseFile());
  raw.exec(
    'CREATE TABLE diary_entries (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, content TEXT, date TEXT, dateFormatted TEXT, mood TEXT, imageHex TEXT)',
  );
  const insert = raw.prepare(
    "INSERT INTO diary_entries (title, content, date, dateFormatted, mood, imageHex) VALUES (?, 'text', ?, 'January 02, 2023', 'sad', ?)",
  );
  for (let i = 0; i < 20; i += 1) {
    insert.run(`Old ${i}`, new Date(Date.UTC(2023, 0, 2, i)).toISOString(), PHOTO);
  }
  // Leaves Old 0 and Old 1. Without auto-vacuum the pages of the other 18 photos stay in the file
  // as free pages, so it does not shrink.
  raw.exec('DELETE FROM diary_entries WHERE id > 2');
  raw.close();
}

async function addPhotoEntries(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    await addEntry(
      `Photo ${i}`,
      '',
      'love',
      new Date(Date.UTC(2024, 0, 1, i)).toISOString(),
      'x',
      PHOTO,
    );
  }
}

describe('a new diary file', () => {
  it('is made in the incremental auto-vacuum mode and gives a deleted photo its space back', async () => {
    await initDB();
    expect(pragma('auto_vacuum')).toBe(2);
    await addPhotoEntries(10);
    const full = fileSize();
    const ids = (await getEntrySummaries()).map((entry) => entry.id);
    for (const id of ids.slice(0, 9)) await deleteEntry(id);
    // One photo of ten is left, about a tenth of the full size, so a fifth leaves room for the
    // tables themselves.
    expect(fileSize()).toBeLessThan(full * 0.2);
    expect(pragma('freelist_count')).toBe(0);
    expect(await getEntrySummaries()).toHaveLength(1);
  });

  it('gives the space of a photo removed by an edit back', async () => {
    await initDB();
    await addPhotoEntries(5);
    const full = fileSize();
    for (const entry of await getEntries()) {
      // The null image is what removes the photo; the entry itself stays.
      await updateEntry(entry.id, entry.title ?? '', 'edited', 'love', entry.date, 'x', null);
    }
    expect(fileSize()).toBeLessThan(full * 0.2);
    expect((await getEntries()).every((entry) => entry.content === 'edited')).toBe(true);
  });

  it('is left alone by the compaction after start-up', async () => {
    await initDB();
    expect(await compactDatabaseOnce()).toBe(false);
  });
});

describe('a file of an earlier version', () => {
  it('keeps its mode through initDB, then one compaction brings it in and drops its free pages, keeping every row', async () => {
    writeOlderFileWithFreePages();
    const before = fileSize();
    await initDB();
    // The schema step does not rewrite the file: the first screen never waits for that.
    expect(pragma('auto_vacuum')).toBe(0);
    const rows = await getEntries();
    expect(rows.map((entry) => entry.title)).toEqual(['Old 1', 'Old 0']);

    expect(await compactDatabaseOnce()).toBe(true);
    expect(pragma('auto_vacuum')).toBe(2);
    // Two of twenty photos remain, roughly a tenth of the old size.
    expect(fileSize()).toBeLessThan(before * 0.25);
    expect(await getEntries()).toEqual(rows);
    expect(await compactDatabaseOnce()).toBe(false);

    // From then on deletes shrink the file, also after the app starts again.
    await closeDB();
    await initDB();
    const compact = fileSize();
    await addPhotoEntries(4);
    for (const entry of await getEntrySummaries()) {
      if (entry.title?.startsWith('Photo')) await deleteEntry(entry.id);
    }
    // The allowance of 8192 bytes is far below one photo of about 200 KB, so even a single
    // unreleased photo would fail this.
    expect(fileSize()).toBeLessThanOrEqual(compact + 8192);
  });

  it('a compaction that fails leaves the diary as it was, to be tried again', async () => {
    writeOlderFileWithFreePages();
    await initDB();
    const rows = await getEntries();
    const db = await getDB();
    // Bound before the spy replaces the method, so the mock can pass other statements to the real
    // one without calling itself.
    const exec = db.execAsync.bind(db);
    const spy = jest
      .spyOn(db, 'execAsync')
      .mockImplementation((source: string) =>
        source === 'VACUUM' ? Promise.reject(new Error('disk full')) : exec(source),
      );
    await expect(compactDatabaseOnce()).rejects.toThrow('disk full');
    spy.mockRestore();
    expect(await getEntries()).toEqual(rows);
    expect(pragma('auto_vacuum')).toBe(0);
    expect(await compactDatabaseOnce()).toBe(true);
    expect(await getEntries()).toEqual(rows);
  });

  it('a delete whose page release fails still deletes, and says nothing to the caller', async () => {
    await initDB();
    await addPhotoEntries(2);
    const db = await getDB();
    const exec = db.execAsync.bind(db);
    jest
      .spyOn(db, 'execAsync')
      .mockImplementation((source: string) =>
        source.startsWith('PRAGMA incremental_vacuum')
          ? Promise.reject(new Error('busy'))
          : exec(source),
      );
    const [first] = await getEntrySummaries();
    // The entry is gone even though its pages could not be released, so the caller sees an
    // ordinary success and the error goes only to the log.
    await expect(deleteEntry(first.id)).resolves.toBeUndefined();
    expect(await getEntrySummaries()).toHaveLength(1);
    expect(console_.log()).toHaveBeenCalledWith(expect.stringContaining('ℹ️'), expect.any(Error));
  });
});
