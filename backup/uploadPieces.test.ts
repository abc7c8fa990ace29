// A backup's resumable upload against a Drive that keeps only part of each piece and asks
// for the rest: whatever it keeps, Drive ends up holding exactly the copy, and the MD5 the
// app took on the way is the copy's, for sizes on and off the pieces' boundaries, sent from
// storage (Blobs) or as bytes the app read.
import { createHash } from 'crypto';
import * as fc from 'fast-check';

import { withFreshDatabase } from '../test/dbTestUtils';
import { standInForThisFile } from '../test/googleStandIn/forTests';
import { RESUMABLE_CHUNK_BYTES, STORED_PIECE_BYTES, uploadBackup } from './driveBackup';
import { signIn, signOut } from './googleAuth';
import { databaseFile } from '../store/databaseFile';

jest.mock('expo-crypto', () => jest.requireActual('../test/nodeCrypto'));
jest.mock('./authorizationPrompt', () =>
  jest.requireActual('../test/googleStandIn/headlessPrompt'),
);
jest.mock('../store/databaseFile', () => jest.requireActual('../test/nodeDatabaseFile'));

const standIn = standInForThisFile();
withFreshDatabase();

const MIB = 1024 * 1024;
/**
 * Handed out as the `Location` of a new session; later requests are recognised as pieces by being
 * sent here.
 */
const SESSION = 'http://resumable.invalid/session';

function answer(status: number, body: string, headers: Record<string, string> = {}) {
  // Names are lowered here and again in `get`, so a header is found in any case, as with real
  // `Headers`, and a missing one gives null.
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => lower[name.toLowerCase()] ?? null },
    text: async () => body,
    json: async () => JSON.parse(body),
  } as unknown as Response;
}

function copyBytes(size: number, salt: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // `i * 13` alone would repeat every 256 bytes; `i >> 9` shifts the pattern by one every 512.
  // With salt 0, bytes 0 and 256 are both 0 but byte 512 is 1, so a piece slipped by 512 bytes
  // shows up.
  for (let i = 0; i < size; i += 1) bytes[i] = (i * 13 + (i >> 9) + salt) & 255;
  return bytes;
}

/**
 * A resumable Drive that keeps, of each piece but the one that completes the file, only
 * `keep(pieceLength)` bytes; it answers 308 with what it holds, as Drive does.
 */
function partialDrive(keep: (length: number, index: number) => number) {
  // Must be taken before the spy is set, as requests that are not part of the upload are passed on
  // to it.
  const realFetch = globalThis.fetch;
  let stored = new Uint8Array(0);
  let total = -1;
  const pieceLengths: number[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    if (url.includes('uploadType=resumable') && init?.method === 'POST') {
      // The full size is announced when the session opens; later it decides which piece completes
      // the file. Opening a session also drops whatever was stored before.
      total = Number((init.headers as Record<string, string>)['X-Upload-Content-Length']);
      stored = new Uint8Array(0);
      return answer(200, '', { Location: SESSION });
    }
    if (url === SESSION && init?.method === 'PUT') {
      const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(
        (init.headers as Record<string, string>)['Content-Range'],
      );
      if (!range) return answer(400, 'no range');
      const [from, to] = [Number(range[1]), Number(range[2])];
      const body = init.body;
      const bytes =
        body instanceof Blob
          ? new Uint8Array(await body.arrayBuffer())
          : new Uint8Array(body as Uint8Array);
      // A piece must start exactly where the stored bytes end. Both ends of the range are
      // inclusive, so 0-9 means 10 bytes; a sender that ignored a partial keep would get the 400.
      if (from !== stored.length || to - from + 1 !== bytes.length)
        return answer(
          400,
          `Chunk does not continue the upload: ${from}-${to}, have ${stored.length}`,
        );
      pieceLengths.push(bytes.length);
      const completes = to + 1 === total;
      // The length was pushed just above, so the index passed to `keep` starts at 0 for the first
      // accepted piece. The minimum matters because `keep` may name more bytes than the piece has.
      const kept = completes
        ? bytes.length
        : Math.min(bytes.length, keep(bytes.length, pieceLengths.length - 1));
      const joined = new Uint8Array(stored.length + kept);
      joined.set(stored);
      joined.set(bytes.subarray(0, kept), stored.length);
      stored = joined;
      // The header names the last byte held, so 262144 stored bytes give 0-262143. With nothing
      // stored there is no such byte, and the header is left out.
      if (stored.length < total)
        return answer(308, '', stored.length > 0 ? { Range: `bytes=0-${stored.length - 1}` } : {});
      return answer(
        200,
        JSON.stringify({
          id: 'kept',
          name: 'tovi_backup.db',
          md5Checksum: createHash('md5').update(stored).digest('hex'),
        }),
      );
    }
    return realFetch(input, init);
  });
  // A function, because `stored` is replaced by a new array with every piece; returning the array
  // itself would give the empty one from the start.
  return { stored: () => stored, pieceLengths };
}

function fakeCopy(bytes: Uint8Array<ArrayBuffer>, fromStorage: boolean) {
  const blob = new Blob([bytes]);
  // Replaces the database snapshot with the given bytes. The `blob` member exists only when
  // `fromStorage` is true, so the upload meets a copy with Blobs in one case and has to use `read`
  // in the other.
  jest.spyOn(databaseFile, 'snapshot').mockImplementation(async () => ({
    size: bytes.length,
    read: async (offset: number, length: number) => bytes.slice(offset, offset + length),
    ...(fromStorage
      ? { blob: (offset: number, length: number) => blob.slice(offset, offset + length) }
      : {}),
    close: async () => undefined,
  }));
}

/**
 * Sizes just below, on and just above a stored piece, and beyond two of them, where a mistake of
 * one byte in the ranges would show.
 */
const SIZES = [
  5 * MIB + 1,
  6 * MIB,
  2 * MIB * 3 + 1,
  STORED_PIECE_BYTES - 1,
  STORED_PIECE_BYTES,
  STORED_PIECE_BYTES + 1,
  STORED_PIECE_BYTES + RESUMABLE_CHUNK_BYTES - 1,
  2 * STORED_PIECE_BYTES,
  2 * STORED_PIECE_BYTES + 7,
];

beforeAll(async () => {
  standIn().reset();
  await signIn('android');
});
afterAll(async () => {
  await signOut();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('a resumable upload that Drive keeps only part of', () => {
  it('ends with the copy on Drive and its MD5, whatever Drive keeps of each piece', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...SIZES),
        fc.boolean(),
        // What Drive keeps of the pieces it keeps part of (by their turn); the rest whole.
        fc.dictionary(
          fc.integer({ min: 0, max: 5 }).map(String),
          fc.oneof(
            fc.integer({ min: 1, max: 3 * 256 * 1024 }),
            fc.constantFrom(1, 256 * 1024, 256 * 1024 + 1, 2 * MIB - 1, 2 * MIB, 8 * MIB - 1),
          ),
          { maxKeys: 4 },
        ),
        fc.integer({ min: 0, max: 255 }),
        async (size, fromStorage, keeps, salt) => {
          const bytes = copyBytes(size, salt);
          fakeCopy(bytes, fromStorage);
          // The keys are piece numbers as strings. With `{ '1': 1 }` Drive keeps one byte of the
          // second piece and the whole of the others.
          const drive = partialDrive((length, index) => keeps[String(index)] ?? length);
          const record = await uploadBackup();
          const stored = drive.stored();
          expect(stored.length).toBe(size);
          // Compared as Buffers, which gives one true or false quickly, where a deep comparison
          // would walk megabytes in every run.
          expect(Buffer.from(stored).equals(Buffer.from(bytes))).toBe(true);
          expect(record.md5Checksum).toBe(createHash('md5').update(bytes).digest('hex'));
          // Pieces sent as Blobs may be as long as a stored piece; bytes the app reads itself must
          // stay within the resumable chunk size.
          const limit = fromStorage ? STORED_PIECE_BYTES : RESUMABLE_CHUNK_BYTES;
          expect(drive.pieceLengths.every((length) => length <= limit)).toBe(true);
          // Needed after every run, not just after the test: the next `partialDrive` would
          // otherwise take this spy for the real fetch, and a passed-on request would call itself
          // without end.
          jest.restoreAllMocks();
        },
      ),
      { seed: 20261231, numRuns: 40 },
    );
  }, 240000);
});
