/*
 * Drives the Node adapter through the async calls of expo-sqlite and checks what the store's tests
 * lean on: where files land, how parameters bind, what empty results look like, how failures
 * arrive, and how a database is copied or deleted. Each test opens its own file and builds its own
 * table. Several leave their connection open and rely on the reset after each test.
 */
import fs from 'fs';
import path from 'path';

import {
  deleteDatabaseAsync,
  deserializeDatabaseAsync,
  getTestDatabaseDirectory,
  openDatabaseAsync,
  resetTestDatabases,
  testDatabaseFilePath,
} from './expoSqliteNode';

afterEach(() => resetTestDatabases());

describe('Node SQLite adapter', () => {
  it('keeps a phone folder inside the test folder, as a real file', async () => {
    const db = await openDatabaseAsync('a.db', undefined, 'file:///data/user/0/app/databases');
    await db.execAsync('CREATE TABLE t (v TEXT)');
    // The scheme is dropped and the rest of the path is rebuilt under the test folder, so a phone
    // path never touches the same path on the computer.
    const expected = path.join(getTestDatabaseDirectory(), 'data/user/0/app/databases/a.db');
    expect(db.databasePath).toBe(expected);
    expect(testDatabaseFilePath('a.db', 'file:///data/user/0/app/databases')).toBe(expected);
    expect(fs.existsSync(expected)).toBe(true);
    // Joined plainly, the two parent steps would climb out of the test folder.
    const escaping = await openDatabaseAsync('b.db', undefined, '/../../outside');
    expect(escaping.databasePath.startsWith(getTestDatabaseDirectory())).toBe(true);
  });

  // Both call styles must bind alike, so each case wraps one of them and shares the assertions.
  it.each([
    [
      'one array',
      (sql: string, db: Awaited<ReturnType<typeof openDatabaseAsync>>) =>
        db.runAsync(sql, [1, 'one', true]),
    ],
    [
      'values as arguments',
      (sql: string, db: Awaited<ReturnType<typeof openDatabaseAsync>>) =>
        db.runAsync(sql, 1, 'one', true),
    ],
  ])('binds parameters given as %s and reports the insert', async (_label, run) => {
    const db = await openDatabaseAsync('p.db');
    await db.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, flag INTEGER)');
    const result = await run('INSERT INTO t (id, name, flag) VALUES (?, ?, ?)', db);
    expect(result).toEqual({ lastInsertRowId: 1, changes: 1 });
    // SQLite has no boolean type, so true is stored and read back as 1.
    expect(await db.getFirstAsync('SELECT * FROM t')).toEqual({ id: 1, name: 'one', flag: 1 });
  });

  it('binds named parameters with their prefixes, blobs and nulls', async () => {
    const db = await openDatabaseAsync('n.db');
    await db.execAsync('CREATE TABLE t (a TEXT, b BLOB, c TEXT)');
    // Each key carries the prefix used in the SQL: $, : or @. The quote and the DROP in the first
    // value are bound as data, so they come back unchanged.
    await db.runAsync('INSERT INTO t VALUES ($a, :b, @c)', {
      $a: "it's; DROP TABLE t",
      ':b': new Uint8Array([1, 2]),
      '@c': null,
    });
    const row = await db.getFirstAsync<{ a: string; b: Uint8Array; c: null }>('SELECT * FROM t');
    expect(row?.a).toBe("it's; DROP TABLE t");
    // Spread into a plain array to compare the bytes, whatever kind of byte array the row holds.
    expect([...(row?.b ?? [])]).toEqual([1, 2]);
    expect(row?.c).toBeNull();
  });

  it('gives null for no first row and an empty list for a statement without rows', async () => {
    const db = await openDatabaseAsync('e.db');
    await db.execAsync('CREATE TABLE t (v TEXT)');
    expect(await db.getFirstAsync('SELECT * FROM t')).toBeNull();
    // An INSERT yields no rows, yet it must still run: the SELECT after it finds 'x'.
    expect(await db.getAllAsync('INSERT INTO t VALUES (?)', ['x'])).toEqual([]);
    expect(await db.getAllAsync('SELECT v FROM t')).toEqual([{ v: 'x' }]);
  });

  it('rejects (never throws) on a failing statement and after closing', async () => {
    const db = await openDatabaseAsync('f.db');
    // Called without await, so an error thrown at once would fail the test here instead of passing
    // as a rejection.
    const failing = db.runAsync('INSERT INTO missing VALUES (1)');
    expect(failing).toBeInstanceOf(Promise);
    await expect(failing).rejects.toThrow(/no such table/);
    // An Error of this test file, whichever file loaded better-sqlite3 first.
    await expect(failing.catch((error: unknown) => error)).resolves.toEqual(
      expect.objectContaining({ code: 'SQLITE_ERROR' }),
    );
    expect(await failing.catch((error: unknown) => error instanceof Error)).toBe(true);
    await db.closeAsync();
    await expect(db.getAllAsync('SELECT 1')).rejects.toThrow();
    // Closing twice is an error too, and it also arrives as a rejection.
    await expect(db.closeAsync()).rejects.toThrow();
  });

  it('lets the statements of two operations interleave', async () => {
    const db = await openDatabaseAsync('i.db');
    await db.execAsync('CREATE TABLE c (n INTEGER)');
    await db.runAsync('INSERT INTO c VALUES (0)');
    // The read and the write are separate awaited calls, so the other increment can run between
    // them.
    const increment = async () => {
      const row = await db.getFirstAsync<{ n: number }>('SELECT n FROM c');
      await db.runAsync('UPDATE c SET n = ?', [(row?.n ?? 0) + 1]);
    };
    await Promise.all([increment(), increment()]);
    // Both read 0 before either wrote: this is why the store queues coin changes.
    expect(await db.getFirstAsync('SELECT n FROM c')).toEqual({ n: 1 });
  });

  it('serializes a database and opens the copy in memory', async () => {
    const db = await openDatabaseAsync('s.db');
    await db.execAsync("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('kept')");
    const bytes = await db.serializeAsync();
    // An SQLite file opens with this text and a zero byte, which the cut at 15 leaves out.
    expect(Buffer.from(bytes.subarray(0, 15)).toString()).toBe('SQLite format 3');
    const copy = await deserializeDatabaseAsync(bytes);
    expect(await copy.getAllAsync('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  });

  it('deletes a closed database file and refuses an open one', async () => {
    const db = await openDatabaseAsync('d.db');
    // A refused delete must leave the connection usable, since the next step closes it normally.
    await expect(deleteDatabaseAsync('d.db')).rejects.toThrow(/currently open/);
    await db.closeAsync();
    await deleteDatabaseAsync('d.db');
    // Neither call names a folder, so both mean the default one.
    expect(fs.existsSync(testDatabaseFilePath('d.db'))).toBe(false);
  });
});
