// The part of expo-sqlite's async API that the app uses, served by better-sqlite3
// over real files, so tests and the benchmark run the store's own code in Node.
//
// Every database lives under one root folder (a fresh temporary folder per test
// file by default). The directory given to `openDatabaseAsync` is placed inside
// that root, so a phone folder such as "file:///.../Library/LocalDatabase" keeps
// its shape without ever touching the real file system outside the root.
//
// Like the phone implementation, each call finishes in a later macrotask, so the
// statements of two operations can interleave exactly as they can on a device.
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import type {
  SQLiteBindParams,
  SQLiteBindValue,
  SQLiteDatabase,
  SQLiteOpenOptions,
  SQLiteRunResult,
  SQLiteVariadicBindParams,
} from 'expo-sqlite';

type NativeParam = number | string | bigint | Buffer | null;
type NativeParams = NativeParam[] | Record<string, NativeParam>;
type BindArgs = [SQLiteBindParams] | SQLiteVariadicBindParams;

/** The folder expo-sqlite uses when no directory is given. */
export const defaultDatabaseDirectory = 'file:///SQLite';

// Captured at load, so tests that install fake timers later do not stall the database.
const laterTask: (callback: () => void) => void =
  typeof setImmediate === 'function'
    ? (callback) => setImmediate(callback)
    : (callback) => setTimeout(callback, 0);

let rootDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-sqlite-'));
const openDatabases = new Set<NodeSQLiteDatabase>();

/** Puts every database that is opened from now on under `directory` (created when missing). */
export function setTestDatabaseDirectory(directory: string): void {
  fs.mkdirSync(directory, { recursive: true });
  rootDirectory = directory;
}

/** The folder under which the databases of this run are kept. */
export function getTestDatabaseDirectory(): string {
  return rootDirectory;
}

/** Closes every open database and deletes every database file, leaving an empty root. */
export function resetTestDatabases(): void {
  for (const database of [...openDatabases]) database.closeSync();
  fs.rmSync(rootDirectory, { recursive: true, force: true });
  fs.mkdirSync(rootDirectory, { recursive: true });
}

function directoryOnDisk(directory: string | undefined): string {
  const given = directory ?? defaultDatabaseDirectory;
  const withoutScheme = given.startsWith('file://')
    ? decodeURIComponent(given.slice('file://'.length))
    : given;
  const inside = path.normalize(path.join(path.sep, withoutScheme));
  return path.join(rootDirectory, inside);
}

/** The real file behind `openDatabaseAsync(databaseName, options, directory)`. */
export function testDatabaseFilePath(databaseName: string, directory?: string): string {
  return path.join(directoryOnDisk(directory), databaseName);
}

function toNativeValue(value: SQLiteBindValue | undefined): NativeParam {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof ArrayBuffer) return Buffer.from(new Uint8Array(value));
  if (value instanceof Uint8Array)
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

// expo-sqlite accepts one array, one object of named values ("$name", ":name", "@name")
// or the values themselves as further arguments.
function toNativeParams(args: BindArgs): NativeParams {
  const first = args[0];
  if (
    args.length === 1 &&
    first !== null &&
    typeof first === 'object' &&
    !(first instanceof ArrayBuffer) &&
    !ArrayBuffer.isView(first)
  ) {
    if (Array.isArray(first)) return first.map(toNativeValue);
    const named: Record<string, NativeParam> = {};
    for (const [key, value] of Object.entries(first))
      named[key.replace(/^[$:@]/, '')] = toNativeValue(value);
    return named;
  }
  return (args as SQLiteBindValue[]).map(toNativeValue);
}

// better-sqlite3 makes its errors with the constructor of the first test file that
// loaded it, so in later files they fail `instanceof Error`. Rejections carry an
// Error of the current file instead, with the same message and SQLite code.
function asLocalError(error: unknown): Error {
  if (error instanceof Error) return error;
  const source =
    typeof error === 'object' && error !== null
      ? (error as { message?: unknown; code?: unknown })
      : {};
  const local: Error & { code?: unknown } = new Error(
    source.message === undefined ? String(error) : String(source.message),
  );
  if (source.code !== undefined) local.code = source.code;
  return local;
}

function later<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let outcome: { ok: true; value: T } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, value: work() };
    } catch (error) {
      outcome = { ok: false, error: asLocalError(error) };
    }
    laterTask(() => (outcome.ok ? resolve(outcome.value) : reject(outcome.error)));
  });
}

type AsyncPart = Pick<
  SQLiteDatabase,
  | 'databasePath'
  | 'options'
  | 'execAsync'
  | 'runAsync'
  | 'getAllAsync'
  | 'getFirstAsync'
  | 'closeAsync'
  | 'serializeAsync'
>;

/** One open database, with the async methods of expo-sqlite's `SQLiteDatabase`. */
export class NodeSQLiteDatabase implements AsyncPart {
  private closed = false;

  constructor(
    readonly databasePath: string,
    readonly options: SQLiteOpenOptions,
    private readonly native: Database.Database,
  ) {
    openDatabases.add(this);
  }

  execAsync(source: string): Promise<void> {
    return later(() => {
      this.native.exec(source);
    });
  }

  runAsync(source: string, params: SQLiteBindParams): Promise<SQLiteRunResult>;
  runAsync(source: string, ...params: SQLiteVariadicBindParams): Promise<SQLiteRunResult>;
  runAsync(source: string, ...args: BindArgs): Promise<SQLiteRunResult> {
    return later(() => {
      const result = this.native.prepare(source).run(toNativeParams(args));
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    });
  }

  getAllAsync<T>(source: string, params: SQLiteBindParams): Promise<T[]>;
  getAllAsync<T>(source: string, ...params: SQLiteVariadicBindParams): Promise<T[]>;
  getAllAsync<T>(source: string, ...args: BindArgs): Promise<T[]> {
    return later(() => {
      const statement = this.native.prepare(source);
      if (!statement.reader) {
        statement.run(toNativeParams(args));
        return [];
      }
      return statement.all(toNativeParams(args)) as T[];
    });
  }

  getFirstAsync<T>(source: string, params: SQLiteBindParams): Promise<T | null>;
  getFirstAsync<T>(source: string, ...params: SQLiteVariadicBindParams): Promise<T | null>;
  getFirstAsync<T>(source: string, ...args: BindArgs): Promise<T | null> {
    return later(() => {
      const statement = this.native.prepare(source);
      if (!statement.reader) {
        statement.run(toNativeParams(args));
        return null;
      }
      return (statement.get(toNativeParams(args)) as T | undefined) ?? null;
    });
  }

  serializeAsync(databaseName = 'main'): Promise<Uint8Array> {
    return later(() => new Uint8Array(this.native.serialize({ attached: databaseName })));
  }

  /** Copies this database into the file of `destination` through SQLite's backup API, in one step. */
  async backupInto(destination: NodeSQLiteDatabase): Promise<void> {
    if (destination.databasePath === ':memory:')
      throw new Error('Backups into an in-memory database are not supported here');
    await this.native.backup(destination.databasePath, { progress: () => 0x7fffffff });
  }

  closeAsync(): Promise<void> {
    return later(() => this.closeSync());
  }

  /** Closes at once (used by `resetTestDatabases`); closing twice fails like the phone does. */
  closeSync(): void {
    if (this.closed) throw new Error('Access to closed resource');
    this.native.close();
    this.closed = true;
    openDatabases.delete(this);
  }
}

/** Opens (creating when missing) `databaseName` in `directory`, or in the default folder. */
export function openDatabaseAsync(
  databaseName: string,
  options?: SQLiteOpenOptions,
  directory?: string,
): Promise<NodeSQLiteDatabase> {
  return later(() => {
    if (databaseName === ':memory:')
      return new NodeSQLiteDatabase(databaseName, options ?? {}, new Database(':memory:'));
    const filePath = testDatabaseFilePath(databaseName, directory);
    fs.mkdirSync(path.dirname(filePath), { recursive: true });
    return new NodeSQLiteDatabase(filePath, options ?? {}, new Database(filePath));
  });
}

/** Opens an in-memory database holding a copy of `serializedData`. */
export function deserializeDatabaseAsync(
  serializedData: Uint8Array,
  options?: SQLiteOpenOptions,
): Promise<NodeSQLiteDatabase> {
  return later(
    () =>
      new NodeSQLiteDatabase(':memory:', options ?? {}, new Database(Buffer.from(serializedData))),
  );
}

/** Deletes the file of a database that is not open. */
export function deleteDatabaseAsync(databaseName: string, directory?: string): Promise<void> {
  return later(() => {
    const filePath = testDatabaseFilePath(databaseName, directory);
    for (const database of openDatabases) {
      if (database.databasePath === filePath)
        throw new Error(`Unable to delete database '${databaseName}' that is currently open.`);
    }
    if (!fs.existsSync(filePath)) throw new Error(`Database '${databaseName}' not found`);
    fs.rmSync(filePath);
  });
}

/** expo-sqlite's `backupDatabaseAsync`: the destination's content becomes a copy of the source's. */
export async function backupDatabaseAsync({
  sourceDatabase,
  destDatabase,
}: {
  sourceDatabase: NodeSQLiteDatabase;
  destDatabase: NodeSQLiteDatabase;
}): Promise<void> {
  await sourceDatabase.backupInto(destDatabase);
  await new Promise<void>((resolve) => laterTask(resolve));
}
