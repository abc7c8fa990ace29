// Keys and bytes for the sealed-backup tests: a low scrypt cost, so that each test
// stretches a passphrase in milliseconds, with limits that let it be opened.
import { randomFillSync } from 'crypto';

import { createBackupKeys, type BackupKeys, type ScryptCost, type ScryptLimits } from './keys';

export const TEST_COST: ScryptCost = { log2N: 8, r: 8, p: 1 };
export const TEST_LIMITS: ScryptLimits = { minLog2N: 8, maxLog2N: 16 };
export const TEST_PASSPHRASE = 'correct horse battery';

export const nodeRandomBytes = (length: number): Uint8Array =>
  randomFillSync(new Uint8Array(length));

export async function testKeys(
  passphrase = TEST_PASSPHRASE,
): Promise<{ keys: BackupKeys; recoveryKey: string }> {
  return createBackupKeys(passphrase, { cost: TEST_COST, limits: TEST_LIMITS });
}

/** Bytes that differ from chunk to chunk, the same for the same length and seed. */
export function sampleBytes(length: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed * 2654435761 || 1;
  for (let index = 0; index < length; index += 1) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    bytes[index] = state >>> 24;
  }
  return bytes;
}

/** The bytes cut into pieces of this size (the last one shorter). */
export function* piecesOf(bytes: Uint8Array, size: number): Generator<Uint8Array> {
  for (let start = 0; start < bytes.length; start += size)
    yield bytes.subarray(start, Math.min(bytes.length, start + size));
}

export async function collect(pieces: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let length = 0;
  for await (const piece of pieces) {
    parts.push(piece);
    length += piece.length;
  }
  const whole = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}
