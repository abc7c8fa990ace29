// The MD5 of a downloaded backup, taken a piece at a time, against the one Drive reports.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** Reads `length` bytes from `offset` (fewer at the end). */
export type PieceReader = (offset: number, length: number) => Promise<Uint8Array>;

/** How much of the file is read at a time. */
export const CHECKSUM_PIECE_BYTES = 1024 * 1024;

/** Told when a downloaded backup is not the file Drive stored, or not a sound database. */
export const DAMAGED_BACKUP_MESSAGE = '❌ The backup file is damaged';

/** The MD5 of `size` bytes read piece by piece, as lower-case hex. */
export async function md5OfPieces(size: number, read: PieceReader): Promise<string> {
  const hash = md5.create();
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
  const actual = await md5OfPieces(size, read);
  if (actual === expected.trim().toLowerCase()) return;
  console.log(`❌ The downloaded backup does not match its checksum (MD5 ${actual}).`);
  throw new Error(DAMAGED_BACKUP_MESSAGE);
}

/** The MD5 check over bytes that pass by once, as a download read a piece at a time. */
export interface RunningMd5Check {
  update(piece: Uint8Array): void;
  /** Fails as `checkMd5` does once every byte has passed. */
  verify(): void;
}

export function runningMd5Check(expected: unknown): RunningMd5Check {
  const hash = md5.create();
  return {
    update: (piece) => void hash.update(piece),
    verify() {
      if (expected === null || expected === undefined) return;
      if (typeof expected !== 'string') {
        console.log('❌ The backup listing gives a checksum that is not text.');
        throw new Error(DAMAGED_BACKUP_MESSAGE);
      }
      const actual = bytesToHex(hash.digest());
      if (actual === expected.trim().toLowerCase()) return;
      console.log(`❌ The downloaded backup does not match its checksum (MD5 ${actual}).`);
      throw new Error(DAMAGED_BACKUP_MESSAGE);
    },
  };
}
