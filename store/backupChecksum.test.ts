import { createHash } from 'crypto';
import * as fc from 'fast-check';

import {
  CHECKSUM_PIECE_BYTES,
  checkMd5,
  DAMAGED_BACKUP_MESSAGE,
  md5OfPieces,
} from './backupChecksum';

/** A reader over these bytes that records the length of every read. */
function readerOf(bytes: Uint8Array, reads: number[] = []) {
  return async (offset: number, length: number) => {
    reads.push(length);
    return bytes.slice(offset, offset + length);
  };
}

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

describe('the MD5 of a download', () => {
  it('is read in pieces no larger than the piece size, and is the MD5 of the whole', async () => {
    const bytes = new Uint8Array(CHECKSUM_PIECE_BYTES * 2 + 17).map((_, index) => index * 7);
    const reads: number[] = [];
    expect(await md5OfPieces(bytes.length, readerOf(bytes, reads))).toBe(md5(bytes));
    expect(reads).toEqual([CHECKSUM_PIECE_BYTES, CHECKSUM_PIECE_BYTES, 17]);
  });

  it('matches for any bytes, and refuses any change of one byte', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uint8Array({ minLength: 1, maxLength: 300 }),
        fc.nat(),
        fc.integer({ min: 1, max: 255 }),
        async (bytes, at, change) => {
          const expected = md5(bytes).toUpperCase();
          await expect(checkMd5(expected, bytes.length, readerOf(bytes))).resolves.toBeUndefined();
          const altered = bytes.slice();
          altered[at % altered.length] ^= change;
          await expect(checkMd5(expected, altered.length, readerOf(altered))).rejects.toThrow(
            DAMAGED_BACKUP_MESSAGE,
          );
        },
      ),
      { seed: 7, numRuns: 300 },
    );
  });

  it('refuses a file shorter than its size, and passes when Drive gave no checksum', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    await expect(checkMd5(md5(bytes), 4, readerOf(bytes))).rejects.toThrow(DAMAGED_BACKUP_MESSAGE);
    await expect(checkMd5(null, 3, readerOf(bytes))).resolves.toBeUndefined();
  });

  it.each([
    ['a number', 12345],
    ['a list', ['d41d8cd98f00b204e9800998ecf8427e']],
    ['an object', { md5: 'd41d8cd98f00b204e9800998ecf8427e' }],
    ['true', true],
    ['a text that is no MD5', 'not-a-checksum'],
  ])('refuses a listing whose checksum is %s as a damaged backup', async (_, expected) => {
    const bytes = new Uint8Array(0);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(checkMd5(expected, 0, readerOf(bytes))).rejects.toThrow(
      new Error(DAMAGED_BACKUP_MESSAGE),
    );
  });
});
