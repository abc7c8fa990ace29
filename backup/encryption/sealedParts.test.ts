// A sealed snapshot read in parts, as a browser upload sends it: the same bytes as a read
// in one array, however the upload reads (pieces of any size, some read again), each part
// lying in the header or in one sealed chunk, so no piece is put together in a copy.
import * as fc from 'fast-check';

import { collect, piecesOf, sampleBytes, TEST_LIMITS, TEST_PASSPHRASE, testKeys } from './forTests';
import { CHUNK_BYTES, SEALED_CHUNK_BYTES, SEALED_HEADER_BYTES } from './format';
import { unlockBackupKeys, type BackupKeys } from './keys';
import { joinBytes } from '../../core/bytes';
import { openPieces, sealSnapshot, type SealedSnapshot } from './stream';

jest.mock('expo-crypto', () => jest.requireActual('../../test/nodeCrypto'));

let keys: BackupKeys;
beforeAll(async () => {
  ({ keys } = await testKeys());
});

const madeAt = new Date('2025-04-01T09:00:00.000Z');
/** The same salt every time, so that two sealings of one snapshot give the same bytes. */
const fixedRandom = (length: number) => new Uint8Array(length).fill(7);

function sealed(plain: Uint8Array): SealedSnapshot {
  const snapshot = {
    size: plain.length,
    read: async (offset: number, length: number) => plain.slice(offset, offset + length),
  };
  return sealSnapshot(snapshot, keys, { madeAt, randomBytes: fixedRandom });
}

function expectSameBytes(actual: Uint8Array, expected: Uint8Array): void {
  expect(actual.length).toBe(expected.length);
  expect(Buffer.compare(actual, expected)).toBe(0);
}

/** The reads of an upload: pieces in order, from where the last one ended or a little before. */
const uploadReads = fc.record({
  size: fc.integer({ min: 0, max: 3 * CHUNK_BYTES + 500 }),
  piece: fc.integer({ min: 2000, max: 3 * SEALED_CHUNK_BYTES }),
  resent: fc.array(fc.integer({ min: 0, max: SEALED_CHUNK_BYTES }), { maxLength: 8 }),
});

describe('a sealed snapshot read in parts', () => {
  it('gives the bytes a read gives, in parts within the header or one chunk, and they open', async () => {
    await fc.assert(
      fc.asyncProperty(uploadReads, async ({ size, piece, resent }) => {
        const plain = sampleBytes(size, size + 3);
        const inParts = sealed(plain);
        const inOne = sealed(plain);
        const sent: Uint8Array[] = [];
        let offset = 0;
        let round = 0;
        while (offset < inParts.size) {
          const parts = await inParts.readParts(offset, piece);
          const whole = await inOne.read(offset, piece);
          expectSameBytes(joinBytes(parts), whole);
          expect(whole.length).toBe(Math.min(piece, inParts.size - offset));
          for (const part of parts) expect(part.length).toBeLessThanOrEqual(SEALED_CHUNK_BYTES);
          // Drive may keep less than was sent: the next piece starts earlier then.
          const back = Math.min(resent[round] ?? 0, whole.length - 1);
          round += 1;
          sent.push(whole.subarray(0, whole.length - back));
          offset += whole.length - back;
        }
        await inParts.close();
        await inOne.close();
        const file = joinBytes(sent);
        expect(file.length).toBe(inParts.size);
        const opened = await collect(
          openPieces(
            piecesOf(file, 50_000),
            (header) =>
              unlockBackupKeys(
                header.envelope,
                { passphrase: TEST_PASSPHRASE },
                { limits: TEST_LIMITS },
              ),
            TEST_LIMITS,
          ),
        );
        expectSameBytes(opened, plain);
      }),
      { seed: 20260101, numRuns: 60 },
    );
  });

  it.each([
    ['of nothing', 0, 0],
    ['at its end', 'end', 100],
    ['past its end', 'end + 5', 100],
  ])('gives no parts for a read %s', async (_, where, length) => {
    const snapshot = sealed(sampleBytes(1000));
    const offset = where === 0 ? 0 : snapshot.size + (where === 'end' ? 0 : 5);
    expect(await snapshot.readParts(offset, length)).toEqual([]);
    await snapshot.close();
  });

  it('gives the header alone as one part of the header', async () => {
    const snapshot = sealed(sampleBytes(1000));
    const parts = await snapshot.readParts(0, SEALED_HEADER_BYTES);
    expect(parts).toHaveLength(1);
    expect(parts[0]).toEqual(await sealed(sampleBytes(1000)).read(0, SEALED_HEADER_BYTES));
    await snapshot.close();
  });
});
