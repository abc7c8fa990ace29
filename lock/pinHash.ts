// The PIN is never kept: only a random salt and a slow salted hash of it
// (PBKDF2-HMAC-SHA256), with the cost it was made with.
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

export const PIN_MIN_LENGTH = 4;
export const PIN_MAX_LENGTH = 6;
export const SALT_BYTES = 16;
export const HASH_BYTES = 32;
/** The PBKDF2 costs the app chooses from (see pinCost); a stored cost outside them is damage. */
export const MIN_ITERATIONS = 1_000;
export const MAX_ITERATIONS = 2_000_000;

/** What is stored for a PIN. `iterations` is the PBKDF2 cost, chosen on the device that made it. */
export interface PinRecord {
  version: 1;
  salt: string;
  hash: string;
  iterations: number;
}

export function isValidPin(pin: string): boolean {
  return new RegExp(`^[0-9]{${PIN_MIN_LENGTH},${PIN_MAX_LENGTH}}$`).test(pin);
}

/** PBKDF2-HMAC-SHA256 of the PIN's UTF-8 bytes. Yields to the event loop while it works. */
export function derivePinHash(
  pin: string,
  salt: Uint8Array,
  iterations: number,
): Promise<Uint8Array> {
  return pbkdf2Async(sha256, pin, salt, { c: iterations, dkLen: HASH_BYTES, asyncTick: 10 });
}

/** Compares two byte strings in time that depends on their length only. */
export function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i += 1) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** A new record for `pin` with a fresh random salt. */
export async function createPinRecord(
  pin: string,
  iterations: number,
  randomBytes: (length: number) => Uint8Array,
): Promise<PinRecord> {
  if (!isValidPin(pin)) throw new Error('A PIN has 4 to 6 digits.');
  const salt = randomBytes(SALT_BYTES);
  const hash = await derivePinHash(pin, salt, iterations);
  return { version: 1, salt: bytesToHex(salt), hash: bytesToHex(hash), iterations };
}

/** Whether `pin` is the one `record` was made from. */
export async function pinMatches(pin: string, record: PinRecord): Promise<boolean> {
  const expected = hexToBytes(record.hash);
  const actual = await derivePinHash(pin, hexToBytes(record.salt), record.iterations);
  return equalInConstantTime(actual, expected);
}

/** Reads a stored record; throws on anything that is not one, so a damaged record never unlocks. */
export function parsePinRecord(text: string): PinRecord {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('The stored PIN is damaged.');
  }
  const record = value as Partial<PinRecord> | null;
  const hex = /^(?:[0-9a-f]{2})+$/;
  if (
    !record ||
    record.version !== 1 ||
    typeof record.salt !== 'string' ||
    !hex.test(record.salt) ||
    typeof record.hash !== 'string' ||
    record.hash.length !== HASH_BYTES * 2 ||
    !hex.test(record.hash) ||
    typeof record.iterations !== 'number' ||
    !Number.isInteger(record.iterations) ||
    record.iterations < MIN_ITERATIONS ||
    record.iterations > MAX_ITERATIONS
  ) {
    throw new Error('The stored PIN is damaged.');
  }
  return {
    version: 1,
    salt: record.salt,
    hash: record.hash,
    iterations: record.iterations,
  };
}
