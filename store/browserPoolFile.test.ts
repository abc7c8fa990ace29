/*
 * Tests finding and reading a database inside the browser's file pool, with no browser storage
 * involved. Real SQLite databases are serialized by better-sqlite3, wrapped in Blobs laid out like
 * pool files and served by a fake folder to `findPoolDatabase`. The path rule and the length taken
 * from the SQLite header are also tested on their own.
 */
import Database from 'better-sqlite3';

import {
  databaseLength,
  findPoolDatabase,
  POOL_HEADER_BYTES,
  poolPath,
  type PoolEntry,
  type PoolFolder,
} from './browserPoolFile';

/** A pool file as the browser's SQLite writes it: the header naming `path`, then the data. */
function poolFile(path: string, data: Uint8Array, extra = 0): PoolEntry {
  const bytes = new Uint8Array(POOL_HEADER_BYTES + data.length + extra);
  // The bytes after the path stay zero, and the first zero is where the reader ends the path.
  bytes.set(new TextEncoder().encode(path), 0);
  // Flags and a digest follow the path in the real header; they are not read.
  bytes.set([0, 0, 1, 0, 9, 9, 9, 9], 512);
  bytes.set(data, POOL_HEADER_BYTES);
  return { kind: 'file', getFile: async () => new Blob([bytes]) };
}

function folderOf(...entries: PoolEntry[]): PoolFolder {
  return {
    async *values() {
      yield* entries;
    },
  };
}

function database(rows: number): Uint8Array {
  const raw = new Database(':memory:');
  raw.exec('CREATE TABLE t (x TEXT)');
  const insert = raw.prepare('INSERT INTO t VALUES (?)');
  for (let index = 0; index < rows; index += 1) insert.run(`row ${index} `.repeat(50));
  // Copies the bytes into an array with a buffer of its own before the database is closed.
  const bytes = new Uint8Array(raw.serialize());
  raw.close();
  return bytes;
}

describe('findPoolDatabase', () => {
  const copy = database(200);
  const other = database(3);

  it('finds the database by the path in its header and reads it in pieces', async () => {
    // The directory is skipped by its kind, the empty file because 4096 bytes is below the minimum
    // of 4196, and the third entry by its path.
    const folder = folderOf(
      { kind: 'directory' },
      poolFile('', new Uint8Array(0)),
      poolFile('/tovi_diary.db', other),
      // The pool may keep bytes past the database's end (a file that shrank): they are not read.
      poolFile('/backup_tovi_diary.db', copy, 8192),
    );
    const found = await findPoolDatabase(folder, 'backup_tovi_diary.db');
    expect(found?.size).toBe(copy.length);

    const pieces: Uint8Array[] = [];
    // Steps of 5000 cross the page boundaries, and the last request reaches past the end, where it
    // must be cut to `size` although 8192 more bytes follow.
    for (let offset = 0; offset < found!.size; offset += 5000)
      pieces.push(await found!.read(offset, 5000));
    expect(Buffer.concat(pieces).equals(Buffer.from(copy))).toBe(true);
    expect((await found!.read(copy.length, 10)).length).toBe(0);
  });

  it.each<[string, PoolEntry[]]>([
    ['no file holds it', [poolFile('/tovi_diary.db', other)]],
    ['the name only starts the same', [poolFile('/backup_tovi_diary.db-journal', copy)]],
    ['its data is cut short', [poolFile('/backup_tovi_diary.db', copy.subarray(0, 4096))]],
    ['its data is not a database', [poolFile('/backup_tovi_diary.db', new Uint8Array(9000))]],
  ])('finds nothing when %s', async (_case, entries) => {
    // The cut-short case keeps a valid header, so it fails only because the length stated there
    // exceeds the 4096 bytes present. The journal case needs the whole path compared, not its
    // beginning.
    expect(await findPoolDatabase(folderOf(...entries), 'backup_tovi_diary.db')).toBeNull();
  });
});

describe('poolPath', () => {
  it.each([
    ['tovi_diary.db', '/tovi_diary.db'],
    ['./tovi_diary.db', '/tovi_diary.db'],
    ['/tovi_diary.db', '/tovi_diary.db'],
  ])('%s is stored as %s', (name, path) => {
    expect(poolPath(name)).toBe(path);
  });
});

describe('databaseLength', () => {
  const header = (edit: (view: DataView) => void) => {
    // `slice` gives the 100 bytes their own buffer, so the view's offsets count from the start of
    // the header.
    const bytes = database(1).slice(0, 100);
    edit(new DataView(bytes.buffer));
    return bytes;
  };

  it.each<[string, (view: DataView) => void, number | null]>([
    ['page size times page count', () => undefined, 4096 * 2],
    [
      'a page size of 65536, written as 1',
      (view) => {
        // The field has 16 bits and holds at most 65535, hence the special value 1. With 3 pages
        // the length is 196608.
        view.setUint16(16, 1);
        view.setUint32(28, 3);
      },
      65536 * 3,
    ],
    [
      'no length for a page size that is not a power of two',
      (view) => view.setUint16(16, 3000),
      null,
    ],
    ['no length when the page count is stale', (view) => view.setUint32(92, 12345), null],
    ['no length for an empty database', (view) => view.setUint32(28, 0), null],
  ])('%s', (_case, edit, length) => {
    // The stale case changes offset 92 so that it no longer equals the change counter at offset
    // 24, and the page count is then not used.
    expect(databaseLength(header(edit))).toBe(length);
  });
});
