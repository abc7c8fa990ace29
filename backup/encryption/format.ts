// The file of a sealed backup, and how to tell it from a plain SQLite file.
//
// Header (246 bytes, numbers big-endian):
//   0  "TOVIENC" (7)   7  format version (1)   8  header length (2)
//  10  key envelope (164: scrypt cost and salt, the data key wrapped twice)
// 174  backup salt (32): this backup's chunk key is HKDF-SHA-256(data key, this salt)
// 206  when the backup was made (8): milliseconds since 1970 UTC, the time of its file name
// 214  SHA-256 of the 214 bytes before it (32)
// Then the snapshot in chunks of 64 KiB (the last one shorter, possibly empty), each
// sealed with AES-256-GCM (16-byte tag) under the chunk key, with the header's SHA-256 as
// associated data and a 12-byte nonce of 4 zero bytes, the chunk's number (7 bytes) and 1
// on the last chunk, else 0: a chunk changed, moved, dropped or cut off does not open.
import { sha256 } from '@noble/hashes/sha2.js';
import { equalBytes } from '@noble/ciphers/utils.js';
import { concatBytes } from '@noble/hashes/utils.js';

import { damaged, SealError } from './errors';
import { checkEnvelope, ENVELOPE_BYTES, type ScryptLimits } from './keys';

const MAGIC = Uint8Array.from([0x54, 0x4f, 0x56, 0x49, 0x45, 0x4e, 0x43]); // "TOVIENC"
export const FORMAT_VERSION = 1;
export const BACKUP_SALT_BYTES = 32;
const CHECKSUM_BYTES = 32;
const PREAMBLE_BYTES = MAGIC.length + 3;
/** The magic, the version and the header's length: what says how long the header is. */
export const SEALED_PREAMBLE_BYTES = PREAMBLE_BYTES;
const ENVELOPE_AT = PREAMBLE_BYTES;
const SALT_AT = ENVELOPE_AT + ENVELOPE_BYTES;
const MADE_AT = SALT_AT + BACKUP_SALT_BYTES;
const MADE_BYTES = 8;
const CHECKSUM_AT = MADE_AT + MADE_BYTES;
/** The length of a sealed backup's header: read this much to open one. */
export const SEALED_HEADER_BYTES = CHECKSUM_AT + CHECKSUM_BYTES;

export const CHUNK_BYTES = 64 * 1024;
export const TAG_BYTES = 16;
export const SEALED_CHUNK_BYTES = CHUNK_BYTES + TAG_BYTES;

/** How many first bytes tell a sealed backup from any other file. */
export const SEALED_MAGIC_BYTES = MAGIC.length;

/** Whether a file's first bytes (at least SEALED_MAGIC_BYTES of them) are a sealed backup's. */
export function isSealedBackup(firstBytes: Uint8Array): boolean {
  return (
    firstBytes.length >= MAGIC.length && equalBytes(firstBytes.subarray(0, MAGIC.length), MAGIC)
  );
}

/** The length of the header these first bytes (SEALED_PREAMBLE_BYTES or more) begin. */
export function declaredHeaderLength(first: Uint8Array): number {
  if (first.length < PREAMBLE_BYTES || !isSealedBackup(first)) throw damaged();
  const length = (first[MAGIC.length + 1] << 8) | first[MAGIC.length + 2];
  if (length < PREAMBLE_BYTES + CHECKSUM_BYTES) throw damaged();
  return length;
}

/** A sealed backup's header, read and checked. */
export interface SealedHeader {
  /** The header's bytes as in the file. */
  bytes: Uint8Array;
  envelope: Uint8Array;
  backupSalt: Uint8Array;
  /** When the backup was made, to the millisecond, as its file name says. */
  madeAt: Date;
  /** SHA-256 of the header, which every chunk is bound to. */
  checksum: Uint8Array;
}

function timeBytes(time: Date): Uint8Array {
  const bytes = new Uint8Array(MADE_BYTES);
  new DataView(bytes.buffer).setBigUint64(0, BigInt(time.getTime()));
  return bytes;
}

/** The header of a new backup under this envelope, with a salt of its own, made at `madeAt`. */
export function writeSealedHeader(
  envelope: Uint8Array,
  backupSalt: Uint8Array,
  madeAt: Date,
): SealedHeader {
  if (envelope.length !== ENVELOPE_BYTES || backupSalt.length !== BACKUP_SALT_BYTES)
    throw new Error('A sealed backup header needs an envelope and a 32-byte salt');
  if (!(madeAt.getTime() >= 0)) throw new Error('A sealed backup header needs its time');
  const preamble = new Uint8Array(PREAMBLE_BYTES);
  preamble.set(MAGIC);
  preamble[MAGIC.length] = FORMAT_VERSION;
  preamble[MAGIC.length + 1] = SEALED_HEADER_BYTES >> 8;
  preamble[MAGIC.length + 2] = SEALED_HEADER_BYTES & 0xff;
  const body = concatBytes(preamble, envelope, backupSalt, timeBytes(madeAt));
  const checksum = sha256(body);
  return {
    bytes: concatBytes(body, checksum),
    envelope: envelope.slice(),
    backupSalt: backupSalt.slice(),
    madeAt: new Date(madeAt.getTime()),
    checksum,
  };
}

/**
 * Reads the header at the start of these bytes (a sealed backup's first
 * SEALED_HEADER_BYTES or more). Fails as damaged unless it is whole and unchanged and
 * asks only for a cost this app could have written, and with NEWER_SEALED_BACKUP_MESSAGE
 * when a later version of the app wrote it.
 */
export function readSealedHeader(first: Uint8Array, limits?: ScryptLimits): SealedHeader {
  const length = declaredHeaderLength(first);
  if (first.length < length) throw damaged();
  const version = first[MAGIC.length];
  const checksum = sha256(first.subarray(0, length - CHECKSUM_BYTES));
  if (!equalBytes(checksum, first.subarray(length - CHECKSUM_BYTES, length))) throw damaged();
  if (version > FORMAT_VERSION) throw new SealError('newer-version');
  if (version !== FORMAT_VERSION || length !== SEALED_HEADER_BYTES) throw damaged();
  const envelope = first.slice(ENVELOPE_AT, SALT_AT);
  checkEnvelope(envelope, limits);
  const made = new DataView(first.buffer, first.byteOffset + MADE_AT, MADE_BYTES).getBigUint64(0);
  if (made > BigInt(Number.MAX_SAFE_INTEGER)) throw damaged();
  return {
    bytes: first.slice(0, SEALED_HEADER_BYTES),
    envelope,
    backupSalt: first.slice(SALT_AT, MADE_AT),
    madeAt: new Date(Number(made)),
    checksum,
  };
}

/** How many chunks a snapshot of this size is sealed in: an empty one still has its last. */
export function chunkCount(plainSize: number): number {
  return Math.max(1, Math.ceil(plainSize / CHUNK_BYTES));
}

/** The size of the sealed backup of a snapshot of this size. */
export function sealedSize(plainSize: number): number {
  return SEALED_HEADER_BYTES + plainSize + chunkCount(plainSize) * TAG_BYTES;
}
