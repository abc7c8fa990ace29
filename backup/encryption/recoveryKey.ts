// The recovery key: 120 random bits written as 24 characters in groups of four,
// which opens every backup when the passphrase is forgotten.
//
// The alphabet is Crockford's base32: digits and capitals without I, L, O and U, so
// no two of its characters look alike. Reading is lenient: spaces, dashes and case
// do not matter, and the look-alikes a person may copy out instead (O for 0, I and L
// for 1) are read as the characters they resemble.
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

export const RECOVERY_KEY_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
/** Characters in a recovery key, five bits each. */
export const RECOVERY_KEY_LENGTH = 24;
export const RECOVERY_KEY_BYTES = (RECOVERY_KEY_LENGTH * 5) / 8;
const GROUP = 4;

const LOOK_ALIKES: Record<string, string> = { O: '0', I: '1', L: '1' };
const SEPARATORS = /[\s\-_.·‐‑‒–—]/g;

/** The recovery key of these 15 bytes, as it is shown: "XXXX-XXXX-XXXX-XXXX-XXXX-XXXX". */
export function formatRecoveryKey(bytes: Uint8Array): string {
  if (bytes.length !== RECOVERY_KEY_BYTES) throw new Error('A recovery key has 15 bytes');
  let text = '';
  let buffer = 0;
  let bits = 0;
  for (const byte of bytes) {
    buffer = (buffer << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      text += RECOVERY_KEY_ALPHABET[(buffer >> bits) & 31];
    }
    buffer &= (1 << bits) - 1;
  }
  const groups: string[] = [];
  for (let start = 0; start < text.length; start += GROUP)
    groups.push(text.slice(start, start + GROUP));
  return groups.join('-');
}

/** The 15 bytes of a recovery key as typed, or null when it is not one. */
export function parseRecoveryKey(typed: string): Uint8Array | null {
  const text = typed
    .normalize('NFKC')
    .replace(SEPARATORS, '')
    .toUpperCase()
    .replace(/[OIL]/g, (letter) => LOOK_ALIKES[letter]);
  if (text.length !== RECOVERY_KEY_LENGTH) return null;
  const bytes = new Uint8Array(RECOVERY_KEY_BYTES);
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const character of text) {
    const value = RECOVERY_KEY_ALPHABET.indexOf(character);
    if (value < 0) return null;
    buffer = (buffer << 5) | value;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      bytes[index] = (buffer >> bits) & 0xff;
      index += 1;
      buffer &= (1 << bits) - 1;
    }
  }
  return bytes;
}

const RECOVERY_INFO = utf8ToBytes('Tovi Diary recovery key v1');

/**
 * The key a recovery key wraps the data key under. The recovery key is 120 bits from the
 * system's random source, so guessing it is beyond reach without any stretching: HKDF only
 * turns it into a 256-bit key of its own purpose, at once on any phone.
 */
export function recoveryWrappingKey(recoveryBytes: Uint8Array): Uint8Array {
  return hkdf(sha256, recoveryBytes, undefined, RECOVERY_INFO, 32);
}
