/*
 * Exercises the sealing and opening of backups as a stream, with keys made once and shared by the
 * tests. Helpers cut a byte array into pieces, seal or open it, and either collect the result or
 * name the problem behind a refusal. The first groups check that the bytes come back whatever the
 * piece size, engine or secret. Later ones damage a sealed file, by chosen edits and then by
 * random ones, and expect a refusal. The offsets of the chosen edits rest on the layout: a header
 * of H bytes, then chunks of C bytes, of which the last may be shorter.
 */
import * as fc from 'fast-check';

import { joinBytes } from '../../core/bytes';
import { nobleChunkAead, webCryptoChunkAead } from './chunkAead';
import { SEALED_BACKUP_DAMAGED_MESSAGE, sealProblem } from './errors';
import { collect, piecesOf, sampleBytes, TEST_LIMITS, TEST_PASSPHRASE, testKeys } from './forTests';
import {
  CHUNK_BYTES,
  isSealedBackup,
  readSealedHeader,
  SEALED_CHUNK_BYTES,
  SEALED_HEADER_BYTES,
  sealedSize,
} from './format';
import { unlockBackupKeys, type BackupKeys, type BackupSecret } from './keys';
import {
  createBackupOpener,
  createBackupSealer,
  openPieces,
  sealPieces,
  sealSnapshot,
} from './stream';

jest.mock('expo-crypto', () => jest.requireActual('../../test/nodeCrypto'));

const H = SEALED_HEADER_BYTES;
const C = SEALED_CHUNK_BYTES;
const SQLITE_HEADER = new TextEncoder().encode('SQLite format 3\u0000');

/**
 * Filled by beforeAll, so usable inside tests and hooks but still undefined while the describe
 * blocks and their tables are being collected.
 */
let keys: BackupKeys;
let recoveryKey: string;
beforeAll(async () => {
  ({ keys, recoveryKey } = await testKeys());
});

/**
 * Gives openPieces its unlocking step: called with the parsed header, it recovers the keys from
 * the envelope by the chosen secret, the test passphrase when none is named.
 */
const withSecret =
  (secret: BackupSecret = { passphrase: TEST_PASSPHRASE }) =>
  (header: { envelope: Uint8Array }) =>
    unlockBackupKeys(header.envelope, secret, { limits: TEST_LIMITS });

async function seal(plain: Uint8Array, pieceSize = 100_000): Promise<Uint8Array> {
  return collect(sealPieces(piecesOf(plain, pieceSize), keys));
}

/**
 * The default piece size differs from the 100,000 of seal, so the cuts made on opening do not line
 * up with those made on sealing. Collecting runs the stream to its end, so a fault in the last
 * chunk is met as well.
 */
async function open(
  sealed: Uint8Array,
  pieceSize = 70_001,
  secret?: BackupSecret,
): Promise<Uint8Array> {
  return collect(openPieces(piecesOf(sealed, pieceSize), withSecret(secret), TEST_LIMITS));
}

/**
 * Null means that the file opened. An error sealProblem does not recognise comes back as text
 * starting with "not a refusal", so a test expecting 'damaged' fails on a stray TypeError and
 * shows it.
 */
async function problemOpening(sealed: Uint8Array, pieceSize?: number): Promise<string | null> {
  try {
    await open(sealed, pieceSize);
    return null;
  } catch (error) {
    return sealProblem(error) ?? `not a refusal: ${String(error)}`;
  }
}

/** Whether two byte runs are the same (a matcher's element-wise comparison is slow on megabytes). */
const same = (a: Uint8Array, b: Uint8Array) =>
  Buffer.from(a.buffer, a.byteOffset, a.length).equals(b);

function expectSameBytes(actual: Uint8Array, expected: Uint8Array): void {
  expect(actual.length).toBe(expected.length);
  expect(same(actual, expected)).toBe(true);
}

const concat = (...parts: Uint8Array[]) => joinBytes(parts);

describe('a round trip', () => {
  it.each([
    ['0 bytes', 0],
    ['1 byte', 1],
    ['one chunk less a byte', CHUNK_BYTES - 1],
    ['one chunk', CHUNK_BYTES],
    ['one chunk and a byte', CHUNK_BYTES + 1],
    ['two chunks', 2 * CHUNK_BYTES],
    ['6 MB and a bit', 6 * 1024 * 1024 + 12_345],
  ])('gives back %s unchanged, in a file of the size foretold', async (_, size) => {
    const plain = sampleBytes(size, size + 1);
    const sealed = await seal(plain);
    expect(sealed.length).toBe(sealedSize(size));
    expectSameBytes(await open(sealed), plain);
  });

  // Sizes one below, at and one above C move the piece edges across the chunk edges, and 3 * C
  // brings several chunks at once; the opener has to gather or split them itself.
  it.each([1, 16, 238, 4096, C - 1, C, C + 1, 3 * C])(
    'opens a file given in pieces of %i bytes',
    async (pieceSize) => {
      const plain = sampleBytes(3 * CHUNK_BYTES + 5);
      const sealed = await seal(plain, 9_999);
      expectSameBytes(await open(sealed, pieceSize), plain);
    },
  );

  it('seals the same way whatever the pieces it is given', async () => {
    const plain = sampleBytes(2 * CHUNK_BYTES + 77);
    const sealer = async (size: number) => {
      const randomBytes = (length: number) => new Uint8Array(length).fill(7);
      // With the salt and the time fixed, the pieces are the one thing that varies between two
      // runs, so differing bytes would mean that piece edges show in the output.
      const sealer = createBackupSealer(keys, { randomBytes, madeAt: new Date(0) });
      const parts = [sealer.header];
      for (const piece of piecesOf(plain, size)) parts.push(await sealer.push(piece));
      parts.push(await sealer.finish());
      return joinBytes(parts);
    };
    expectSameBytes(await sealer(1), await sealer(CHUNK_BYTES));
    expectSameBytes(await sealer(333), await sealer(plain.length));
  });

  it('seals the same bytes through WebCrypto as through @noble/ciphers, and each opens the other', async () => {
    const plain = sampleBytes(2 * CHUNK_BYTES + 901, 3);
    const randomBytes = (length: number) => new Uint8Array(length).fill(9);
    const engines = [webCryptoChunkAead(globalThis.crypto.subtle), nobleChunkAead];
    const [web, noble] = await Promise.all(
      engines.map((aead) =>
        collect(
          sealPieces(piecesOf(plain, 50_000), keys, { randomBytes, aead, madeAt: new Date(0) }),
        ),
      ),
    );
    expectSameBytes(web, noble);
    for (const [sealed, aead] of [
      [web, nobleChunkAead],
      [noble, engines[0]],
    ] as const) {
      // Each file goes to the other engine. The data key is passed straight in, so no unlocking
      // takes place, and the opener is fed from H on because the header has been read separately.
      const opener = createBackupOpener(readSealedHeader(sealed, TEST_LIMITS), keys.dataKey, aead);
      expectSameBytes(concat(await opener.push(sealed.subarray(H)), await opener.finish()), plain);
    }
  });

  it('opens with the recovery key a backup sealed for the passphrase', async () => {
    const plain = sampleBytes(100_000);
    expectSameBytes(await open(await seal(plain), 50_000, { recoveryKey }), plain);
  });

  it('hides the snapshot: no SQLite header and no known text in the sealed file', async () => {
    const entry = new TextEncoder().encode('Today the cat sat on my diary');
    const plain = concat(SQLITE_HEADER, sampleBytes(5000), entry, sampleBytes(5000));
    const sealed = await seal(plain);
    expect(isSealedBackup(sealed)).toBe(true);
    expect(Buffer.from(sealed).includes(Buffer.from(entry))).toBe(false);
    expect(Buffer.from(sealed).includes(Buffer.from(SQLITE_HEADER))).toBe(false);
  });

  it('seals each backup under its own salt: the same snapshot twice gives other bytes', async () => {
    const plain = sampleBytes(1000);
    const [first, second] = [await seal(plain), await seal(plain)];
    // Compared from H on: the salt stands in the header, so the headers differ in any case, and
    // the point is that the sealed chunks differ too.
    expect(first.subarray(H)).not.toEqual(second.subarray(H));
  });
});

describe('telling a sealed backup from a plain one', () => {
  it.each([
    ['a sealed backup', async () => (await seal(sampleBytes(10))).subarray(0, 7), true],
    ['an SQLite file', async () => SQLITE_HEADER, false],
    ['an empty file', async () => new Uint8Array(0), false],
    ['too few bytes to tell', async () => (await seal(sampleBytes(10))).subarray(0, 6), false],
  ])('%s', async (_, firstBytes, sealed) => {
    // Seven bytes are enough and six are not, as the magic fills bytes 0 to 6. The rows hold
    // functions because sealing needs the keys, which do not exist yet when the table is built.
    expect(isSealedBackup(await firstBytes())).toBe(sealed);
  });
});

describe('a changed file', () => {
  // Three whole chunks and a short last one.
  const plain = sampleBytes(3 * CHUNK_BYTES + 1000, 3);
  let sealed: Uint8Array;
  beforeAll(async () => {
    sealed = await seal(plain);
  });
  // Chunk 1, for instance, spans H + C up to H + 2 * C. This is a view of sealed and not a copy,
  // so it may be joined into new arrays but must not be written to.
  const chunk = (index: number) => sealed.subarray(H + index * C, H + (index + 1) * C);
  const flip = (at: number) => {
    const changed = sealed.slice();
    changed[at] ^= 0x01;
    return changed;
  };

  it.each<[string, () => Uint8Array]>([
    ['a flipped byte in the magic', () => flip(0)],
    ['a flipped byte in the version', () => flip(7)],
    ['a flipped byte in the header length', () => flip(9)],
    ['a flipped byte in the scrypt cost', () => flip(11)],
    ['a flipped byte in the scrypt salt', () => flip(20)],
    ['a flipped byte in the passphrase wrapping', () => flip(60)],
    ['a flipped byte in the recovery wrapping', () => flip(150)],
    ['a flipped byte in the backup salt', () => flip(190)],
    ['a flipped byte in the header checksum', () => flip(H - 1)],
    ['a flipped byte in the first chunk', () => flip(H + 10)],
    ['a flipped byte in the last chunk', () => flip(sealed.length - 100)],
    ['a flipped byte in a tag', () => flip(H + C - 1)],
    ['a flipped byte in the last tag', () => flip(sealed.length - 1)],
    [
      'a chunk removed',
      () => concat(sealed.subarray(0, H), chunk(0), chunk(2), sealed.subarray(H + 3 * C)),
    ],
    [
      'two chunks swapped',
      () => concat(sealed.subarray(0, H), chunk(1), chunk(0), sealed.subarray(H + 2 * C)),
    ],
    ['a chunk repeated', () => concat(sealed.subarray(0, H), chunk(0), sealed.subarray(H))],
    ['the file cut at a chunk boundary', () => sealed.subarray(0, H + 3 * C)],
    ['the file cut after its first chunk', () => sealed.subarray(0, H + C)],
    ['the file cut after its header', () => sealed.subarray(0, H)],
    ['the file cut in its header', () => sealed.subarray(0, 100)],
    ['the file cut in its last tag', () => sealed.subarray(0, sealed.length - 1)],
    ['the file cut to nothing', () => new Uint8Array(0)],
    ['a byte added at the end', () => concat(sealed, Uint8Array.of(0))],
    ['a chunk added at the end', () => concat(sealed, chunk(1))],
  ])('is refused with "The backup is damaged": %s', async (_, changed) => {
    // Removing, swapping or repeating chunks and cutting at H + 3 * C leave each remaining chunk
    // byte for byte as it was sealed, so the opener has to check the order and the end of the file
    // as well as the content.
    await expect(problemOpening(changed())).resolves.toBe('damaged');
  });

  it('is refused with the words the screen shows', async () => {
    await expect(open(flip(H + 10))).rejects.toThrow(SEALED_BACKUP_DAMAGED_MESSAGE);
  });

  it('is refused when the header of another backup of the same keys is put before its chunks', async () => {
    const other = await seal(plain);
    // Both files are sealed under the same keys, so the passphrase unlocks the foreign header too;
    // its salt is another one, and the chunks must fail under it.
    await expect(problemOpening(concat(other.subarray(0, H), sealed.subarray(H)))).resolves.toBe(
      'damaged',
    );
  });

  it('is refused when it is a plain SQLite file', async () => {
    await expect(problemOpening(concat(SQLITE_HEADER, sampleBytes(4000)))).resolves.toBe('damaged');
  });

  it('is refused as made by a newer version when its version is later and its checksum whole', async () => {
    const { sha256 } = await import('@noble/hashes/sha2.js');
    const newer = sealed.slice(0, H);
    newer[7] = 2;
    // The last 32 bytes of the header are the SHA-256 of those before them. Made again here, the
    // checksum fits the changed bytes, so the version is the one thing left to refuse.
    newer.set(sha256(newer.subarray(0, H - 32)), H - 32);
    expect(() => readSealedHeader(newer, TEST_LIMITS)).toThrow(
      'made by a newer version of Tovi Diary',
    );
  });

  it('is refused when a header field is changed and the checksum made again', async () => {
    const { sha256 } = await import('@noble/hashes/sha2.js');
    const rewritten = sealed.slice();
    // The recovery wrapping: the passphrase still opens the data key.
    rewritten[150] ^= 0x01;
    // The checksum fits again and unlocking by passphrase does not use the changed wrapping, so
    // neither gives the edit away; the refusal shows that opening depends on this field as well.
    rewritten.set(sha256(rewritten.subarray(0, H - 32)), H - 32);
    await expect(problemOpening(rewritten)).resolves.toBe('damaged');
  });

  it('is not opened with another data key', async () => {
    const header = readSealedHeader(sealed, TEST_LIMITS);
    const opener = createBackupOpener(header, new Uint8Array(32).fill(1));
    // Reading the header and making the opener do not test the key; a wrong one shows when push
    // opens a chunk. Two sealed chunks are given, so the first is known not to be the last.
    await expect(opener.push(sealed.subarray(H, H + 2 * C))).rejects.toThrow(
      SEALED_BACKUP_DAMAGED_MESSAGE,
    );
  });
});

describe('a wrong secret', () => {
  // The recovery key here is well formed, 24 characters of the alphabet, so it gets past parsing
  // and is refused as wrong and not as malformed.
  it.each<[string, BackupSecret, string]>([
    ['a wrong passphrase', { passphrase: 'not my passphrase' }, 'Wrong passphrase'],
    [
      'a wrong recovery key',
      { recoveryKey: 'ABCD-EFGH-JKMN-PQRS-TVWX-YZ23' },
      'Wrong recovery key',
    ],
  ])('is refused before anything is opened: %s', async (_, secret, message) => {
    const sealed = await seal(sampleBytes(200_000));
    const given: Uint8Array[] = [];
    const run = async () => {
      // Pieces are gathered as they come, so given would keep plain bytes handed out before the
      // error.
      for await (const piece of openPieces(piecesOf(sealed, 1000), withSecret(secret), TEST_LIMITS))
        given.push(piece);
    };
    await expect(run()).rejects.toThrow(message);
    expect(given).toEqual([]);
  });
});

describe('the sealed snapshot read at any offset', () => {
  const plain = sampleBytes(5 * CHUNK_BYTES + 3210, 5);
  const snapshot = {
    size: plain.length,
    read: async (offset: number, length: number) => plain.slice(offset, offset + length),
    close: jest.fn(async () => undefined),
  };

  it('reads the same bytes however it is read, and they open to the snapshot', async () => {
    // One sealed object serves the reads below. Its salt must stay the same throughout, or a range
    // read twice would not match.
    const sealed = sealSnapshot(snapshot, keys);
    expect(sealed.size).toBe(sealedSize(plain.length));
    const inOrder: Uint8Array[] = [];
    // As a resumable upload reads: pieces of 2 MiB, here of 100,000 bytes, one sent again.
    for (let offset = 0; offset < sealed.size; offset += 100_000)
      inOrder.push(await sealed.read(offset, 100_000));
    const whole = concat(...inOrder);
    expect(whole.length).toBe(sealed.size);
    // This goes back after the end was reached, and the range spans two of the pieces read before,
    // 100,000 to 200,000 and 200,000 to 300,000.
    expectSameBytes(await sealed.read(150_000, 100_000), whole.subarray(150_000, 250_000));
    expect(await sealed.read(0, 10)).toEqual(whole.subarray(0, 10));
    expect(await sealed.read(sealed.size - 5, 100)).toEqual(whole.subarray(sealed.size - 5));
    expect(await sealed.read(sealed.size, 100)).toHaveLength(0);
    expectSameBytes(await open(whole), plain);
    await sealed.close();
    expect(snapshot.close).toHaveBeenCalledTimes(1);
  });

  it('seals an empty snapshot to a header and one empty last chunk', async () => {
    const empty = { size: 0, read: async () => new Uint8Array(0) };
    const sealed = sealSnapshot(empty, keys);
    const whole = await sealed.read(0, sealed.size);
    // The 16 bytes are the tag of a chunk with no content, so even an empty backup has an
    // authenticated end.
    expect(whole).toHaveLength(H + 16);
    expect(await open(whole)).toEqual(new Uint8Array(0));
  });

  it('fails when the snapshot ends early', async () => {
    // The size is promised as 100,000 bytes but a read gives 10. Sealing must stop there, as the
    // sealed size is foretold from the promise.
    const short = { size: 100_000, read: async () => new Uint8Array(10) };
    await expect(sealSnapshot(short, keys).read(0, 1000)).rejects.toThrow('ended early');
  });
});

describe('any change to a sealed file', () => {
  // Snapshots of 0 bytes, one byte, a short chunk, exactly two chunks and two and a bit.
  const sizes = [0, 1, 5000, 2 * CHUNK_BYTES, 2 * CHUNK_BYTES + 321];
  const files: { plain: Uint8Array; sealed: Uint8Array }[] = [];
  beforeAll(async () => {
    for (const size of sizes) {
      const plain = sampleBytes(size, size + 7);
      files.push({ plain, sealed: await seal(plain) });
    }
  });

  type Change = (bytes: Uint8Array) => Uint8Array;
  // A place is drawn as a fraction because the file is chosen separately: 0.5 in a file of 1,000
  // bytes is index 500. With 1 left out, the index stays below the length unless the array is
  // empty, where it is 0.
  const position = fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true });
  const at = (bytes: Uint8Array, where: number) => Math.floor(where * bytes.length);
  const change: fc.Arbitrary<Change> = fc.oneof(
    fc.constant<Change>((bytes) => bytes),
    fc.tuple(position, fc.integer({ min: 1, max: 255 })).map<Change>(([where, mask]) => (bytes) => {
      if (bytes.length === 0) return bytes;
      const changed = bytes.slice();
      // The mask is from 1 to 255, and XOR with a value other than 0 is certain to change the
      // byte.
      changed[at(bytes, where)] ^= mask;
      return changed;
    }),
    position.map<Change>((where) => (bytes) => bytes.subarray(0, at(bytes, where))),
    fc.tuple(position, fc.uint8Array({ minLength: 1, maxLength: 40 })).map<Change>(
      ([where, extra]) =>
        (bytes) =>
          concat(bytes.subarray(0, at(bytes, where)), extra, bytes.subarray(at(bytes, where))),
    ),
    fc.tuple(position, fc.integer({ min: 1, max: 2 * C })).map<Change>(
      ([where, count]) =>
        (bytes) =>
          concat(bytes.subarray(0, at(bytes, where)), bytes.subarray(at(bytes, where) + count)),
    ),
    fc
      .tuple(position, position, fc.integer({ min: 1, max: C }))
      .map<Change>(([a, b, length]) => (bytes) => {
        const [first, second] = [at(bytes, a), at(bytes, b)].sort((x, y) => x - y);
        // Two runs of this size trade places. It is held to the gap between them, so they do not
        // overlap, and to what remains after the second: in 100 bytes with places 20 and 90 and a
        // length of 30 it is min(30, 70, 10) = 10. When both places coincide the gap is 0 and
        // nothing changes.
        const size = Math.min(length, second - first, bytes.length - second);
        if (size <= 0) return bytes;
        return concat(
          bytes.subarray(0, first),
          bytes.subarray(second, second + size),
          bytes.subarray(first + size, second),
          bytes.subarray(first, first + size),
          bytes.subarray(second + size),
        );
      }),
  );

  it('is refused as damaged, and no change opens to the snapshot', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: sizes.length - 1 }),
        change,
        fc.integer({ min: 1, max: 3 * C }),
        async (which, changeOf, pieceSize) => {
          const { plain, sealed } = files[which];
          const changed = changeOf(sealed);
          // Some changes leave the bytes as they were, such as the identity or a swap of equal
          // runs, and those must still open. So the outcome due is judged by content and not by
          // the kind of change.
          const same =
            changed.length === sealed.length &&
            changed.every((byte, index) => byte === sealed[index]);
          if (same) expectSameBytes(await open(changed, pieceSize), plain);
          else expect(await problemOpening(changed, pieceSize)).toBe('damaged');
        },
      ),
      { seed: 2727, numRuns: 300 },
    );
  });
});
