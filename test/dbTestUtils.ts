// Helpers for tests that run the store against real SQLite files.
import Database from 'better-sqlite3';

import { dbName } from '../core/constants';
import { closeDB } from '../store/connection';
import { databaseDirectory } from '../store/databaseLocation';
import { resetTestDatabases, testDatabaseFilePath } from './expoSqliteNode';

/** The real file behind the app's database in this test run. */
export function liveDatabaseFile(): string {
  return testDatabaseFilePath(dbName, databaseDirectory);
}

/** A direct better-sqlite3 connection to the app's database file; close it when done. */
export function openRawDatabase(): Database.Database {
  return new Database(liveDatabaseFile());
}

/** Closes the store's connection (if any) and deletes every database file. */
export async function wipeDatabases(): Promise<void> {
  await closeDB();
  resetTestDatabases();
}

/**
 * Gives each test of the file a missing database file and a closed connection, with
 * the store's console lines silenced. Returns the spies so tests can read the lines.
 */
export function withFreshDatabase(): {
  log: () => jest.SpyInstance;
  error: () => jest.SpyInstance;
} {
  let log: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await wipeDatabases();
    log.mockClear();
    error.mockClear();
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
  afterAll(async () => {
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await wipeDatabases();
    quiet.mockRestore();
  });
  return { log: () => log, error: () => error };
}

/**
 * The bytes of a small diary file, in the columns of the oldest versions, as a backup or a
 * kept copy would hold them: `entries` entries ("entry 0", "entry 1", …), or one entry for
 * each title given, each with `content` as its text when given.
 */
export function diaryBytes(entries: number | readonly string[], content?: string): Buffer {
  const titles =
    typeof entries === 'number'
      ? Array.from({ length: entries }, (_, index) => `entry ${index}`)
      : entries;
  const raw = new Database(':memory:');
  raw.exec(
    'CREATE TABLE diary_entries (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, content TEXT, date TEXT, dateFormatted TEXT, mood TEXT, imageHex TEXT)',
  );
  const insert = raw.prepare(
    'INSERT INTO diary_entries (title, content, date, mood) VALUES (?, ?, ?, ?)',
  );
  for (const title of titles)
    insert.run(title, content ?? null, '2025-03-01T10:00:00.000Z', 'relax');
  const bytes = raw.serialize();
  raw.close();
  return bytes;
}
