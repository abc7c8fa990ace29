/*
 * Checks that 15 bytes survive being written as a recovery key and typed back. A property test
 * covers the round trip for arbitrary bytes; one fixed key is then retyped in the ways a person
 * might, and each variant has to parse to the same bytes. Text of the wrong length or with a
 * foreign character has to give null.
 */
import * as fc from 'fast-check';

import {
  formatRecoveryKey,
  parseRecoveryKey,
  RECOVERY_KEY_ALPHABET,
  RECOVERY_KEY_BYTES,
  RECOVERY_KEY_LENGTH,
} from './recoveryKey';

const SHOWN = /^[0-9A-HJKMNP-TV-Z]{4}(-[0-9A-HJKMNP-TV-Z]{4}){5}$/;

describe('the recovery key', () => {
  it('holds 120 bits in 24 characters of an alphabet without look-alikes', () => {
    expect(RECOVERY_KEY_LENGTH).toBe(24);
    expect(RECOVERY_KEY_BYTES * 8).toBe(120);
    expect(new Set(RECOVERY_KEY_ALPHABET).size).toBe(32);
    expect(RECOVERY_KEY_ALPHABET).not.toMatch(/[ILOU]/);
  });

  it('is shown in six groups of four and read back to the same bytes, for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 15, maxLength: 15 }), (bytes) => {
        const shown = formatRecoveryKey(bytes);
        expect(shown).toMatch(SHOWN);
        expect(parseRecoveryKey(shown)).toEqual(bytes);
      }),
      { seed: 27, numRuns: 300 },
    );
  });

  // Fixed bytes 1, 18, 35 up to 239, formatted while the tests are collected because the tables
  // below are built from the result.
  const bytes = Uint8Array.from({ length: 15 }, (_, index) => index * 17 + 1);
  const shown = formatRecoveryKey(bytes);

  it.each([
    ['in lower case', shown.toLowerCase()],
    ['without dashes', shown.replace(/-/g, '')],
    ['with spaces between the groups', shown.replace(/-/g, ' ')],
    ['with spaces and line breaks around it', `  ${shown.replace(/-/g, '\n')}\t`],
    ['with en dashes', shown.replace(/-/g, '–')],
    [
      'in full-width letters',
      shown.replace(/[A-Z0-9]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0)),
    ],
  ])('is read %s', (_, typed) => {
    expect(parseRecoveryKey(typed)).toEqual(bytes);
  });

  it('reads O as 0, and I or L as 1', () => {
    // Fifteen zero bytes are written as 24 zeros, so the first group can be set to 0101 and then
    // typed as OIOL.
    const withDigits = formatRecoveryKey(new Uint8Array(15)).replace(/^0000/, '0101');
    const expected = parseRecoveryKey(withDigits);
    expect(expected).not.toBeNull();
    expect(parseRecoveryKey(withDigits.replace(/^0101/, 'OIOL'))).toEqual(expected);
    expect(parseRecoveryKey(withDigits.replace(/^0101/, 'oioi'))).toEqual(expected);
  });

  it.each([
    ['a character short', shown.slice(0, -1)],
    ['a character too many', `${shown}A`],
    ['with a U', `U${shown.slice(1)}`],
    ['with a sign', `!${shown.slice(1)}`],
    ['empty', ''],
  ])('is not read %s', (_, typed) => {
    // The U and the sign replace a character, which keeps the length at 24, so it is the alphabet
    // check that refuses them.
    expect(parseRecoveryKey(typed)).toBeNull();
  });
});
