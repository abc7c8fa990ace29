// Reads a .zip file through its central directory, one file at a time from a byte
// source that can be read at any offset. The central directory is the archive's own
// record of its files; fflate's streaming reader instead scans the data for header
// signatures, which can turn up by chance inside a stored photo. Each file is inflated
// with fflate and checked against its recorded size and CRC.
//
// Before anything is unpacked the directory is checked: no path may leave its folder,
// and the recorded sizes must stay under the unpacking limits (a "zip bomb" is refused
// here, and a file that unpacks to more than it recorded is refused while it unpacks, a
// small step past its recorded size).
import { Inflate, strFromU8 } from 'fflate';

import { IMPORT_MESSAGES, ImportProblem } from './importProblem';

/** A file to be read at any offset (a picked file on the phone, a Blob in the browser). */
export interface ByteSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

export interface ZipEntryInfo {
  name: string;
  method: number;
  compressedSize: number;
  size: number;
  crc: number;
  localHeaderOffset: number;
  encrypted: boolean;
}

/** Everything the archive would unpack to, at most. */
export const MAX_UNPACKED_BYTES = 1024 * 1024 * 1024;
/** Unpacked size over packed size above which a file larger than 1 MB is taken for a bomb. */
export const MAX_PACKING_RATIO = 200;
const RATIO_FLOOR_BYTES = 1024 * 1024;
const MAX_FILES = 100_000;
const READ_CHUNK = 256 * 1024;
/**
 * Packed bytes given to the inflater at a time. Deflate unpacks at most about 1,032 bytes
 * per packed byte, so one step builds at most about a megabyte, however the file was made.
 */
const INFLATE_STEP = 1024;

const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const EOCD_SIZE = 22;
const MAX_COMMENT = 0xffff;

function u16(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8);
}

function u32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

/** True for a path that stays inside the archive's folder. */
export function isSafeZipPath(name: string): boolean {
  if (name === '' || name.includes('\0') || name.includes('\\')) return false;
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return false;
  return !name.split('/').some((part) => part === '..');
}

/** Whether the source starts as a zip file does (also an empty one). */
export async function looksLikeZip(source: ByteSource): Promise<boolean> {
  if (source.size < 4) return false;
  const head = await source.read(0, 4);
  const signature = u32(head, 0);
  return signature === LOCAL_SIGNATURE || signature === EOCD_SIGNATURE;
}

/** The files the archive records, after the path and size checks. */
export async function readZipDirectory(source: ByteSource): Promise<ZipEntryInfo[]> {
  if (source.size < EOCD_SIZE) throw new ImportProblem(IMPORT_MESSAGES.notZip);
  const tailLength = Math.min(source.size, EOCD_SIZE + MAX_COMMENT);
  const tailStart = source.size - tailLength;
  const tail = await source.read(tailStart, tailLength);
  let eocd = -1;
  for (let at = tail.length - EOCD_SIZE; at >= 0; at -= 1) {
    if (u32(tail, at) === EOCD_SIGNATURE && at + EOCD_SIZE + u16(tail, at + 20) <= tail.length) {
      eocd = at;
      break;
    }
  }
  if (eocd < 0) throw new ImportProblem(IMPORT_MESSAGES.notZip);
  const count = u16(tail, eocd + 10);
  const directorySize = u32(tail, eocd + 12);
  const directoryOffset = u32(tail, eocd + 16);
  // Archives split over disks, or of the 64-bit kind (over 4 GB or 65,535 files), are
  // beyond anything this app writes or takes.
  if (u16(tail, eocd + 4) !== 0 || u16(tail, eocd + 6) !== 0) {
    throw new ImportProblem(IMPORT_MESSAGES.notZip);
  }
  if (count === 0xffff || directoryOffset === 0xffffffff || directorySize === 0xffffffff) {
    throw new ImportProblem(IMPORT_MESSAGES.tooLarge);
  }
  if (count > MAX_FILES || directoryOffset + directorySize > tailStart + eocd) {
    throw new ImportProblem(IMPORT_MESSAGES.notZip);
  }
  const directory = await source.read(directoryOffset, directorySize);
  const entries: ZipEntryInfo[] = [];
  let unpacked = 0;
  let at = 0;
  for (let n = 0; n < count; n += 1) {
    if (at + 46 > directory.length || u32(directory, at) !== CENTRAL_SIGNATURE) {
      throw new ImportProblem(IMPORT_MESSAGES.notZip);
    }
    const flags = u16(directory, at + 8);
    const nameLength = u16(directory, at + 28);
    const extraLength = u16(directory, at + 30);
    const commentLength = u16(directory, at + 32);
    if (at + 46 + nameLength > directory.length) throw new ImportProblem(IMPORT_MESSAGES.notZip);
    const nameBytes = directory.subarray(at + 46, at + 46 + nameLength);
    const entry: ZipEntryInfo = {
      name: strFromU8(nameBytes, (flags & 0x800) === 0),
      method: u16(directory, at + 10),
      crc: u32(directory, at + 16),
      compressedSize: u32(directory, at + 20),
      size: u32(directory, at + 24),
      localHeaderOffset: u32(directory, at + 42),
      encrypted: (flags & 1) === 1,
    };
    if (!isSafeZipPath(entry.name)) throw new ImportProblem(IMPORT_MESSAGES.pathLeavesFolder);
    if (entry.size === 0xffffffff || entry.compressedSize === 0xffffffff) {
      throw new ImportProblem(IMPORT_MESSAGES.tooLarge);
    }
    unpacked += entry.size;
    const ratioTooHigh =
      entry.size > RATIO_FLOOR_BYTES && entry.size > entry.compressedSize * MAX_PACKING_RATIO;
    if (unpacked > MAX_UNPACKED_BYTES || ratioTooHigh) {
      throw new ImportProblem(IMPORT_MESSAGES.tooLarge);
    }
    entries.push(entry);
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/**
 * The unpacked bytes of one file. Fails when the file unpacks to more than it recorded,
 * to other bytes than its CRC says, or when it is larger than `maxBytes` (then with
 * `tooLargeMessage`).
 */
export async function readZipFile(
  source: ByteSource,
  entry: ZipEntryInfo,
  maxBytes: number,
  tooLargeMessage: string = IMPORT_MESSAGES.tooLarge,
): Promise<Uint8Array> {
  if (entry.encrypted) throw new ImportProblem(IMPORT_MESSAGES.encrypted);
  if (entry.method !== 0 && entry.method !== 8) throw new ImportProblem(IMPORT_MESSAGES.damaged);
  if (entry.size > maxBytes) throw new ImportProblem(tooLargeMessage);
  const local = await source.read(entry.localHeaderOffset, 30);
  if (local.length < 30 || u32(local, 0) !== LOCAL_SIGNATURE) {
    throw new ImportProblem(IMPORT_MESSAGES.damaged);
  }
  const dataStart = entry.localHeaderOffset + 30 + u16(local, 26) + u16(local, 28);
  if (dataStart + entry.compressedSize > source.size) {
    throw new ImportProblem(IMPORT_MESSAGES.damaged);
  }

  const out = new Uint8Array(entry.size);
  let written = 0;
  let overflow = false;
  const take = (chunk: Uint8Array) => {
    if (written + chunk.length > out.length) {
      overflow = true;
      return;
    }
    out.set(chunk, written);
    written += chunk.length;
  };
  const inflate = entry.method === 8 ? new Inflate((chunk) => take(chunk)) : null;
  for (let offset = 0; offset < entry.compressedSize; offset += READ_CHUNK) {
    const length = Math.min(READ_CHUNK, entry.compressedSize - offset);
    const chunk = await source.read(dataStart + offset, length);
    const last = offset + length >= entry.compressedSize;
    if (!inflate) {
      take(chunk);
      if (overflow) throw new ImportProblem(IMPORT_MESSAGES.damaged);
      continue;
    }
    // Small steps, each checked: a file that unpacks to more than it recorded stops here,
    // a step past its recorded size, not after a whole read's worth of unpacking.
    for (let at = 0; at < chunk.length; at += INFLATE_STEP) {
      const end = Math.min(chunk.length, at + INFLATE_STEP);
      try {
        inflate.push(chunk.subarray(at, end), last && end === chunk.length);
      } catch {
        throw new ImportProblem(IMPORT_MESSAGES.damaged);
      }
      if (overflow) throw new ImportProblem(IMPORT_MESSAGES.damaged);
    }
  }
  if (inflate && entry.compressedSize === 0) throw new ImportProblem(IMPORT_MESSAGES.damaged);
  if (written !== entry.size || crc32(out) !== entry.crc) {
    throw new ImportProblem(IMPORT_MESSAGES.damaged);
  }
  return out;
}

const CRC_TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = -1;
  for (let i = 0; i < bytes.length; i += 1) c = CRC_TABLE[(c ^ bytes[i]) & 255] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

/** A source over bytes already in memory (tests, and small files). */
export function bytesSource(bytes: Uint8Array): ByteSource {
  return {
    size: bytes.length,
    read: async (offset, length) => bytes.subarray(offset, Math.min(bytes.length, offset + length)),
  };
}
