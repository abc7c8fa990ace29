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
import { joinBytes } from '../../core/bytes';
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
  /**
   * The output that this piece completes (possibly empty). A push may start before the
   * one before it has ended: each works on its own blocks, and gives its own output.
   */
  push(piece: Uint8Array): Promise<Uint8Array<ArrayBuffer>>;
  /** The rest of the output; nothing may be pushed after. */
  finish(): Promise<Uint8Array<ArrayBuffer>>;
}

/**
 * Cuts pieces into blocks of `block` bytes, holding back the last one until the end. The
 * blocks a piece completes are worked on together; a push takes its blocks at once, so
 * the next push may follow before its work has ended. Blocks are read where they lie in
 * the pieces given (which must not change afterwards); only a block split between two
 * pieces is put together in a copy.
 */
function blockTransform(
  block: number,
  outBlock: number,
  minLast: number,
  each: ChunkStep,
  done: () => void,
): PieceTransform {
  // The bytes held back: at most one block, the last one seen so far, in the pieces it came
  // in (put together once, when the block is worked on, however small the pieces).
  let heldParts: Uint8Array[] = [];
  let heldLength = 0;
  const takeHeld = (): Uint8Array => {
    const parts = heldParts;
    heldParts = [];
    heldLength = 0;
    return parts.length === 1 ? parts[0] : joinBytes(parts);
  };
  let index = 0;
  let finished = false;

  const enter = () => {
    if (finished) throw new Error('Nothing can be added to a finished backup stream');
  };

  const joined = (first: Uint8Array, second: Uint8Array) => {
    const both = new Uint8Array(first.length + second.length);
    both.set(first);
    both.set(second, first.length);
    return both;
  };

  return {
    async push(piece) {
      enter();
      const total = heldLength + piece.length;
      // A whole block followed by at least one more byte is not the last one.
      const ready = total > block ? Math.floor((total - 1) / block) : 0;
      if (ready === 0) {
        if (piece.length > 0) heldParts.push(piece);
        heldLength += piece.length;
        return new Uint8Array(0);
      }
      const held = takeHeld();
      const inputs: Uint8Array[] = [];
      let used = 0;
      if (held.length === block) inputs.push(held);
      else if (held.length > 0) {
        used = block - held.length;
        inputs.push(joined(held, piece.subarray(0, used)));
      }
      while (inputs.length < ready) {
        inputs.push(piece.subarray(used, used + block));
        used += block;
      }
      const rest = piece.subarray(used);
      if (rest.length > 0) heldParts.push(rest);
      heldLength = rest.length;
      const first = index;
      index += ready;
      const results = await Promise.all(
        inputs.map((input, offset) => each(first + offset, false, input)),
      );
      for (const result of results) if (result.length !== outBlock) throw damaged();
      if (results.length === 1) return results[0] as Uint8Array<ArrayBuffer>;
      const out = new Uint8Array(ready * outBlock);
      results.forEach((result, offset) => out.set(result, offset * outBlock));
      return out;
    },

    async finish() {
      enter();
      finished = true;
      try {
        const held = takeHeld();
        if (held.length < minLast) throw damaged();
        const result = await each(index, true, held);
        const out = new Uint8Array(result.length);
        out.set(result);
        return out;
      } finally {
        heldParts = [];
        heldLength = 0;
        done();
      }
    },
  };
}

/** How much is handed to the opener at a time (a sealed chunk), and how much may be opening at once. */
export const OPEN_PIECE_BYTES = SEALED_CHUNK_BYTES;
export const OPEN_AHEAD_BYTES = 16 * OPEN_PIECE_BYTES;

/**
 * Runs pieces through a transform, a few blocks at once, and gives the outputs in order
 * and then the finish: while one output is taken, the next blocks are already being
 * worked on. The pieces are cut where the stream's blocks of OPEN_PIECE_BYTES end, so that
 * no block is copied to be put together, and what is held at once stays within
 * OPEN_AHEAD_BYTES of blocks and their outputs, whatever the size of the pieces given.
 */
export async function* transformAhead(
  transform: PieceTransform,
  pieces: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
): AsyncGenerator<Uint8Array<ArrayBuffer>> {
  // The pushes in order, from `taken` on: a queue read from its front without moving the
  // rest, as tiny pieces can make it long.
  let working: { bytes: number; out: Promise<Uint8Array<ArrayBuffer>> }[] = [];
  let taken = 0;
  let bytesWorking = 0;
  let position = 0;
  const oldest = async () => {
    const next = working[taken];
    if (!next) return new Uint8Array(0);
    taken += 1;
    if (taken === working.length) {
      working = [];
      taken = 0;
    } else if (taken >= 1024 && taken * 2 >= working.length) {
      working = working.slice(taken);
      taken = 0;
    }
    bytesWorking -= next.bytes;
    return next.out;
  };
  try {
    for await (const piece of pieces) {
      let at = 0;
      while (at < piece.length) {
        const blockEnd = (Math.floor(position / OPEN_PIECE_BYTES) + 1) * OPEN_PIECE_BYTES;
        const part = piece.subarray(at, at + (blockEnd - position));
        at += part.length;
        position += part.length;
        const out = transform.push(part);
        // A failure is met when its turn comes; the ones after it are never awaited.
        out.catch(() => undefined);
        working.push({ bytes: part.length, out });
        bytesWorking += part.length;
        while (bytesWorking > OPEN_AHEAD_BYTES) {
          const ready = await oldest();
          if (ready.length > 0) yield ready;
        }
      }
    }
    while (taken < working.length) {
      const ready = await oldest();
      if (ready.length > 0) yield ready;
    }
    yield await transform.finish();
  } finally {
    working = [];
  }
}

/** A new backup's sealing: its header, and the transform of the snapshot's bytes. */
export interface BackupSealer extends PieceTransform {
  readonly header: Uint8Array;
}

export interface SealOptions {
  randomBytes?: RandomBytes;
  /** When the backup is made, as its file name will say; now when not given. */
  madeAt?: Date;
  /** The AES-GCM to seal with; the platform's fastest when none is given. */
  aead?: ChunkAeadFactory;
}

function newHeader(keys: BackupKeys, options: SealOptions): SealedHeader {
  const randomBytes = options.randomBytes ?? systemRandomBytes;
  return writeSealedHeader(
    keys.envelope,
    randomBytes(BACKUP_SALT_BYTES),
    options.madeAt ?? new Date(),
  );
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
  /**
   * The same bytes as `read`, in the parts where they lie (the header's, then each sealed
   * chunk's), none of them copied to be put together. They are the snapshot's own: read
   * them, never change them.
   */
  readParts(offset: number, length: number): Promise<Uint8Array[]>;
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
  // The run that follows the last one read, sealed while the caller sends that one: an
  // upload reads its pieces in order, one after the other.
  let ahead: {
    first: number;
    last: number;
    /** Settles once its chunks are read and their sealing has begun. */
    started: Promise<unknown>;
    sealed: Promise<Uint8Array[]>;
  } | null = null;

  /**
   * The sealed chunks from `first` to `last`, and the next run, to `nextLast`, made ready:
   * the chunks that the next read of as many bytes will need.
   */
  const sealedChunks = async (
    first: number,
    last: number,
    nextLast: number,
  ): Promise<Uint8Array[]> => {
    // A piece of the upload that ends inside a chunk starts the next piece in that chunk.
    const reused = cached?.index === first ? [cached.bytes] : [];
    const from = first + reused.length;
    if (from > last) return reused;
    const taken = ahead?.first === from && ahead.last === last ? ahead.sealed : null;
    ahead = null;
    const sealed = reused.concat(await (taken ?? sealRun(from, last)));
    cached = { index: last, bytes: sealed[sealed.length - 1] };
    if (last + 1 <= nextLast) {
      const read = readRun(last + 1, nextLast);
      ahead = {
        first: last + 1,
        last: nextLast,
        started: read.catch(() => undefined),
        sealed: read.then((piece) => sealPiece(last + 1, nextLast, piece)),
      };
      // Met, if ever, by the read that takes it.
      ahead.sealed.catch(() => undefined);
      // The next run is being sealed before this one is handed on, so that the sealing runs
      // while the caller works on this one.
      await ahead.started;
    }
    return sealed;
  };

  /** The snapshot's bytes of the chunks from `first` to `last`. */
  const readRun = async (first: number, last: number): Promise<Uint8Array> => {
    const start = first * CHUNK_BYTES;
    const end = Math.min(plain.size, (last + 1) * CHUNK_BYTES);
    const piece = await plain.read(start, end - start);
    if (piece.length !== end - start) throw new Error('The backup copy ended early');
    return piece;
  };

  /** The chunks from `first` to `last` sealed, from their bytes. */
  const sealPiece = (first: number, last: number, piece: Uint8Array): Promise<Uint8Array[]> =>
    Promise.all(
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

  /** The sealed chunks from `first` to `last`, read from the snapshot in one go. */
  const sealRun = async (first: number, last: number): Promise<Uint8Array[]> =>
    sealPiece(first, last, await readRun(first, last));

  const readParts = async (offset: number, length: number): Promise<Uint8Array[]> => {
    const end = Math.min(size, offset + Math.max(0, length));
    const parts: Uint8Array[] = [];
    let at = offset;
    if (at >= end) return parts;
    if (at < SEALED_HEADER_BYTES) {
      const part = header.bytes.subarray(at, Math.min(end, SEALED_HEADER_BYTES));
      parts.push(part);
      at += part.length;
    }
    if (at >= end) return parts;
    const chunkAt = (position: number) =>
      Math.floor((position - SEALED_HEADER_BYTES) / SEALED_CHUNK_BYTES);
    const first = chunkAt(at);
    const nextEnd = Math.min(size, end + (end - offset));
    const sealed = await sealedChunks(first, chunkAt(end - 1), chunkAt(nextEnd - 1));
    for (const [offsetInRun, bytes] of sealed.entries()) {
      const chunkStart = SEALED_HEADER_BYTES + (first + offsetInRun) * SEALED_CHUNK_BYTES;
      const part = bytes.subarray(at - chunkStart, Math.min(bytes.length, end - chunkStart));
      parts.push(part);
      at += part.length;
    }
    return parts;
  };

  return {
    size,
    readParts,
    async read(offset, length) {
      return joinBytes(await readParts(offset, length));
    },
    async close() {
      // A run sealed ahead reads the snapshot: it ends before the snapshot is closed.
      await ahead?.sealed.catch(() => undefined);
      ahead = null;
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
  const iterator =
    Symbol.asyncIterator in pieces
      ? pieces[Symbol.asyncIterator]()
      : (pieces as Iterable<Uint8Array>)[Symbol.iterator]();
  let opener: PieceTransform | null = null;
  let rest: Uint8Array = new Uint8Array(0);
  // Only the header's bytes are gathered; the chunks go on as they come.
  let head = new Uint8Array(0);
  let headLength = SEALED_PREAMBLE_BYTES;
  try {
    while (!opener) {
      const next = await iterator.next();
      if (next.done) throw damaged();
      rest = next.value;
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
    }
    const first = rest;
    const chunks = async function* chunks(): AsyncGenerator<Uint8Array> {
      if (first.length > 0) yield first;
      for (;;) {
        const next = await iterator.next();
        if (next.done) return;
        yield next.value;
      }
    };
    yield* transformAhead(opener, chunks());
  } finally {
    await iterator.return?.();
  }
}
