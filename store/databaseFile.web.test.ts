// The browser's restore, on real SQLite files: the restored database becomes the live one
// under a name of its own, and whatever step fails, or wherever the app stops, the next
// start opens either the diary as it was or, once the restore was done, the restored one.
import AsyncStorage from '@react-native-async-storage/async-storage';
import Database from 'better-sqlite3';
import * as sqlite from 'expo-sqlite';
import * as fc from 'fast-check';
import fs from 'fs';
import path from 'path';
import { URL as NodeURL } from 'url';
import type { Blob as NodeBlob } from 'buffer';
import { WritableStream as NodeWritableStream } from 'stream/web';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import {
  BROWSER_LIVE_DATABASE_KEY,
  BROWSER_RESTORE_SWAP_KEY,
  BROWSER_STAGED_DATABASE_KEY,
  dbName,
  RESTORE_KEPT_COPY_KEY,
} from '../core/constants';
import { testDatabaseFilePath } from '../test/expoSqliteNode';
import { diaryBytes, wipeDatabases, withFreshDatabase } from '../test/dbTestUtils';
import { DOWNLOAD_FILE_NAME, type DownloadFolder } from './browserDownloadFile';
import { closeDB, getDB } from './connection';
import {
  browserFileSteps,
  isLiveDatabaseName,
  liveDatabaseName,
  UNKNOWN_LIVE_DATABASE_MESSAGE,
} from './databaseFile.web';
import { createDiaryFile } from './restoreProtocol';

jest.mock('expo-sqlite', () => {
  const actual = jest.requireActual('../test/expoSqliteNode');
  const nodeFs = jest.requireActual('fs');
  const { resolveObjectURL: resolve } = jest.requireActual('buffer');
  return {
    __esModule: true,
    ...actual,
    // The browser's storage deletes a database that is not there without complaint.
    deleteDatabaseAsync: async (name: string) => {
      await actual.deleteDatabaseAsync(name).catch((error: Error) => {
        if (!/not found/.test(error.message)) throw error;
      });
    },
    // The worker fetches the Blob behind the address and writes it as the database.
    importDatabaseFromAssetAsync: async (name: string, source: { assetId: string }) => {
      const blob = resolve(source.assetId);
      if (!blob) throw new Error('Failed to fetch');
      nodeFs.writeFileSync(
        actual.testDatabaseFilePath(name),
        Buffer.from(await blob.arrayBuffer()),
      );
    },
  };
});

// As in the browser, every database is opened by its name alone.
jest.mock('./databaseLocation', () => ({
  databaseDirectory: undefined,
  databaseFileUri: undefined,
}));

withFreshDatabase();

const web = createDiaryFile(browserFileSteps);
const folder = () => path.dirname(testDatabaseFilePath(dbName));

/** The backup as a download gives it: in pieces, with Drive's MD5. */
function download(bytes: Buffer, md5Checksum = bytesToHex(md5(bytes))) {
  async function* pieces() {
    for (let offset = 0; offset < bytes.length; offset += 1500)
      yield new Uint8Array(bytes.subarray(offset, offset + 1500));
  }
  return [{ pieces: pieces() }, { md5Checksum }] as const;
}

/** The entries of every database in the browser's storage (journals aside), by name. */
function databasesOnDisk(): Record<string, number> {
  if (!fs.existsSync(folder())) return {};
  const found: Record<string, number> = {};
  for (const name of fs.readdirSync(folder())) {
    if (/-journal$/.test(name)) continue;
    const raw = new Database(path.join(folder(), name), { readonly: true });
    try {
      found[name] = (
        raw.prepare('SELECT COUNT(*) AS n FROM diary_entries').get() as { n: number }
      ).n;
    } catch {
      found[name] = 0;
    } finally {
      raw.close();
    }
  }
  return found;
}

async function openEntries(): Promise<number> {
  const db = await getDB();
  const row = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM diary_entries');
  return row?.n ?? 0;
}

/** A returning user: a diary of `entries` in the app's database, opened by a start. */
async function startWith(entries: number): Promise<void> {
  fs.mkdirSync(folder(), { recursive: true });
  fs.writeFileSync(testDatabaseFilePath(dbName), diaryBytes(entries));
  await web.start();
}

// Counts a call of the page's storage, failing it when a fault says so (see `faultAt`).
let storageCall: (() => void) | null = null;

const notFound = () =>
  Object.assign(new Error('A requested file was not found'), { name: 'NotFoundError' });

/**
 * The page's private storage as the browser gives it, in memory: a file written through a
 * stream holds what was written once the stream is closed. `writable: false` is a browser
 * that cannot write files from the page.
 */
function privateStorage({ writable = true } = {}): Map<string, Blob> {
  const files = new Map<string, Blob>();
  const folder: DownloadFolder = {
    async getFileHandle(name, { create }) {
      storageCall?.();
      if (!files.has(name)) {
        if (!create) throw notFound();
        files.set(name, new Blob([]));
      }
      const createWritable = async () => {
        storageCall?.();
        const parts: Uint8Array[] = [];
        return new NodeWritableStream<Uint8Array>({
          write(chunk) {
            storageCall?.();
            parts.push(chunk.slice());
          },
          close() {
            storageCall?.();
            files.set(name, new Blob(parts as Uint8Array<ArrayBuffer>[]));
          },
        }) as unknown as WritableStream<Uint8Array>;
      };
      return {
        ...(writable ? { createWritable } : {}),
        async getFile() {
          storageCall?.();
          const file = files.get(name);
          if (!file) throw notFound();
          return file;
        },
      };
    },
    async removeEntry(name) {
      storageCall?.();
      if (!files.delete(name)) throw notFound();
    },
  };
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { storage: { getDirectory: async () => folder } },
  });
  return files;
}

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

beforeEach(async () => {
  // The page's Blob addresses, as the worker resolves them.
  jest
    .spyOn(URL, 'createObjectURL')
    .mockImplementation((blob) => NodeURL.createObjectURL(blob as NodeBlob));
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => NodeURL.revokeObjectURL(url));
  await wipeDatabases();
  await AsyncStorage.clear();
});

describe('a restore in the browser', () => {
  it('makes the restored database live under its own name, without copying over the diary', async () => {
    await startWith(3);
    const copy = jest.spyOn(sqlite, 'backupDatabaseAsync');
    await web.replaceWith(...download(diaryBytes(5)));
    expect(copy).not.toHaveBeenCalled();
    expect(await openEntries()).toBe(5);
    const live = await liveDatabaseName();
    expect(live).not.toBe(dbName);
    expect(databasesOnDisk()).toEqual({ [live]: 5 });
    expect(await AsyncStorage.getItem(BROWSER_RESTORE_SWAP_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(BROWSER_STAGED_DATABASE_KEY)).toBeNull();

    // The next restore replaces that one; a new start opens the restored diary.
    await web.replaceWith(...download(diaryBytes(7)));
    const next = await liveDatabaseName();
    expect(databasesOnDisk()).toEqual({ [next]: 7 });
    await closeDB();
    await web.start();
    expect(await openEntries()).toBe(7);
  });

  it.each([
    ['a download that is not the file Drive stored', download(diaryBytes(5), '0'.repeat(32))],
    ['a download that is not a database', download(Buffer.from('not a diary at all'.repeat(9)))],
  ])('refuses %s and leaves nothing behind', async (_, [source, expected]) => {
    await startWith(3);
    await expect(web.replaceWith(source, expected)).rejects.toThrow(/damaged|not an SQLite/);
    expect(await openEntries()).toBe(3);
    expect(databasesOnDisk()).toEqual({ [dbName]: 3 });
    expect(await AsyncStorage.getItem(BROWSER_LIVE_DATABASE_KEY)).toBeNull();
  });

  it('puts back a copy kept under its own name by an earlier version', async () => {
    fs.mkdirSync(folder(), { recursive: true });
    fs.writeFileSync(testDatabaseFilePath(dbName), diaryBytes(1));
    fs.writeFileSync(testDatabaseFilePath(`${dbName}.before-restore`), diaryBytes(4));
    await AsyncStorage.setItem(RESTORE_KEPT_COPY_KEY, '1');
    await web.start();
    expect(await openEntries()).toBe(4);
    expect(databasesOnDisk()).toEqual({ [dbName]: 4 });
  });

  it('reads a stored live name only when it is one the diary can have', () => {
    expect(isLiveDatabaseName(dbName)).toBe(true);
    expect(isLiveDatabaseName('tovi_diary-restored-1767139200000.db')).toBe(true);
    for (const name of [
      `${dbName}.before-restore`,
      `restore_${dbName}`,
      `backup_${dbName}`,
      'tovi_diary-restored-.db',
      '../tovi_diary-restored-1.db',
      'tovi_diary-restored-1.db-journal',
    ])
      expect(isLiveDatabaseName(name)).toBe(false);
  });
});

describe("a restore written to a file of the page's storage", () => {
  it('writes the download there for the worker and leaves no file behind', async () => {
    const files = privateStorage();
    await startWith(3);
    const imported: string[] = [];
    const importFile = sqlite.importDatabaseFromAssetAsync;
    const importing = jest
      .spyOn(sqlite, 'importDatabaseFromAssetAsync')
      .mockImplementation(async (...args) => {
        imported.push(...files.keys());
        return importFile(...args);
      });
    await web.replaceWith(...download(diaryBytes(5)));
    importing.mockRestore();
    expect(imported).toEqual([DOWNLOAD_FILE_NAME]);
    expect(files.size).toBe(0);
    expect(await openEntries()).toBe(5);
    expect(databasesOnDisk()).toEqual({ [await liveDatabaseName()]: 5 });
  });

  it.each([
    ['a download that is not the file Drive stored', () => download(diaryBytes(5), 'f'.repeat(32))],
    [
      'a download cut off by the network',
      () => {
        const [whole, expected] = download(diaryBytes(5));
        async function* cut() {
          let sent = 0;
          for await (const piece of whole.pieces) {
            if ((sent += 1) > 3) throw new Error('Network request failed');
            yield piece;
          }
        }
        return [{ pieces: cut() }, expected] as const;
      },
    ],
  ])('refuses %s, leaving the diary and no file', async (_, source) => {
    const files = privateStorage();
    await startWith(3);
    await expect(web.replaceWith(...source())).rejects.toThrow(/damaged|Network/);
    expect(files.size).toBe(0);
    expect(await openEntries()).toBe(3);
    expect(databasesOnDisk()).toEqual({ [dbName]: 3 });
    expect(await AsyncStorage.getItem(BROWSER_STAGED_DATABASE_KEY)).toBeNull();
  });

  it('keeps to a Blob where the browser cannot write files, leaving none', async () => {
    const files = privateStorage({ writable: false });
    await startWith(3);
    await web.replaceWith(...download(diaryBytes(5)));
    expect(files.size).toBe(0);
    expect(await openEntries()).toBe(5);
  });

  it('is not looked for by a start after no unfinished restore', async () => {
    privateStorage();
    const storage = (globalThis as unknown as { navigator: { storage: StorageManager } }).navigator
      .storage;
    const opened = jest.spyOn(storage, 'getDirectory');
    await startWith(3);
    await closeDB();
    await web.start();
    expect(opened).not.toHaveBeenCalled();
  });

  it('drops a download a stop left behind at the next start', async () => {
    const files = privateStorage();
    await startWith(3);
    // The page stops while the download is written: the file and the restore's mark stay.
    const [whole, expected] = download(diaryBytes(5));
    async function* stopping() {
      let sent = 0;
      for await (const piece of whole.pieces) {
        if ((sent += 1) > 3) {
          storageCall = () => {
            throw new Error('The page stopped');
          };
          throw new Error('The page stopped');
        }
        yield piece;
      }
    }
    await expect(web.replaceWith({ pieces: stopping() }, expected)).rejects.toThrow();
    storageCall = null;
    expect([...files.keys()]).toEqual([DOWNLOAD_FILE_NAME]);
    expect(await AsyncStorage.getItem(BROWSER_STAGED_DATABASE_KEY)).not.toBeNull();
    await closeDB().catch(() => undefined);
    await web.start();
    expect(files.size).toBe(0);
    expect(await AsyncStorage.getItem(BROWSER_STAGED_DATABASE_KEY)).toBeNull();
    expect(await openEntries()).toBe(3);
  });
});

/** Writes a diary of `entries` under this name in the browser's storage. */
function put(name: string, entries: number): void {
  fs.mkdirSync(folder(), { recursive: true });
  fs.writeFileSync(testDatabaseFilePath(name), diaryBytes(entries));
}

/** A diary of 5 entries restored by this version, live under its own name, the connection closed. */
async function restoredDiary(): Promise<string> {
  await startWith(3);
  await web.replaceWith(...download(diaryBytes(5)));
  await closeDB();
  return liveDatabaseName();
}

describe('the stored names, with an earlier version and with damage', () => {
  it("puts an earlier version's kept copy back where it took it from, never over the restored diary", async () => {
    const restored = await restoredDiary();
    // An earlier version opens the app's first database (gone since the restore), writes in
    // it, and its restore stops after keeping that diary aside under its own name.
    put(`${dbName}.before-restore`, 1);
    await AsyncStorage.setItem(RESTORE_KEPT_COPY_KEY, '1');
    await web.start();
    expect(await openEntries()).toBe(5);
    expect(databasesOnDisk()).toEqual({ [restored]: 5, [dbName]: 1 });
    expect(await AsyncStorage.getItem(RESTORE_KEPT_COPY_KEY)).toBeNull();
  });

  it('keeps a restore that stopped unfinished apart from an earlier version run in between', async () => {
    await startWith(3);
    // The page stops once the restored database is named live, before it is opened.
    let stopped = false;
    const setItem = AsyncStorage.setItem;
    const open = sqlite.openDatabaseAsync;
    AsyncStorage.setItem = (async (key: string, value: string) => {
      if (stopped) throw new Error('The page stopped');
      await setItem(key, value);
      if (key === BROWSER_LIVE_DATABASE_KEY) stopped = true;
    }) as never;
    jest
      .spyOn(sqlite, 'openDatabaseAsync')
      .mockImplementation(((...args: Parameters<typeof open>) =>
        stopped ? Promise.reject(new Error('The page stopped')) : open(...args)) as never);
    await expect(web.replaceWith(...download(diaryBytes(5)))).rejects.toThrow();
    AsyncStorage.setItem = setItem;
    jest.mocked(sqlite.openDatabaseAsync).mockRestore();
    await closeDB().catch(() => undefined);
    // An earlier version finds no mark of its own, opens the app's first database and the
    // user writes in it.
    expect(await AsyncStorage.getItem(RESTORE_KEPT_COPY_KEY)).toBeNull();
    put(dbName, 4);
    await web.start();
    expect(await openEntries()).toBe(4);
    expect(databasesOnDisk()).toEqual({ [dbName]: 4 });
  });

  it.each([
    ['not JSON', 'tovi_diary.db'],
    [
      'a name that is no database of the diary',
      '{"kept":"../x.db","restored":"tovi_diary-restored-1.db"}',
    ],
    [
      'the same name twice',
      '{"kept":"tovi_diary-restored-1.db","restored":"tovi_diary-restored-1.db"}',
    ],
    [
      'the names of neither the live diary nor a restore',
      '{"kept":"tovi_diary.db","restored":"tovi_diary-restored-1.db"}',
    ],
  ])('does nothing on a restore mark that is %s', async (_, mark) => {
    const restored = await restoredDiary();
    put('tovi_diary-restored-1.db', 2);
    put(dbName, 1);
    await AsyncStorage.setItem(BROWSER_RESTORE_SWAP_KEY, mark);
    await web.start();
    expect(await openEntries()).toBe(5);
    expect(databasesOnDisk()).toEqual({
      [restored]: 5,
      'tovi_diary-restored-1.db': 2,
      [dbName]: 1,
    });
    expect(await AsyncStorage.getItem(BROWSER_RESTORE_SWAP_KEY)).toBeNull();
  });

  it.each([' tovi_diary.db', '/tovi_diary-restored-1.db', `backup_${dbName}`])(
    'opens no empty diary in place of the restored one when the stored name is damaged (%j)',
    async (damaged) => {
      const restored = await restoredDiary();
      await AsyncStorage.setItem(BROWSER_LIVE_DATABASE_KEY, damaged);
      await expect(web.start()).rejects.toThrow(UNKNOWN_LIVE_DATABASE_MESSAGE);
      expect(databasesOnDisk()).toEqual({ [restored]: 5 });
    },
  );
});

// --- Faults --------------------------------------------------------------------------

const OUR_KEYS = [
  RESTORE_KEPT_COPY_KEY,
  BROWSER_LIVE_DATABASE_KEY,
  BROWSER_RESTORE_SWAP_KEY,
  BROWSER_STAGED_DATABASE_KEY,
];

/**
 * From the `at`-th call on of the storage's and SQLite's operations, calls fail: only that
 * one ("fails"), or every one after it too, as when the app stops there ("stops").
 */
function faultAt(at: number, mode: 'fails' | 'stops'): { calls: () => number; end: () => void } {
  let calls = 0;
  const undo: (() => void)[] = [];
  const wrap = <T extends object>(
    target: T,
    name: keyof T,
    applies: (args: unknown[]) => boolean,
  ) => {
    const original = target[name] as unknown as (...args: unknown[]) => Promise<unknown>;
    target[name] = ((...args: unknown[]) => {
      if (applies(args)) {
        calls += 1;
        if (calls === at || (mode === 'stops' && calls > at))
          return Promise.reject(new Error('The storage stopped'));
      }
      return original.apply(target, args);
    }) as never;
    undo.push(() => (target[name] = original as never));
  };
  storageCall = () => {
    calls += 1;
    if (calls === at || (mode === 'stops' && calls > at)) throw new Error('The storage stopped');
  };
  undo.push(() => (storageCall = null));
  const ours = (args: unknown[]) => OUR_KEYS.includes(args[0] as string);
  wrap(AsyncStorage, 'getItem', ours);
  wrap(AsyncStorage, 'setItem', ours);
  wrap(AsyncStorage, 'removeItem', ours);
  for (const name of [
    'openDatabaseAsync',
    'deleteDatabaseAsync',
    'importDatabaseFromAssetAsync',
    'backupDatabaseAsync',
  ] as const)
    wrap(sqlite, name, () => true);
  return { calls: () => calls, end: () => undo.reverse().forEach((step) => step()) };
}

describe.each([
  ['in a browser that keeps the download in a Blob', false],
  ["writing the download to a file of the page's storage", true],
])('a restore %s that fails or stops at any step', (_, writesFile) => {
  it('leaves the next start with the diary as it was, or the restored one once it said so', async () => {
    const files = writesFile ? privateStorage() : new Map<string, Blob>();
    // Counted once without faults: every call a restore makes can be the one that fails.
    await startWith(3);
    const counting = faultAt(Number.MAX_SAFE_INTEGER, 'fails');
    await web.replaceWith(...download(diaryBytes(5)));
    const steps = counting.calls();
    counting.end();
    expect(steps).toBeGreaterThan(10);

    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: steps }),
        fc.constantFrom('fails' as const, 'stops' as const),
        fc.boolean(),
        async (at, mode, restoredBefore) => {
          await wipeDatabases();
          await AsyncStorage.clear();
          files.clear();
          await startWith(3);
          // Half the runs start from a diary an earlier restore put live.
          if (restoredBefore) await web.replaceWith(...download(diaryBytes(3)));
          const fault = faultAt(at, mode);
          const outcome = await web.replaceWith(...download(diaryBytes(5))).then(
            () => 'done',
            () => 'failed',
          );
          fault.end();
          if (mode === 'fails' && outcome === 'failed') expect(await openEntries()).toBe(3);
          // A new start of the page.
          await closeDB().catch(() => undefined);
          await web.start();
          const opened = await openEntries();
          if (outcome === 'done') expect(opened).toBe(5);
          else if (mode === 'fails') expect(opened).toBe(3);
          else expect([3, 5]).toContain(opened);
          // The diary opened is the live one, and nothing of it was lost on the way.
          const onDisk = databasesOnDisk();
          expect(onDisk[await liveDatabaseName()]).toBe(opened);
          if (opened === 5) expect(Object.values(onDisk)).not.toContain(0);
          // A later restore cleans up whatever this one left.
          await web.replaceWith(...download(diaryBytes(2)));
          expect(Object.values(databasesOnDisk())).toEqual([2]);
          expect(files.size).toBe(0);
        },
      ),
      { seed: 20261230, numRuns: 120 },
    );
    // Each run restores three times on real files: on a busy machine this takes a while.
  }, 120_000);
});
