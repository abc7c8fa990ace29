/*
 * Checks how a PIN becomes a stored record, how a typed PIN is compared with it, and how many
 * rounds a check is given. Hashes are held against published vectors and Node's own PBKDF2, so the
 * app's hashing is not judged by itself. Records then go through matching and parsing, including
 * damaged ones. The cost tests replace the clock and the probe with simulated devices, so their
 * results do not depend on the speed of the machine running them.
 */
import { pbkdf2Sync, randomFillSync } from 'crypto';

import { choosePinIterations, MAX_ITERATIONS, MIN_ITERATIONS } from './pinCost';
import {
  createPinRecord,
  derivePinHash,
  equalInConstantTime,
  isValidPin,
  parsePinRecord,
  pinMatches,
} from './pinHash';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const text = (value: string) => new TextEncoder().encode(value);
/**
 * Stands in for the random source that createPinRecord takes as a parameter.
 */
const nodeRandom = (length: number) => randomFillSync(new Uint8Array(length));

describe('the PIN hash', () => {
  // Published PBKDF2-HMAC-SHA256 vectors (RFC 7914 §11 and the RFC 6070 inputs), first 32 bytes.
  test.each([
    ['password', 'salt', 1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    ['password', 'salt', 2, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
    ['password', 'salt', 4096, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
    ['passwd', 'salt', 1, '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc'],
  ])('PBKDF2(%s, %s, %i) matches the published vector', async (password, salt, c, expected) => {
    // The passwords here are not PINs: derivePinHash hashes any string, and the digit rule is
    // applied in createPinRecord.
    expect(hex(await derivePinHash(password, text(salt), c))).toBe(expected);
  });

  test('a stored record is PBKDF2-HMAC-SHA256 of the PIN with its own random salt', async () => {
    const record = await createPinRecord('042917', 1000, nodeRandom);
    expect(record.salt).toMatch(/^[0-9a-f]{32}$/);
    // The salt is stored as hex, so it must be decoded to its 16 bytes first; hashing the hex text
    // would give another result.
    const reference = pbkdf2Sync('042917', Buffer.from(record.salt, 'hex'), 1000, 32, 'sha256');
    expect(record.hash).toBe(reference.toString('hex'));
    expect(JSON.stringify(record)).not.toContain('042917');

    // The same PIN and cost again, so only a fresh salt can make the two records differ.
    const again = await createPinRecord('042917', 1000, nodeRandom);
    expect(again.salt).not.toBe(record.salt);
    expect(again.hash).not.toBe(record.hash);
  });

  test('only the PIN itself matches its record', async () => {
    // 500 rounds keeps the seven derivations quick. It is below MIN_ITERATIONS, which works
    // because the range is enforced in parsePinRecord, not when a record is made or matched.
    const record = await createPinRecord('1234', 500, nodeRandom);
    expect(await pinMatches('1234', record)).toBe(true);
    // Covers a changed last digit, a changed first digit, a longer PIN, a prefix, the same digits
    // reversed and an empty entry.
    for (const other of ['1235', '0234', '12345', '123', '4321', '']) {
      expect(await pinMatches(other, record)).toBe(false);
    }
  });

  test('refuses to make a record of anything but 4 to 6 digits', async () => {
    expect(['1234', '12345', '123456'].every(isValidPin)).toBe(true);
    // The last entry is four Arabic-Indic digits: the pattern accepts ASCII 0 to 9 only, and a
    // leading space is not trimmed.
    for (const bad of ['123', '1234567', '12a4', ' 1234', '١٢٣٤']) {
      expect(isValidPin(bad)).toBe(false);
      await expect(createPinRecord(bad, 10, nodeRandom)).rejects.toThrow('4 to 6 digits');
    }
  });

  test.each([
    ['not JSON', '{'],
    ['null', 'null'],
    [
      'another version',
      JSON.stringify({ version: 2, salt: 'aa', hash: 'a'.repeat(64), iterations: 1 }),
    ],
    [
      'a salt that is not hex',
      JSON.stringify({ version: 1, salt: 'zz', hash: 'a'.repeat(64), iterations: 1 }),
    ],
    ['a short hash', JSON.stringify({ version: 1, salt: 'aa', hash: 'aa', iterations: 1 })],
    ['no cost', JSON.stringify({ version: 1, salt: 'aa', hash: 'a'.repeat(64), iterations: 0 })],
    ...[1, MIN_ITERATIONS - 1, MAX_ITERATIONS + 1, 2 ** 31, 1e15].map((iterations) => [
      `a cost of ${iterations} rounds, which the app never chooses`,
      JSON.stringify({ version: 1, salt: 'aa', hash: 'a'.repeat(64), iterations }),
    ]),
  ])('a damaged record (%s) is refused rather than read', (_, stored) => {
    // Bad JSON and bad fields end in the same message. The text "null" parses without error and is
    // stopped by the check for a missing record.
    expect(() => parsePinRecord(stored)).toThrow('damaged');
  });

  // Both limits are inclusive: 1,000 and 2,000,000 rounds are read, while 999 and 2,000,001 are
  // refused above.
  test.each([MIN_ITERATIONS, 210_000, MAX_ITERATIONS])(
    'a record with a cost the app chooses (%i rounds) is read',
    (iterations) => {
      const stored = { version: 1, salt: 'aa', hash: 'a'.repeat(64), iterations };
      expect(parsePinRecord(JSON.stringify(stored))).toEqual(stored);
    },
  );
});

describe('the constant-time compare', () => {
  /** Counts how many bytes a compare reads. */
  function counted(bytes: number[]) {
    const reads = { count: 0 };
    const array = new Proxy(new Uint8Array(bytes), {
      get(target, key) {
        // An index such as a[0] reaches the trap as the string "0", so reads of "length" are not
        // counted.
        if (typeof key === 'string' && /^\d+$/.test(key)) reads.count += 1;
        // Reading from the target without passing the proxy as receiver matters: the typed array's
        // length getter throws when called on a proxy.
        const value = Reflect.get(target, key);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    return { array, reads };
  }

  test('tells equal from different bytes and lengths', () => {
    const a = Uint8Array.of(1, 2, 3, 4);
    expect(equalInConstantTime(a, Uint8Array.of(1, 2, 3, 4))).toBe(true);
    expect(equalInConstantTime(a, Uint8Array.of(9, 2, 3, 4))).toBe(false);
    expect(equalInConstantTime(a, Uint8Array.of(1, 2, 3, 5))).toBe(false);
    expect(equalInConstantTime(a, Uint8Array.of(1, 2, 3))).toBe(false);
    // The extra byte is zero, the same value a missing byte is read as, so only the length
    // difference (4 ^ 5 = 1) tells these apart.
    expect(equalInConstantTime(a, Uint8Array.of(1, 2, 3, 4, 0))).toBe(false);
  });

  test('reads every byte whether the first differs or none does', () => {
    const expected = [5, 6, 7, 8, 9, 10, 11, 12];
    // Differs at index 0, where a compare that stopped at the first difference would read one byte
    // instead of eight.
    const early = counted([0, 6, 7, 8, 9, 10, 11, 12]);
    const same = counted(expected);
    equalInConstantTime(early.array, Uint8Array.from(expected));
    equalInConstantTime(same.array, Uint8Array.from(expected));
    expect(early.reads.count).toBe(expected.length);
    expect(same.reads.count).toBe(expected.length);
  });
});

describe('the cost of a check, measured on the device', () => {
  /** A fake device that takes `msPerRound` for each PBKDF2 round. */
  function device(msPerRound: number) {
    // Time moves only when a probe runs, by exactly the cost of its rounds.
    let clock = 0;
    return {
      now: () => clock,
      probe: async (iterations: number) => {
        clock += iterations * msPerRound;
      },
    };
  }

  test.each([
    ['a phone interpreter', 0.08, 2500],
    ['a desktop browser', 0.0013, Math.round(200 / 0.0013)],
  ])('on %s one check takes about 200 ms', async (_, msPerRound, expected) => {
    const { now, probe } = device(msPerRound);
    // At 0.08 ms a round, the first probe of 1,000 rounds takes 80 ms, two more confirm the rate,
    // and 200 / 0.08 gives 2,500. At 0.0013 ms the probes double up to 32,000 rounds (41.6 ms)
    // before one is long enough to time.
    const iterations = await choosePinIterations(now, probe);
    expect(Math.abs(iterations - expected) / expected).toBeLessThan(0.01);
    expect(iterations * msPerRound).toBeGreaterThanOrEqual(100);
    expect(iterations * msPerRound).toBeLessThanOrEqual(300);
  });

  test('a compiler warming up does not make the first, slow runs count', async () => {
    // Interpreted for the first 1,500 rounds at 70 µs each, then compiled at 1.3 µs.
    let clock = 0;
    // Rounds run so far across all probes, so the speed-up falls in the middle of the second
    // probe.
    let done = 0;
    const probe = async (iterations: number) => {
      for (let i = 0; i < iterations; i += 1) clock += done++ < 1500 ? 0.07 : 0.0013;
    };
    const iterations = await choosePinIterations(() => clock, probe);
    // Scaling from the first probe's rate would give about 2,857 rounds, under 4 ms once compiled.
    expect(iterations * 0.0013).toBeGreaterThanOrEqual(150);
    expect(iterations * 0.0013).toBeLessThanOrEqual(250);
  });

  test('stays within its floor and ceiling on extreme devices', async () => {
    const slow = device(5);
    // One probe takes 5,000 ms, which ends the measuring; 200 / 5 is 40 rounds, raised to the
    // floor.
    expect(await choosePinIterations(slow.now, slow.probe)).toBe(MIN_ITERATIONS);
    const instant = device(0);
    // Every probe takes 0 ms, so doubling runs on past the ceiling and the zero rate is answered
    // with the maximum instead of a division by zero.
    expect(await choosePinIterations(instant.now, instant.probe)).toBe(MAX_ITERATIONS);
  });
});
