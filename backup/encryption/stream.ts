// Sealing a snapshot chunk by chunk and opening it again, a piece at a time: what is
// held at once is the piece at hand and the chunks it completes, whatever the file's size.
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import {
  CHUNK_KEY_BYTES,
  CHUNK_NONCE_BYTES,
  platformChunkAead,
  type ChunkAeadFactory,
} from './chunkAead';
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

/** This backup's own key: no two backups seal under one key, so chunk numbers never repeat. */
function chunkKey(dataKey: Uint8Array, header: SealedHeader): Uint8Array {
  return hkdf(sha256, dataKey, header.backupSalt, CHUNK_KEY_INFO, CHUNK_KEY_BYTES);
}

/** The nonce of a chunk: 4 zero bytes, its number (7 bytes, big-endian), 1 on the last, else 0. */
export function chunkNonce(index: number, last: boolean): Uint8Array {
  const nonce = new Uint8Array(CHUNK_NONCE_BYTES);
  let rest = index;
  for (let at = CHUNK_NONCE_BYTES - 2; at >= CHUNK_NONCE_BYTES - 8; at -= 1) {
    nonce[at] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  nonce[CHUNK_NONCE_BYTES - 1] = last ? 1 : 0;
  return nonce;
}

type ChunkStep = (index: number, last: boolean, input: Uint8Array) => Promise<Uint8Array>;

interface ChunkCipher {
  seal: ChunkStep;
  open: ChunkStep;
  forget(): void;
}

function chunkCipher(
  dataKey: Uint8Array,
  header: SealedHeader,
  aead: ChunkAeadFactory = platformChunkAead(),
): ChunkCipher {
  const key = chunkKey(dataKey, header);
  const cipher = aead(key, header.checksum);
  key.fill(0);
  return {
    seal: (index, last, plain) => cipher.seal(chunkNonce(index, last), plain),
    async open(index, last, sealed) {
      try {
        return await cipher.open(chunkNonce(index, last), sealed);
      } catch {
        throw damaged();
      }
    },
    forget: () => cipher.forget(),
  };
}

/** Takes pieces of any size and gives what is ready of the output so far. */
export interface PieceTransform {
  /** The output that this piece completes (possibly empty). One push at a time. */
  push(piece: Uint8Array): Promise<Uint8Array<ArrayBuffer>>;
  /** The rest of the output; nothing may be pushed after. */
  finish(): Promise<Uint8Array<ArrayBuffer>>;
}

/**
 * Cuts pieces into blocks of `block` bytes, holding back the last one until the end. The
 * blocks a piece completes are worked on together.
 */
function blockTransform(
  block: number,
  outBlock: number,
  minLast: number,
  each: ChunkStep,
  done: () => void,
): PieceTransform {
  const pending = new Uint8Array(block);
  let pendingLength = 0;
  let index = 0;
  let finished = false;
  let busy = false;

  const enter = () => {
    if (finished) throw new Error('Nothing can be added to a finished backup stream');
    if (busy) throw new Error('A backup stream takes one piece at a time');
    busy = true;
  };

  return {
    async push(piece) {
      enter();
      try {
        const total = pendingLength + piece.length;
        // A whole block followed by at least one more byte is not the last one.
        const ready = total > block ? Math.floor((total - 1) / block) : 0;
        const out = new Uint8Array(ready * outBlock);
        const work: Promise<void>[] = [];
        let used = 0;
        for (let made = 0; made < ready; made += 1) {
          let input: Uint8Array;
          if (pendingLength > 0) {
            const wanted = block - pendingLength;
            pending.set(piece.subarray(used, used + wanted), pendingLength);
            used += wanted;
            pendingLength = 0;
            // The held-back bytes are reused for the next piece's rest: this block takes a copy.
            input = pending.slice();
          } else {
            input = piece.subarray(used, used + block);
            used += block;
          }
          const at = made * outBlock;
          work.push(
            each(index, false, input).then((result) => {
              if (result.length !== outBlock) throw damaged();
              out.set(result, at);
            }),
          );
          index += 1;
        }
        pending.set(piece.subarray(used), pendingLength);
        pendingLength += piece.length - used;
        await Promise.all(work);
        return out;
      } finally {
        busy = false;
      }
    },

    async finish() {
      enter();
      finished = true;
      try {
        if (pendingLength < minLast) throw damaged();
        const result = await each(index, true, pending.subarray(0, pendingLength));
        const out = new Uint8Array(result.length);
        out.set(result);
        return out;
      } finally {
        pending.fill(0);
        busy = false;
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
  /** The AES-GCM to seal with; the platform's fastest when none is given. */
  aead?: ChunkAeadFactory;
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
  const cipher = chunkCipher(keys.dataKey, header, options.aead);
  const transform = blockTransform(CHUNK_BYTES, SEALED_CHUNK_BYTES, 0, cipher.seal, cipher.forget);
  return { header: header.bytes, push: transform.push, finish: transform.finish };
}

/**
 * Opens the chunks that follow this header, given in pieces. A chunk that does not open
 * fails the push or the finish as damaged; what came out before is not to be trusted
 * until the finish has succeeded, as a file cut short shows only there.
 */
export function createBackupOpener(
  header: SealedHeader,
  dataKey: Uint8Array,
  aead?: ChunkAeadFactory,
): PieceTransform {
  const cipher = chunkCipher(dataKey, header, aead);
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
  const cipher = chunkCipher(keys.dataKey, header, options.aead);
  const chunks = chunkCount(plain.size);
  const size = sealedSize(plain.size);
  // The last chunk read: a resumable upload may read part of it again.
  let cached: { index: number; bytes: Uint8Array } | null = null;

  /** The sealed chunks from `first` to `last`, read from the snapshot in one go. */
  const sealedChunks = async (first: number, last: number): Promise<Uint8Array[]> => {
    if (cached?.index === first && first === last) return [cached.bytes];
    const start = first * CHUNK_BYTES;
    const end = Math.min(plain.size, (last + 1) * CHUNK_BYTES);
    const piece = await plain.read(start, end - start);
    if (piece.length !== end - start) throw new Error('The backup copy ended early');
    const sealed = await Promise.all(
      Array.from({ length: last - first + 1 }, (_, offset) => {
        const index = first + offset;
        const from = offset * CHUNK_BYTES;
        return cipher.seal(
          index,
          index === chunks - 1,
          piece.subarray(from, Math.min(piece.length, from + CHUNK_BYTES)),
        );
      }),
    );
    cached = { index: last, bytes: sealed[sealed.length - 1] };
    return sealed;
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
      if (at >= end) return out;
      const chunkAt = (position: number) =>
        Math.floor((position - SEALED_HEADER_BYTES) / SEALED_CHUNK_BYTES);
      const first = chunkAt(at);
      const sealed = await sealedChunks(first, chunkAt(end - 1));
      for (const [offsetInRun, bytes] of sealed.entries()) {
        const chunkStart = SEALED_HEADER_BYTES + (first + offsetInRun) * SEALED_CHUNK_BYTES;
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
    const out = await sealer.push(piece);
    if (out.length > 0) yield out;
  }
  yield await sealer.finish();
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
      const out = await opener.push(rest);
      if (out.length > 0) yield out;
    }
  }
  if (!opener) throw damaged();
  yield await opener.finish();
}
