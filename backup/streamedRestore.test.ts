// A backup whose download streams (a web ReadableStream, as the browser's and Node's own
// fetch give), restored through the phone's file steps a piece at a time: a plain one is
// checked against Drive's MD5 once written, a restore that fails before reading it stops
// it, and a sealed one's data key is let go once the restore is over, however it ended.
import { Readable } from 'stream';

import { diaryBytes, withFreshDatabase } from '../test/dbTestUtils';
import { standInForThisFile } from '../test/googleStandIn/forTests';
import { clearFileFaults, failFileOperation } from '../test/nodeDatabaseFile';
import { addEntry, getEntries, initDB } from '../store';
import { damagedBackupMessage, restoreLatestBackup, uploadBackup } from './driveBackup';
import { createBackupKeys } from './encryption/keys';
import { signIn, signOut } from './googleAuth';

jest.mock('expo-crypto', () => jest.requireActual('../test/nodeCrypto'));
jest.mock('./authorizationPrompt', () =>
  jest.requireActual('../test/googleStandIn/headlessPrompt'),
);
jest.mock('../store/databaseFile', () => jest.requireActual('../test/nodeDatabaseFile'));

const standIn = standInForThisFile();
withFreshDatabase();

const NEWEST = 'tovi_backup_2024-01-01T00-00-00-000Z.db';

/** A diary file large enough that its download is still arriving when a first step fails. */
const diaryFile = (titles: string[]) => diaryBytes(titles, 'x'.repeat(4 * 1024 * 1024));

// Downloads answered with a body that streams, as a browser's or Node's own fetch gives.
let cancelled = 0;
let streamedDownloads = 0;
/**
 * Filled in `beforeAll` and not when the module loads, so it holds whichever fetch is in place by
 * then; `afterAll` puts that same one back.
 */
let inner: typeof fetch;
afterAll(() => {
  globalThis.fetch = inner;
});
beforeAll(() => {
  inner = globalThis.fetch;
  globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
    const response = (await inner(...args)) as unknown as {
      body: NodeJS.ReadableStream;
      status: number;
      ok: boolean;
      headers: unknown;
      url: string;
      arrayBuffer(): Promise<ArrayBuffer>;
    };
    // A request that is not a file download, or a download Drive refuses, goes back untouched, so
    // the app still sees its real status and the counter stays where it was.
    if (!String(args[0]).includes('alt=media') || !response.ok) return response as never;
    streamedDownloads += 1;
    const web = Readable.toWeb(response.body as Readable) as ReadableStream<Uint8Array>;
    const reader = web.getReader();
    const body = new ReadableStream<Uint8Array>({
      // Runs when the stream wants more, and hands over one chunk per call, so a reader that stops
      // asking leaves the rest unread. The chunk is copied into a plain `Uint8Array`, as Node may
      // hand out a `Buffer`.
      async pull(controller) {
        const { done, value } = await reader.read();
        if (done) controller.close();
        else controller.enqueue(new Uint8Array(value));
      },
      async cancel(reason) {
        // A web stream calls this only while it is still open. Cancelling one that has already
        // closed would not count, which is why the diary file has to be large.
        cancelled += 1;
        await reader.cancel(reason);
      },
    });
    return {
      ok: true,
      status: 200,
      headers: response.headers,
      body,
      arrayBuffer: () => response.arrayBuffer(),
    } as never;
  }) as typeof fetch;
});

beforeEach(async () => {
  standIn().reset();
  clearFileFaults();
  // Both counters are shared by the whole file, so without this a `toBe(1)` would also count
  // downloads of earlier tests.
  cancelled = 0;
  streamedDownloads = 0;
  await signIn('android');
});
afterEach(async () => {
  await signOut();
});

async function titles(): Promise<string[]> {
  // Sorted so that the comparisons do not depend on the order in which the store returns entries.
  return (await getEntries()).map((entry) => entry.title ?? '').sort();
}

describe("a plain backup whose download streams, on the phone's file steps", () => {
  it('is restored', async () => {
    await initDB();
    await addEntry('mine', '', 'love', '2025-04-01T09:00:00.000Z', 'April 01, 2025');
    standIn().addFile(NEWEST, diaryFile(['from drive']), '2024-01-01T00:00:00.000Z');
    await restoreLatestBackup();
    // Shows the download really went through the streaming wrapper; otherwise the test could pass
    // on an ordinary response.
    expect(streamedDownloads).toBe(1);
    expect(await titles()).toEqual(['from drive']);
  });

  it.each(['damaged', 'alteredText'] as const)(
    'is refused when the download is %s',
    async (mode) => {
      await initDB();
      await addEntry('mine', '', 'love', '2025-04-01T09:00:00.000Z', 'April 01, 2025');
      standIn().addFile(NEWEST, diaryFile(['from drive']), '2024-01-01T00:00:00.000Z');
      standIn().addFault({ operation: 'download', mode });
      await expect(restoreLatestBackup()).rejects.toThrow(damagedBackupMessage({ name: NEWEST }));
      expect(streamedDownloads).toBe(1);
      // The diary on the phone is as it was: the bad download was found out before it could
      // replace anything.
      expect(await titles()).toEqual(['mine']);
    },
  );

  it('stops the download when the staging fails before it is read', async () => {
    await initDB();
    standIn().addFile(NEWEST, diaryFile(['from drive']), '2024-01-01T00:00:00.000Z');
    failFileOperation('remove', 1, /restore_/);
    await expect(restoreLatestBackup()).rejects.toThrow(/remove failed/);
    // The streamed response had already been handed over when the step failed, so there was an
    // open download to stop.
    expect(streamedDownloads).toBe(1);
    expect(cancelled).toBe(1);
  });
});

describe("a sealed backup's restore lets go of its data key", () => {
  // Leaves one sealed backup of the given entries on Drive and returns its keys, so that a test
  // can unlock it without the passphrase.
  async function sealedOnDrive(entryTitles: string[]) {
    await initDB();
    for (const title of entryTitles)
      await addEntry(title, '', 'love', '2025-04-01T09:00:00.000Z', 'April 01, 2025');
    const { keys } = await createBackupKeys('a passphrase long enough', {
      cost: { log2N: 15, r: 8, p: 1 },
    });
    await uploadBackup(keys);
    return keys;
  }

  it('on success, after the restore has read every piece', async () => {
    const keys = await sealedOnDrive(['sealed one', 'sealed two']);
    // Written after the upload, so it is not in the backup; its absence at the end proves the
    // diary was replaced.
    await addEntry('later', '', 'sad', '2025-04-02T09:00:00.000Z', 'April 02, 2025');
    // A copy, so wiping it leaves `keys.dataKey` alone. The test keeps the same array it hands to
    // `unlock` and can therefore see the zeroes written into it.
    const given = keys.dataKey.slice();
    await restoreLatestBackup({ unlock: async () => given });
    expect(given.every((byte) => byte === 0)).toBe(true);
    // Guards the other side: a key wiped while pieces were still to be opened would not give these
    // entries back.
    expect(await titles()).toEqual(['sealed one', 'sealed two']);
  });

  // The two steps fail at different moments, `remove` before the sealed pieces are read and
  // `append` while they are being written, and the key must be wiped either way.
  it.each([
    ['before the steps read it', 'remove'],
    ['while the steps write it', 'append'],
  ] as const)('on a failure %s, passing on the failure', async (_when, operation) => {
    const keys = await sealedOnDrive(['kept']);
    const given = keys.dataKey.slice();
    failFileOperation(operation, 1, /restore_/);
    await expect(restoreLatestBackup({ unlock: async () => given })).rejects.toThrow(/failed/);
    expect(given.every((byte) => byte === 0)).toBe(true);
  });
});
