// The phone's database-file access on Node's file system, for tests: the same
// restore logic over real files, under the folder of the SQLite test adapter,
// with fault switches for the file operations.
import fs from 'fs';
import path from 'path';

import { dbName } from '../core/constants';
import { createDiaryFile, createFileSteps, type FileOps } from '../store/restoreProtocol';
import { databaseDirectory } from '../store/databaseLocation';
import { defaultDatabaseDirectory, getTestDatabaseDirectory } from './expoSqliteNode';

export type FileOperation = keyof FileOps;

/** The live database's folder (where the store opens it) and the cache folder, as file URIs. */
export const TEST_DATABASE_DIRECTORY = databaseDirectory ?? defaultDatabaseDirectory;
export const TEST_CACHE_DIRECTORY = 'file:///mock/Library/Caches';

const failing: { operation: FileOperation; left: number; match?: RegExp }[] = [];

/**
 * Makes the next `times` calls of `operation` on URIs matching `match` (for a move: the
 * file moved) fail. Faults add up: several can wait on different files.
 */
export function failFileOperation(operation: FileOperation, times = 1, match?: RegExp): void {
  failing.push({ operation, left: times, match });
}

export function clearFileFaults(): void {
  failing.length = 0;
}

function maybeFail(operation: FileOperation, uri: string): void {
  const fault = failing.find(
    (candidate) =>
      candidate.operation === operation &&
      candidate.left > 0 &&
      (!candidate.match || candidate.match.test(uri)),
  );
  if (!fault) return;
  fault.left -= 1;
  throw new Error(`${operation} failed: ${path.basename(uri)}`);
}

/** Where a file URI lies on disk: inside the test root, like the SQLite adapter places it. */
export function diskPath(uri: string): string {
  const withoutScheme = uri.startsWith('file://')
    ? decodeURIComponent(uri.slice('file://'.length))
    : uri;
  return path.join(getTestDatabaseDirectory(), path.normalize(path.join(path.sep, withoutScheme)));
}

export const nodeFileOps: FileOps = {
  async exists(uri) {
    maybeFail('exists', uri);
    return fs.existsSync(diskPath(uri));
  },
  async size(uri) {
    maybeFail('size', uri);
    return fs.statSync(diskPath(uri)).size;
  },
  async read(uri, offset, length) {
    maybeFail('read', uri);
    const handle = fs.openSync(diskPath(uri), 'r');
    try {
      const buffer = new Uint8Array(new ArrayBuffer(length));
      const read = fs.readSync(handle, buffer, 0, length, offset);
      return buffer.slice(0, read);
    } finally {
      fs.closeSync(handle);
    }
  },
  async write(uri, bytes) {
    maybeFail('write', uri);
    fs.mkdirSync(path.dirname(diskPath(uri)), { recursive: true });
    fs.writeFileSync(diskPath(uri), bytes);
  },
  async append(uri, bytes) {
    maybeFail('append', uri);
    fs.appendFileSync(diskPath(uri), bytes);
  },
  async move(from, to) {
    maybeFail('move', from);
    fs.mkdirSync(path.dirname(diskPath(to)), { recursive: true });
    fs.renameSync(diskPath(from), diskPath(to));
  },
  async remove(uri) {
    maybeFail('remove', uri);
    fs.rmSync(diskPath(uri), { force: true });
  },
  async list(directoryUri) {
    maybeFail('list', directoryUri);
    const folder = diskPath(directoryUri);
    if (!fs.existsSync(folder)) return [];
    return fs
      .readdirSync(folder, { withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name);
  },
};

export const databaseSteps = createFileSteps(nodeFileOps, {
  liveDirectory: TEST_DATABASE_DIRECTORY,
  liveName: dbName,
  cacheDirectory: TEST_CACHE_DIRECTORY,
});

let restoreLimit: number | undefined;

/** Refuses restores larger than this, as the browser does; undefined takes any size again. */
export function limitRestoresTo(bytes: number | undefined): void {
  restoreLimit = bytes;
}

Object.defineProperty(databaseSteps, 'restoreLimitBytes', { get: () => restoreLimit });

export const databaseFile = createDiaryFile(databaseSteps);
