// The time a sealed backup's header holds: read back as written, and bound to every chunk.
import { sha256 } from '@noble/hashes/sha2.js';

import { sealProblem } from './errors';
import { collect, piecesOf, sampleBytes, TEST_LIMITS, TEST_PASSPHRASE, testKeys } from './forTests';
import { readSealedHeader, SEALED_HEADER_BYTES } from './format';
import { unlockBackupKeys, type BackupKeys } from './keys';
import { openPieces, sealPieces } from './stream';

jest.mock('expo-crypto', () => jest.requireActual('../../test/nodeCrypto'));

/**
 * The odd millisecond count, ending in 123, would show any rounding to whole seconds.
 */
const MADE_AT = new Date('2025-03-30T01:30:00.123Z');
/**
 * The time sits just before the 32-byte checksum that ends the header: 246 - 32 - 8 = 206.
 */
const TIME_AT = SEALED_HEADER_BYTES - 32 - 8;

let keys: BackupKeys;
beforeAll(async () => {
  ({ keys } = await testKeys());
});

const unlock = (header: { envelope: Uint8Array }) =>
  unlockBackupKeys(header.envelope, { passphrase: TEST_PASSPHRASE }, { limits: TEST_LIMITS });

/**
 * Drains the opened pieces, since a chunk is opened only as its piece is asked for. Null means the
 * whole backup opened; an error that is not a SealError becomes a text that matches no problem
 * name.
 */
async function problemOpening(sealed: Uint8Array): Promise<string | null> {
  try {
    await collect(openPieces(piecesOf(sealed, 10_000), unlock, TEST_LIMITS));
    return null;
  } catch (error) {
    return sealProblem(error) ?? `not a refusal: ${String(error)}`;
  }
}

describe('the time in a sealed header', () => {
  it('is read back to the millisecond it was sealed with', async () => {
    const sealed = await collect(
      sealPieces(piecesOf(sampleBytes(1000, 7), 300), keys, { madeAt: MADE_AT }),
    );
    expect(readSealedHeader(sealed, TEST_LIMITS).madeAt.toISOString()).toBe(MADE_AT.toISOString());
  });

  it.each([
    ['changed alone', false],
    ['changed with the header checksum made anew', true],
  ])('does not open when %s', async (_, rehash) => {
    const sealed = await collect(
      sealPieces(piecesOf(sampleBytes(1000, 7), 300), keys, { madeAt: MADE_AT }),
    );
    const moved = sealed.slice();
    // The last byte of the big-endian time: flipping its lowest bit moves the time by one
    // millisecond, from 123 to 122.
    moved[TIME_AT + 7] ^= 0x01;
    // With a fresh checksum the header itself reads as whole, so the refusal has to come from the
    // chunks, sealed with the old checksum as associated data.
    if (rehash)
      moved.set(sha256(moved.subarray(0, SEALED_HEADER_BYTES - 32)), SEALED_HEADER_BYTES - 32);
    expect(await problemOpening(moved)).toBe('damaged');
    expect(await problemOpening(sealed)).toBeNull();
  });
});
