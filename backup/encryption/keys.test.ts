/*
 * Checks the life of a key envelope: made from a passphrase, opened by either secret, refused when
 * the secret or the parameters are wrong, and rewritten under a new passphrase. The tests make
 * fresh random keys, so expectations compare results with the keys just made rather than with
 * stored bytes. Opening and changing go through the same scrypt settings, a low cost with limits
 * that admit it, because the default limits would refuse such an envelope. Refusals are compared
 * by problem name where the kind matters, and by message where the user's words or a plain error
 * are meant.
 */
import { SealError, sealProblem } from './errors';
import { TEST_COST, TEST_LIMITS, TEST_PASSPHRASE, testKeys } from './forTests';
import {
  BACKUP_SCRYPT_LIMITS,
  changeBackupPassphrase,
  checkEnvelope,
  createBackupKeys,
  ENVELOPE_BYTES,
  unlockBackupKeys,
  type BackupSecret,
} from './keys';
import { parseRecoveryKey } from './recoveryKey';

// Jest lifts this call above the imports, so modules loaded by them already get the Node
// replacement.
jest.mock('expo-crypto', () => jest.requireActual('../../test/nodeCrypto'));

/**
 * For calls that write an envelope, which need the cost as well; those that only open one read the
 * cost from its bytes and take just the limits.
 */
const options = { cost: TEST_COST, limits: TEST_LIMITS };
const limits = { limits: TEST_LIMITS };

/**
 * Turns a refusal into its problem name. Work that succeeds gives null, so a secret accepted by
 * mistake fails the comparison instead of passing unnoticed.
 */
async function problemOf(work: Promise<unknown>): Promise<string | null> {
  try {
    await work;
    return null;
  } catch (error) {
    return sealProblem(error) ?? `not a refusal: ${String(error)}`;
  }
}

/**
 * Tries each start where the needle still fits and moves on at the first differing byte. For 8
 * bytes in a 164-byte envelope the last start is 156.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let start = 0; start + needle.length <= haystack.length; start += 1) {
    for (let index = 0; index < needle.length; index += 1)
      if (haystack[start + index] !== needle[index]) continue outer;
    return true;
  }
  return false;
}

describe('a new key set', () => {
  it('opens with the passphrase and with the recovery key, to the same data key', async () => {
    const { keys, recoveryKey } = await testKeys();
    expect(keys.dataKey).toHaveLength(32);
    expect(keys.envelope).toHaveLength(ENVELOPE_BYTES);
    // Six groups of four characters, 24 in all, joined by hyphens.
    expect(recoveryKey).toMatch(/^([0-9A-Z]{4}-){5}[0-9A-Z]{4}$/);
    await expect(
      unlockBackupKeys(keys.envelope, { passphrase: TEST_PASSPHRASE }, limits),
    ).resolves.toEqual(keys.dataKey);
    await expect(unlockBackupKeys(keys.envelope, { recoveryKey }, limits)).resolves.toEqual(
      keys.dataKey,
    );
  });

  it('holds neither the data key nor the recovery key in the clear', async () => {
    const { keys, recoveryKey } = await testKeys();
    // Eight bytes are enough to find a leaked key, and a chance match among random bytes is
    // negligible.
    expect(contains(keys.envelope, keys.dataKey.subarray(0, 8))).toBe(false);
    expect(contains(keys.envelope, parseRecoveryKey(recoveryKey)!.subarray(0, 8))).toBe(false);
  });

  it('is new every time: two key sets share no key', async () => {
    const first = await testKeys();
    const second = await testKeys();
    expect(first.keys.dataKey).not.toEqual(second.keys.dataKey);
    expect(first.recoveryKey).not.toBe(second.recoveryKey);
    // Bytes 4 to 19 are the scrypt salt: with a new one, even the same passphrase stretches to a
    // different key.
    expect(first.keys.envelope.subarray(4, 20)).not.toEqual(second.keys.envelope.subarray(4, 20));
  });

  it('needs a passphrase of at least 10 characters, counted as the user sees them', async () => {
    // Exactly 10 characters with the space, while the next one has 9: the two sides of the limit.
    await expect(createBackupKeys('short pass', options)).resolves.toBeDefined();
    await expect(createBackupKeys('too short', options)).rejects.toThrow('at least 10 characters');
    // Ten letters with accents, typed as letter and combining accent.
    await expect(createBackupKeys('e\u0301'.repeat(10), options)).resolves.toBeDefined();
    // These are 18 code units but 9 characters once normalised to NFC, so counting the raw string
    // length would wrongly accept them.
    await expect(createBackupKeys('e\u0301'.repeat(9), options)).rejects.toThrow('at least 10');
  });

  it('opens with the same passphrase however its accents were typed', async () => {
    // Here the accent is one code point, below a letter and a combining mark. Both become the same
    // NFC text before scrypt, without which the derived keys would differ.
    const { keys } = await createBackupKeys('caf\u00e9 au lait', options);
    await expect(
      unlockBackupKeys(keys.envelope, { passphrase: 'cafe\u0301 au lait' }, limits),
    ).resolves.toEqual(keys.dataKey);
  });

  it('opens with the recovery key typed loosely', async () => {
    const { keys, recoveryKey } = await testKeys();
    // Lower case, spaces for hyphens, the letter o for zero and spaces around it. The key is
    // random, so the zero is exercised only when one occurs in it.
    const typed = ` ${recoveryKey.toLowerCase().replace(/-/g, ' ').replace(/0/g, 'o')} `;
    await expect(unlockBackupKeys(keys.envelope, { recoveryKey: typed }, limits)).resolves.toEqual(
      keys.dataKey,
    );
  });
});

describe('a wrong secret', () => {
  // The secrets are functions because some are built from the recovery key, which exists only once
  // the test runs. Opening does not check the passphrase's length, so the empty one is stretched
  // like any other and fails at the unwrapping.
  it.each<[string, (recoveryKey: string) => BackupSecret, string]>([
    ['another passphrase', () => ({ passphrase: 'correct horse battery!' }), 'wrong-passphrase'],
    [
      'the passphrase in other case',
      () => ({ passphrase: 'Correct horse battery' }),
      'wrong-passphrase',
    ],
    ['an empty passphrase', () => ({ passphrase: '' }), 'wrong-passphrase'],
    ['the recovery key as a passphrase', (key) => ({ passphrase: key }), 'wrong-passphrase'],
    [
      'another recovery key',
      () => ({ recoveryKey: 'ABCD-EFGH-JKMN-PQRS-TVWX-YZ23' }),
      'wrong-recovery-key',
    ],
    [
      'the recovery key with one character changed',
      (key) => ({ recoveryKey: (key[0] === 'A' ? 'B' : 'A') + key.slice(1) }),
      'wrong-recovery-key',
    ],
    [
      'a recovery key too short',
      (key) => ({ recoveryKey: key.slice(0, -2) }),
      'wrong-recovery-key',
    ],
    [
      'the passphrase as a recovery key',
      () => ({ recoveryKey: TEST_PASSPHRASE }),
      'wrong-recovery-key',
    ],
  ])('is refused: %s', async (_, secret, problem) => {
    const { keys, recoveryKey } = await testKeys();
    await expect(
      problemOf(unlockBackupKeys(keys.envelope, secret(recoveryKey), limits)),
    ).resolves.toBe(problem);
  });

  it('is refused with the words the screen shows', async () => {
    const { keys } = await testKeys();
    // Given an error object, toThrow compares only the message, and both sides take it from the
    // same table. The literal texts below are what pin the wording.
    await expect(
      unlockBackupKeys(keys.envelope, { passphrase: 'not the passphrase' }, limits),
    ).rejects.toThrow(new SealError('wrong-passphrase'));
    expect(new SealError('wrong-passphrase').message).toBe('Wrong passphrase');
    expect(new SealError('wrong-recovery-key').message).toBe('Wrong recovery key');
    expect(new SealError('damaged').message).toBe('The backup is damaged');
  });
});

describe('an envelope this app did not write', () => {
  // Changes a copy of a good envelope, so that the altered byte is the only reason for a refusal.
  async function envelopeWith(change: (envelope: Uint8Array) => void): Promise<Uint8Array> {
    const { keys } = await testKeys();
    const envelope = keys.envelope.slice();
    change(envelope);
    return envelope;
  }

  // Byte 0 names the key derivation, 1 is log2 N, 2 is r and 3 is p. Each case leaves what is
  // accepted: at most 16 for log2 N here, exactly 8 for r, 1 for p and 1 for the derivation.
  it.each<[string, (envelope: Uint8Array) => void]>([
    // 2^20 rounds of 1 KiB blocks: a gigabyte and minutes of work if it were done.
    ['asks for a cost above the limits', (envelope) => (envelope[1] = 20)],
    ['asks for a larger block size', (envelope) => (envelope[2] = 16)],
    ['asks for more parallelism', (envelope) => (envelope[3] = 4)],
    ['names another key derivation', (envelope) => (envelope[0] = 2)],
  ])('is refused as damaged before any work when it %s', async (_, change) => {
    const envelope = await envelopeWith(change);
    // The passphrase is the right one. Had the changed parameters got past the check, unwrapping
    // would have failed and given 'wrong-passphrase', because they are also authenticated with the
    // wrapped key; 'damaged' shows that the check came first.
    await expect(
      problemOf(unlockBackupKeys(envelope, { passphrase: TEST_PASSPHRASE }, limits)),
    ).resolves.toBe('damaged');
  });

  it('is refused as damaged when cut short', async () => {
    // One byte short, 163 instead of 164: the length is compared exactly, before any field is
    // read.
    const envelope = (await testKeys()).keys.envelope.subarray(0, ENVELOPE_BYTES - 1);
    await expect(
      problemOf(unlockBackupKeys(envelope, { passphrase: TEST_PASSPHRASE }, limits)),
    ).resolves.toBe('damaged');
  });

  it('is the test cost, which the app itself refuses', async () => {
    const { keys } = await testKeys();
    // The test cost has log2 N 8, below the app's minimum of 15. The check throws at once rather
    // than rejecting a promise, hence the function around it.
    expect(() => checkEnvelope(keys.envelope, BACKUP_SCRYPT_LIMITS)).toThrow(
      new SealError('damaged'),
    );
    expect(checkEnvelope(keys.envelope, TEST_LIMITS)).toEqual(TEST_COST);
  });

  it('is never made: a cost outside the limits is not written', async () => {
    // A log2 N of 7 is one below the test minimum. Writing obeys the same limits as opening, so no
    // envelope is made that could not be opened under them; this is a plain error, not a
    // SealError.
    await expect(
      createBackupKeys(TEST_PASSPHRASE, { cost: { log2N: 7, r: 8, p: 1 }, limits: TEST_LIMITS }),
    ).rejects.toThrow('outside the limits');
  });
});

describe('changing the passphrase', () => {
  it.each<[string, (recoveryKey: string) => BackupSecret]>([
    ['the current passphrase', () => ({ passphrase: TEST_PASSPHRASE })],
    ['the recovery key', (recoveryKey) => ({ recoveryKey })],
  ])(
    'with %s keeps the data key and the recovery key, and drops the old passphrase',
    async (_, secret) => {
      // Either secret only serves to recover the data key; from there the change is the same, with
      // a new salt and a new passphrase wrapping.
      const { keys, recoveryKey } = await testKeys();
      const changed = await changeBackupPassphrase(
        keys.envelope,
        secret(recoveryKey),
        'a new passphrase',
        options,
      );
      expect(changed.dataKey).toEqual(keys.dataKey);
      await expect(
        unlockBackupKeys(changed.envelope, { passphrase: 'a new passphrase' }, limits),
      ).resolves.toEqual(keys.dataKey);
      // The recovery wrapping is copied byte for byte into the new envelope, which is why the
      // recovery key works without being known during the change.
      await expect(unlockBackupKeys(changed.envelope, { recoveryKey }, limits)).resolves.toEqual(
        keys.dataKey,
      );
      // Only the new envelope refuses the old passphrase; the earlier one is left untouched.
      await expect(
        problemOf(unlockBackupKeys(changed.envelope, { passphrase: TEST_PASSPHRASE }, limits)),
      ).resolves.toBe('wrong-passphrase');
    },
  );

  it.each<[string, BackupSecret, string]>([
    ['a wrong passphrase', { passphrase: 'not the passphrase' }, 'wrong-passphrase'],
    [
      'a wrong recovery key',
      { recoveryKey: 'ABCD-EFGH-JKMN-PQRS-TVWX-YZ23' },
      'wrong-recovery-key',
    ],
  ])('is refused with %s', async (_, secret, problem) => {
    const { keys } = await testKeys();
    // The new passphrase is long enough, so the refusal comes from opening the envelope with the
    // current secret, before anything new is wrapped.
    await expect(
      problemOf(changeBackupPassphrase(keys.envelope, secret, 'a new passphrase', options)),
    ).resolves.toBe(problem);
  });

  it('needs a new passphrase of at least 10 characters', async () => {
    const { keys } = await testKeys();
    // The current passphrase is right, leaving the new one, 5 characters long, as the only cause.
    // Its length is checked before the envelope is opened.
    await expect(
      changeBackupPassphrase(keys.envelope, { passphrase: TEST_PASSPHRASE }, 'short', options),
    ).rejects.toThrow('at least 10 characters');
  });

  it('reports its progress once from 0 to 1 over both stretchings', async () => {
    const { keys } = await testKeys();
    const seen: number[] = [];
    await changeBackupPassphrase(
      keys.envelope,
      { passphrase: TEST_PASSPHRASE },
      'a new passphrase',
      {
        ...options,
        onProgress: (fraction) => seen.push(fraction),
      },
    );
    expect(seen.length).toBeGreaterThan(1);
    // Sorting a copy and finding it equal shows that the values never go back. A second stretching
    // that started again from 0 would break this.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(Math.max(...seen)).toBeLessThanOrEqual(1);
    // Opening maps to 0 to 0.5 and the new wrapping to 0.5 to 1, so halfway through each reads
    // 0.25 and 0.75. A value above 0.5 can come only from the second.
    expect(seen.some((fraction) => fraction > 0.5)).toBe(true);
  });
});
