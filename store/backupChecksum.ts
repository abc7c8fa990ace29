// The MD5 of a downloaded backup, taken a piece at a time, against the one Drive reports.
// The MD5 code itself is loaded only when a checksum is checked (in the browser it is in a
// bundle of its own, which no start waits for).
import { bytesToHex } from '@noble/hashes/utils.js';

import { loadedMd5, loadMd5 } from './md5Loader';

/** Reads `length` bytes from `offset` (fewer at the end). */
export type PieceReader = (offset: number, length: number) => Promise<Uint8Array>;

/** How much of the file is read at a time. */
export const CHECKSUM_PIECE_BYTES = 1024 * 1024;

/** Told when a downloaded backup is not the file Drive stored, or not a sound database. */
export const DAMAGED_BACKUP_MESSAGE = '❌ The backup file is damaged';

/** The MD5 of `size` bytes read piece by piece, as lower-case hex. */
export async function md5OfPieces(size: number, read: PieceReader): Promise<string> {
  const hash = (await loadMd5()).create();
  let offset = 0;
  while (offset < size) {
    const piece = await read(offset, Math.min(CHECKSUM_PIECE_BYTES, size - offset));
    if (piece.length === 0) break;
    hash.update(piece);
    offset += piece.length;
  }
  if (offset !== size) throw new Error(DAMAGED_BACKUP_MESSAGE);
  return bytesToHex(hash.digest());
}

/**
 * Fails with the damaged-backup message unless the bytes have this MD5; passes when none
 * is expected (Drive gave none). A checksum that is no text (a listing gone wrong) is no
 * MD5 the bytes can have, so it fails as a damaged backup too.
 */
export async function checkMd5(expected: unknown, size: number, read: PieceReader): Promise<void> {
  if (expected === null || expected === undefined) return;
  if (typeof expected !== 'string') {
    console.log('❌ The backup listing gives a checksum that is not text.');
    throw new Error(DAMAGED_BACKUP_MESSAGE);
  }
  compareMd5(expected, await md5OfPieces(size, read));
}

/** Told when the MD5 code could not be loaded, so a download cannot be checked. */
export const CHECKSUM_UNAVAILABLE_MESSAGE =
  '❌ The backup could not be checked: this page could not load the code for it. Check the connection and try again.';

/** Loads the MD5 code ahead, for a screen that may soon check a download; never fails. */
export function loadChecksumCodeAhead(): void {
  loadMd5().catch(() => undefined);
}

/** The MD5 check over bytes that pass by once, as a download read a piece at a time. */
export interface RunningMd5Check {
  update(piece: Uint8Array): void;
  /** Fails as `checkMd5` does once every byte has passed. */
  verify(): void;
  /**
   * Settles once the MD5 code is loaded (at once where it is, or when no checksum is to be
   * compared); rejects when it cannot be loaded. Until then `verify` cannot compare, and fails.
   */
  ready(): Promise<void>;
}

/** Fails with the damaged-backup message unless `actual` is the expected MD5 in text. */
function compareMd5(expected: string, actual: string): void {
  if (actual === expected.trim().toLowerCase()) return;
  console.log(`❌ The downloaded backup does not match its checksum (MD5 ${actual}).`);
  throw new Error(DAMAGED_BACKUP_MESSAGE);
}

/**
 * The MD5 check over bytes handed to `update` in order. Only a checksum in text is compared,
 * so only then is the MD5 taken. Pieces that pass before the MD5 code has loaded (in the
 * browser, the first time) are copied and hashed, in order, once it has.
 */
export function runningMd5Check(expected: unknown): RunningMd5Check {
  const compared = typeof expected === 'string';
  let hash = compared ? (loadedMd5()?.create() ?? null) : null;
  let waiting: Uint8Array[] = [];
  let loadFailed = false;
  const loaded: Promise<void> =
    !compared || hash
      ? Promise.resolve()
      : loadMd5().then(
          (md5) => {
            const started = md5.create();
            for (const piece of waiting) started.update(piece);
            waiting = [];
            hash = started;
          },
          (error: unknown) => {
            loadFailed = true;
            waiting = [];
            throw error;
          },
        );
  // A caller that never asks whether the code is ready is told by `verify`.
  loaded.catch(() => undefined);
  return {
    update(piece) {
      if (!compared || loadFailed) return;
      if (hash) hash.update(piece);
      else waiting.push(piece.slice());
    },
    verify() {
      if (expected === null || expected === undefined) return;
      if (typeof expected !== 'string') {
        console.log('❌ The backup listing gives a checksum that is not text.');
        throw new Error(DAMAGED_BACKUP_MESSAGE);
      }
      if (!hash) throw new Error(CHECKSUM_UNAVAILABLE_MESSAGE);
      compareMd5(expected, bytesToHex(hash.digest()));
    },
    ready: () => loaded,
  };
}
