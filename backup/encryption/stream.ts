// Sealing a snapshot chunk by chunk and opening it again, a piece at a time: what is
// held at once is a chunk and the piece at hand, whatever the file's size.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { damaged } from './errors';
import {
  BACKUP_SALT_BYTES,
  CHUNK_BYTES,
  chunkCount,
  declaredHeaderLength,
  readSealedHeader,
  SEALED_CHUNK_BYTES,
  SEALED_HEADER_BYTES,
  SEALED_PREAMBLE_BYTES,
  sealedSize,
  TAG_BYTES,
  writeSealedHeader,
  type SealedHeader,
} from './format';
import type { BackupKeys, ScryptLimits } from './keys';
import { systemRandomBytes, type RandomBytes } from './random';

const CHUNK_KEY_INFO = utf8ToBytes('Tovi Diary backup chunks v1');
const NONCE_BYTES = 24;

/** This backup's own key: no two backups seal under one key, so chunk numbers never repeat. */
function chunkKey(dataKey: Uint8Array, header: SealedHeader): Uint8Array {
  return hkdf(sha256, dataKey, header.backupSalt, CHUNK_KEY_INFO, 32);
}

function chunkNonce(index: number, last: boolean): Uint8Array {
  const nonce = new Uint8Array(NONCE_BYTES);
  let rest = index;
  for (let at = NONCE_BYTES - 2; at >= NONCE_BYTES - 8; at -= 1) {
    nonce[at] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  nonce[NONCE_BYTES - 1] = last ? 1 : 0;
  return nonce;
}

interface ChunkCipher {
  seal(index: number, last: boolean, plain: Uint8Array, out: Uint8Array): void;
  open(index: number, last: boolean, sealed: Uint8Array, out: Uint8Array): void;
  forget(): void;
}

function chunkCipher(dataKey: Uint8Array, header: SealedHeader): ChunkCipher {
  const key = chunkKey(dataKey, header);
  const aad = header.checksum;
  return {
    seal(index, last, plain, out) {
      xchacha20poly1305(key, chunkNonce(index, last), aad).encrypt(plain, out);
    },
    open(index, last, sealed, out) {
      try {
        xchacha20poly1305(key, chunkNonce(index, last), aad).decrypt(sealed, out);
      } catch {
        throw damaged();
      }
    },
    forget() {
      key.fill(0);
    },
  };
}

/** Takes pieces of any size and gives what is ready of the output so far. */
export interface PieceTransform {
  /** The output that this piece completes (possibly empty). */
  push(piece: Uint8Array): Uint8Array<ArrayBuffer>;
  /** The rest of the output; nothing may be pushed after. */
  finish(): Uint8Array<ArrayBuffer>;
}

/** Cuts pieces into blocks of `block` bytes, holding back the last one until the end. */
function blockTransform(
  block: number,
  outBlock: number,
  minLast: number,
  each: (index: number, last: boolean, input: Uint8Array, out: Uint8Array) => void,
  done: () => void,
): PieceTransform {
  const pending = new Uint8Array(block);
  let pendingLength = 0;
  let index = 0;
  let finished = false;

  return {
    push(piece) {
      if (finished) throw new Error('Nothing can be added to a finished backup stream');
      const total = pendingLength + piece.length;
      // A whole block followed by at least one more byte is not the last one.
      const ready = total > block ? Math.floor((total - 1) / block) : 0;
      const out = new Uint8Array(ready * outBlock);
      let used = 0;
      for (let made = 0; made < ready; made += 1) {
        let input: Uint8Array;
        if (pendingLength > 0) {
          const wanted = block - pendingLength;
          pending.set(piece.subarray(used, used + wanted), pendingLength);
          used += wanted;
          pendingLength = 0;
          input = pending;
        } else {
          input = piece.subarray(used, used + block);
          used += block;
        }
        each(index, false, input, out.subarray(made * outBlock, (made + 1) * outBlock));
        index += 1;
      }
      pending.set(piece.subarray(used), pendingLength);
      pendingLength += piece.length - used;
      return out;
    },

    finish() {
      if (finished) throw new Error('This backup stream is already finished');
      finished = true;
      try {
        if (pendingLength < minLast) throw damaged();
        const out = new Uint8Array(pendingLength - block + outBlock);
        each(index, true, pending.subarray(0, pendingLength), out);
        return out;
      } finally {
        pending.fill(0);
        done();
      }
    },
  };
}

/** A new backup's sealing: its header, and the transform of the snapshot's bytes. */
export interface BackupSealer extends PieceTransform {
  readonly header: Uint8Array;
}

export interface SealOptions {
  randomBytes?: RandomBytes;
}

function newHeader(keys: BackupKeys, options: SealOptions): SealedHeader {
  const randomBytes = options.randomBytes ?? systemRandomBytes;
  return writeSealedHeader(keys.envelope, randomBytes(BACKUP_SALT_BYTES));
}

/**
 * Seals a snapshot given in pieces: the sealed backup is `header`, then what every
 * push and the finish give.
 */
export function createBackupSealer(keys: BackupKeys, options: SealOptions = {}): BackupSealer {
  const header = newHeader(keys, options);
  const cipher = chunkCipher(keys.dataKey, header);
  const transform = blockTransform(CHUNK_BYTES, SEALED_CHUNK_BYTES, 0, cipher.seal, cipher.forget);
  return { header: header.bytes, push: transform.push, finish: transform.finish };
}

/**
 * Opens the chunks that follow this header, given in pieces. A chunk that does not open
 * fails the push or the finish as damaged; what came out before is not to be trusted
 * until the finish has succeeded, as a file cut short shows only there.
 */
export function createBackupOpener(header: SealedHeader, dataKey: Uint8Array): PieceTransform {
  const cipher = chunkCipher(dataKey, header);
  return blockTransform(SEALED_CHUNK_BYTES, CHUNK_BYTES, TAG_BYTES, cipher.open, cipher.forget);
}

/** A file read piece by piece at any offset, as a backup snapshot is. */
export interface RandomAccessSource {
  size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
  close?(): Promise<void>;
}

export interface SealedSnapshot {
  size: number;
  read(offset: number, length: number): Promise<Uint8Array<ArrayBuffer>>;
  /** Closes the snapshot beneath and forgets this backup's key. Never fails. */
  close(): Promise<void>;
}

/**
 * The sealed backup of a snapshot, read at any offset like the snapshot itself, so an
 * upload can read its pieces, and read them again when it must resend some. Every chunk
 * is sealed from the snapshot as it is read; the same offset always gives the same bytes.
 */
export function sealSnapshot(
  plain: RandomAccessSource,
  keys: BackupKeys,
  options: SealOptions = {},
): SealedSnapshot {
  const header = newHeader(keys, options);
  const cipher = chunkCipher(keys.dataKey, header);
  const chunks = chunkCount(plain.size);
  const size = sealedSize(plain.size);
  let cached: { index: number; bytes: Uint8Array } | null = null;

  const sealedChunk = async (index: number): Promise<Uint8Array> => {
    if (cached?.index === index) return cached.bytes;
    const start = index * CHUNK_BYTES;
    const length = Math.min(CHUNK_BYTES, plain.size - start);
    const piece = await plain.read(start, length);
    if (piece.length !== length) throw new Error('The backup copy ended early');
    const bytes = new Uint8Array(length + TAG_BYTES);
    cipher.seal(index, index === chunks - 1, piece, bytes);
    cached = { index, bytes };
    return bytes;
  };

  return {
    size,
    async read(offset, length) {
      const end = Math.min(size, offset + Math.max(0, length));
      const out = new Uint8Array(Math.max(0, end - offset));
      let at = offset;
      if (at < SEALED_HEADER_BYTES) {
        const part = header.bytes.subarray(at, Math.min(end, SEALED_HEADER_BYTES));
        out.set(part);
        at += part.length;
      }
      while (at < end) {
        const index = Math.floor((at - SEALED_HEADER_BYTES) / SEALED_CHUNK_BYTES);
        const chunkStart = SEALED_HEADER_BYTES + index * SEALED_CHUNK_BYTES;
        const bytes = await sealedChunk(index);
        const part = bytes.subarray(at - chunkStart, Math.min(bytes.length, end - chunkStart));
        out.set(part, at - offset);
        at += part.length;
      }
      return out;
    },
    async close() {
      cipher.forget();
      cached = null;
      await plain.close?.().catch(() => undefined);
    },
  };
}

/** Seals a snapshot given as pieces: the header first, then the sealed chunks. */
export async function* sealPieces(
  pieces: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
  keys: BackupKeys,
  options: SealOptions = {},
): AsyncGenerator<Uint8Array<ArrayBuffer>> {
  const sealer = createBackupSealer(keys, options);
  yield sealer.header.slice();
  for await (const piece of pieces) {
    const out = sealer.push(piece);
    if (out.length > 0) yield out;
  }
  yield sealer.finish();
}

/**
 * Opens a sealed backup given as pieces: reads its header, asks `unlock` for the data key
 * (by the passphrase or the recovery key, see unlockBackupKeys), then gives the snapshot's
 * bytes. Fails as damaged when anything was changed, dropped, moved or cut off; only a run
 * that ends without failing has given the whole, unchanged snapshot.
 */
export async function* openPieces(
  pieces: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
  unlock: (header: SealedHeader) => Promise<Uint8Array>,
  limits?: ScryptLimits,
): AsyncGenerator<Uint8Array<ArrayBuffer>> {
  let opener: PieceTransform | null = null;
  // Only the header's bytes are gathered; the chunks go on as they come.
  let head = new Uint8Array(0);
  let headLength = SEALED_PREAMBLE_BYTES;
  for await (const piece of pieces) {
    let rest = piece;
    while (!opener && rest.length > 0) {
      const part = rest.subarray(0, headLength - head.length);
      rest = rest.subarray(part.length);
      const joined = new Uint8Array(head.length + part.length);
      joined.set(head);
      joined.set(part, head.length);
      head = joined;
      if (head.length < headLength) break;
      if (headLength === SEALED_PREAMBLE_BYTES) {
        headLength = declaredHeaderLength(head);
        continue;
      }
      const header = readSealedHeader(head, limits);
      opener = createBackupOpener(header, await unlock(header));
    }
    if (opener && rest.length > 0) {
      const out = opener.push(rest);
      if (out.length > 0) yield out;
    }
  }
  if (!opener) throw damaged();
  yield opener.finish();
}
