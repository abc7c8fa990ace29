/*
 * Tests the MD5 checks of a downloaded backup against digests taken independently with Node's
 * crypto. The first group gives `md5OfPieces` and `checkMd5` a reader over bytes in memory; the
 * second pushes bytes through `runningMd5Check`, cut at random points. The last group loads a
 * fresh copy of the module with the web loader or a failing one behind it, because there the
 * result depends on whether the MD5 code has arrived before `verify` is called.
 */
import { createHash } from 'crypto';
import * as fc from 'fast-check';

import {
  CHECKSUM_PIECE_BYTES,
  CHECKSUM_UNAVAILABLE_MESSAGE,
  checkMd5,
  DAMAGED_BACKUP_MESSAGE,
  md5OfPieces,
  runningMd5Check,
} from './backupChecksum';

/** A reader over these bytes that records the length of every read. */
function readerOf(bytes: Uint8Array, reads: number[] = []) {
  return async (offset: number, length: number) => {
    reads.push(length);
    // `slice` stops at the end of the bytes, so a read across the end is short and one past it is
    // empty; an empty piece is how `md5OfPieces` learns that the file ended early.
    return bytes.slice(offset, offset + length);
  };
}

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

describe('the MD5 of a download', () => {
  it('is read in pieces no larger than the piece size, and is the MD5 of the whole', async () => {
    const bytes = new Uint8Array(CHECKSUM_PIECE_BYTES * 2 + 17).map((_, index) => index * 7);
    const reads: number[] = [];
    expect(await md5OfPieces(bytes.length, readerOf(bytes, reads))).toBe(md5(bytes));
    // After two full pieces of 1048576 bytes, 17 are left, and the last request is cut to that.
    // The loop ends once the offset reaches the size, so no fourth, empty read follows.
    expect(reads).toEqual([CHECKSUM_PIECE_BYTES, CHECKSUM_PIECE_BYTES, 17]);
  });

  it('matches for any bytes, and refuses any change of one byte', async () => {
    // The fixed seed gives the same 300 cases on every run, so a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(
        fc.uint8Array({ minLength: 1, maxLength: 300 }),
        fc.nat(),
        fc.integer({ min: 1, max: 255 }),
        async (bytes, at, change) => {
          // The computed hash is lower-case hex, so this passes only because the comparison lowers
          // the expected text first.
          const expected = md5(bytes).toUpperCase();
          await expect(checkMd5(expected, bytes.length, readerOf(bytes))).resolves.toBeUndefined();
          const altered = bytes.slice();
          // `change` is at least 1, so the XOR always alters the byte. The remainder keeps the
          // index in range: `at` 7 in 3 bytes hits index 1.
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
    // The MD5 is right for the three bytes, but the second read comes back empty at offset 3 of 4,
    // and that mismatch fails before any digest is compared.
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
    // Only the text case gets as far as hashing these zero bytes; the other four are refused by
    // their type, even where a text lies inside a list or an object.
    const bytes = new Uint8Array(0);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Given an Error, `toThrow` compares the whole message; a string would only have to be part of
    // it.
    await expect(checkMd5(expected, 0, readerOf(bytes))).rejects.toThrow(
      new Error(DAMAGED_BACKUP_MESSAGE),
    );
  });
});

/** Splits `bytes` into pieces at the given cut points (any order, any repeats). */
function piecesOf(bytes: Uint8Array, cuts: number[]): Uint8Array[] {
  // The remainder maps any number to a cut from 0 to the length, both included. For 10 bytes, cuts
  // 25, 3 and 3 all become 3, giving pieces of 3 and 7 bytes; a cut at 0 or 10 adds an empty
  // piece.
  const points = [...new Set(cuts.map((cut) => cut % (bytes.length + 1)))].sort((a, b) => a - b);
  const bounds = [0, ...points, bytes.length];
  return bounds.slice(1).map((end, index) => bytes.slice(bounds[index], end));
}

describe('the MD5 check over a download that passes by once', () => {
  it('matches for any bytes in any pieces, and refuses any change of one byte', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(
        fc.uint8Array({ minLength: 1, maxLength: 300 }),
        fc.array(fc.nat(), { maxLength: 6 }),
        fc.nat(),
        fc.integer({ min: 1, max: 255 }),
        async (bytes, cuts, at, change) => {
          const whole = runningMd5Check(md5(bytes).toUpperCase());
          await whole.ready();
          for (const piece of piecesOf(bytes, cuts)) whole.update(piece);
          expect(() => whole.verify()).not.toThrow();
          const altered = bytes.slice();
          altered[at % altered.length] ^= change;
          // `ready` is not awaited here, so the test also needs the MD5 code to be at hand when
          // this check is created; otherwise `verify` would throw the unavailable message instead.
          const check = runningMd5Check(md5(bytes));
          for (const piece of piecesOf(altered, cuts)) check.update(piece);
          expect(() => check.verify()).toThrow(DAMAGED_BACKUP_MESSAGE);
        },
      ),
      { seed: 11, numRuns: 200 },
    );
  });

  it('passes when Drive gave no checksum, and refuses one that is not text', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // With nothing to compare, `update` drops the pieces and `ready` has already settled.
    for (const expected of [null, undefined]) {
      const check = runningMd5Check(expected);
      await check.ready();
      check.update(new Uint8Array([1, 2, 3]));
      expect(() => check.verify()).not.toThrow();
    }
    const listingGoneWrong = runningMd5Check(12345);
    await listingGoneWrong.ready();
    expect(() => listingGoneWrong.verify()).toThrow(new Error(DAMAGED_BACKUP_MESSAGE));
  });
});

describe('in the browser, where the MD5 code is loaded only when a checksum is checked', () => {
  type Checksum = typeof import('./backupChecksum');
  /** The module as the browser build has it: its MD5 code from the web loader. */
  function browserChecksum(loadFails = false): Checksum {
    let loaded: Checksum | undefined;
    // A separate module registry per call means no MD5 code loaded by an earlier test is carried
    // over. The callback runs synchronously, so `loaded` is set before the return.
    jest.isolateModules(() => {
      if (loadFails) {
        jest.doMock('./md5Loader', () => ({
          loadMd5: () => Promise.reject(new Error('offline')),
          loadedMd5: () => null,
        }));
      } else {
        jest.doMock('./md5Loader', () => jest.requireActual('./md5Loader.web'));
      }
      // Must come after `doMock`, which is not hoisted and affects only later requires.
      loaded = jest.requireActual<Checksum>('./backupChecksum');
    });
    jest.dontMock('./md5Loader');
    return loaded!;
  }

  const bytes = new Uint8Array(1000).map((_, index) => (index * 31) % 256);

  it('hashes the pieces that came before the code, in order, and bytes as they were passed', async () => {
    const checksum = browserChecksum();
    const check = checksum.runningMd5Check(md5(bytes));
    // Pieces of 10, 490, 499 and 1 bytes, each a copy, so zeroing them below leaves `bytes` intact
    // for the second check.
    const pieces = piecesOf(bytes, [10, 500, 999]);
    for (const piece of pieces) check.update(piece);
    // A caller that reuses its buffer once a piece is handed on changes nothing.
    for (const piece of pieces) piece.fill(0);
    await check.ready();
    expect(() => check.verify()).not.toThrow();
    // Loaded now: a second check takes the pieces as they come.
    const again = checksum.runningMd5Check(md5(bytes));
    again.update(bytes);
    expect(() => again.verify()).not.toThrow();
  });

  it('never passes a download it could not check, whether the code is still on its way or failed to load', async () => {
    // Nothing is awaited between creating this check and `verify`, so the load cannot have
    // settled: the piece is still queued and there is no hash to compare.
    const waiting = browserChecksum().runningMd5Check(md5(bytes));
    waiting.update(bytes);
    expect(() => waiting.verify()).toThrow(CHECKSUM_UNAVAILABLE_MESSAGE);

    const offline = browserChecksum(true);
    const failed = offline.runningMd5Check(md5(bytes));
    failed.update(bytes);
    // `ready` passes on the loader's own error, while `verify` reports the message meant for the
    // user.
    await expect(failed.ready()).rejects.toThrow('offline');
    expect(() => failed.verify()).toThrow(offline.CHECKSUM_UNAVAILABLE_MESSAGE);
    // `checkMd5` awaits the loader before its first read, so the load error comes out rather than
    // the damaged-backup message.
    await expect(offline.checkMd5(md5(bytes), bytes.length, readerOf(bytes))).rejects.toThrow(
      'offline',
    );
  });

  it('checks a whole download read in pieces once the code has loaded', async () => {
    const checksum = browserChecksum();
    await expect(
      checksum.checkMd5(md5(bytes), bytes.length, readerOf(bytes)),
    ).resolves.toBeUndefined();
    const altered = bytes.slice();
    altered[0] ^= 1;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(checksum.checkMd5(md5(bytes), altered.length, readerOf(altered))).rejects.toThrow(
      checksum.DAMAGED_BACKUP_MESSAGE,
    );
  });
});
