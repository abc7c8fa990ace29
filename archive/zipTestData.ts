// Hand-made zip files for the reader's tests and benchmark: files whose recorded sizes,
// CRCs and packed data are set freely, and packed data that unpacks to far more than it
// says (a "zip bomb").
import { Deflate } from 'fflate';

import { joinBytes } from '../core/bytes';

export interface RawZipFile {
  name: string;
  /** The bytes as they lie in the archive (packed, for method 8). */
  data: Uint8Array;
  /** 0 stored, 8 deflated. */
  method: number;
  /** The unpacked size the archive records. */
  size: number;
  crc: number;
}

/** A zip file of `files` exactly as given, sizes and CRCs included. */
export function rawZip(files: readonly RawZipFile[]): Uint8Array {
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const file of files) {
    const name = new TextEncoder().encode(file.name);
    const local = new Uint8Array(30 + name.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 20, true);
    lv.setUint16(6, 0x800, true);
    lv.setUint16(8, file.method, true);
    lv.setUint16(12, 0x21, true);
    lv.setUint32(14, file.crc, true);
    lv.setUint32(18, file.data.length, true);
    lv.setUint32(22, file.size, true);
    lv.setUint16(26, name.length, true);
    local.set(name, 30);
    const central = new Uint8Array(46 + name.length);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, 20, true);
    cv.setUint16(6, 20, true);
    cv.setUint16(8, 0x800, true);
    cv.setUint16(10, file.method, true);
    cv.setUint16(14, 0x21, true);
    cv.setUint32(16, file.crc, true);
    cv.setUint32(20, file.data.length, true);
    cv.setUint32(24, file.size, true);
    cv.setUint16(28, name.length, true);
    cv.setUint32(42, offset, true);
    central.set(name, 46);
    locals.push(local, file.data);
    centrals.push(central);
    offset += local.length + file.data.length;
  }
  const directory = joinBytes(centrals);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, files.length, true);
  ev.setUint16(10, files.length, true);
  ev.setUint32(12, directory.length, true);
  ev.setUint32(16, offset, true);
  return joinBytes([...locals, directory, end]);
}

/**
 * Deflated data of about `packedBytes` that unpacks to about a thousand times as many
 * zeros: one flushed segment of a megabyte of zeros, repeated, then an empty last block.
 */
export function zeroBomb(packedBytes: number): Uint8Array {
  const parts: Uint8Array[] = [];
  const deflate = new Deflate({ level: 9 }, (chunk) => parts.push(chunk.slice()));
  const zeros = new Uint8Array(1024 * 1024);
  deflate.push(zeros);
  deflate.flush(true);
  const head = joinBytes(parts.splice(0));
  // Every later segment refers only to the zeros before it, so it can follow itself.
  deflate.push(zeros);
  deflate.flush(true);
  const segment = joinBytes(parts.splice(0));
  const count = Math.max(1, Math.ceil((packedBytes - head.length) / segment.length));
  const segments: Uint8Array[] = Array.from({ length: count }, () => segment);
  // A final, empty stored block ends the stream.
  return joinBytes([head, ...segments, new Uint8Array([1, 0, 0, 0xff, 0xff])]);
}
