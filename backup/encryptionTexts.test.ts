/*
 * Checks the helpers behind the encryption settings by calling each one directly: the verdict on a
 * passphrase typed twice, the kind of secret a field yields, and the wording of a failure.
 */
import { SealError } from './encryption';
import {
  newPassphraseProblem,
  PASSPHRASE_TOO_SHORT_MESSAGE,
  PASSPHRASES_DIFFER_MESSAGE,
  secretFailureText,
  typedSecret,
} from './encryptionTexts';

// Jest lifts this call above the imports, so the modules they load already get the replacement.
jest.mock('expo-crypto', () => jest.requireActual('../test/nodeCrypto'));

describe('a new passphrase typed twice', () => {
  // The rows stand on both sides of the ten-character minimum. Nine emoji have a `length` of 18,
  // so a check on code units would wrongly accept them.
  it.each([
    ['nine characters', '123456789', '123456789', PASSPHRASE_TOO_SHORT_MESSAGE],
    ['empty', '', '', PASSPHRASE_TOO_SHORT_MESSAGE],
    ['ten characters, typed alike', '1234567890', '1234567890', null],
    ['ten characters of emoji, typed alike', '🐱'.repeat(10), '🐱'.repeat(10), null],
    [
      'nine emoji (eighteen code units)',
      '🐱'.repeat(9),
      '🐱'.repeat(9),
      PASSPHRASE_TOO_SHORT_MESSAGE,
    ],
    [
      'long enough, typed otherwise',
      'a long passphrase',
      'a long passphrasE',
      PASSPHRASES_DIFFER_MESSAGE,
    ],
  ])('%s', (_, first, again, problem) => {
    expect(newPassphraseProblem(first, again)).toBe(problem);
  });
});

describe('the typed secret', () => {
  it('is the recovery key or the passphrase, as the field says', () => {
    expect(typedSecret('ABCD', true)).toEqual({ recoveryKey: 'ABCD' });
    expect(typedSecret('ABCD', false)).toEqual({ passphrase: 'ABCD' });
  });
});

describe('a failure with a secret', () => {
  // A SealError gives its own message; any other value is put after the words passed in, or
  // replaced by a request to retry when it carries no message.
  it.each([
    [new SealError('wrong-passphrase'), 'Wrong passphrase'],
    [new SealError('wrong-recovery-key'), 'Wrong recovery key'],
    [new Error('disk full'), 'Could not change the passphrase: disk full'],
    ['?', 'Could not change the passphrase. Please try again.'],
  ])('reads %p as %p', (error, text) => {
    expect(secretFailureText(error, 'Could not change the passphrase')).toBe(text);
  });
});
