// Small fixtures for the archive tests: pictures with real signatures, in-memory sinks,
// and archives built with fflate's own writer.
import { strToU8, zipSync, type Zippable } from 'fflate';

import { encodeBase64 } from '../backup/base64';
import type { ByteSink } from './zipWriter';

/** Bytes that start as a PNG file does, followed by `length` varied bytes. */
export function pngBytes(seed: number, length = 600): Uint8Array {
  const bytes = new Uint8Array(8 + length);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  for (let i = 0; i < length; i += 1) bytes[8 + i] = (i * 31 + seed * 17) & 255;
  return bytes;
}

export function jpegBytes(seed: number, length = 600): Uint8Array {
  const bytes = new Uint8Array(3 + length);
  bytes.set([0xff, 0xd8, 0xff]);
  for (let i = 0; i < length; i += 1) bytes[3 + i] = (i * 7 + seed * 13) & 255;
  return bytes;
}

export function dataUri(mime: string, bytes: Uint8Array): string {
  return `data:${mime};base64,${encodeBase64(bytes)}`;
}

/** A sink that keeps everything written to it. */
export function memorySink(): ByteSink & { bytes: () => Uint8Array } {
  const chunks: Uint8Array[] = [];
  return {
    write: async (chunk) => {
      chunks.push(chunk.slice());
    },
    bytes: () => {
      const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
      let at = 0;
      for (const chunk of chunks) {
        out.set(chunk, at);
        at += chunk.length;
      }
      return out;
    },
  };
}

/** An archive of the given files; `entries` becomes entries.json unless it is a text. */
export function archiveOf(files: Record<string, Uint8Array | string>): Uint8Array {
  const zippable: Zippable = {};
  for (const [name, data] of Object.entries(files)) {
    zippable[name] = typeof data === 'string' ? strToU8(data) : data;
  }
  return zipSync(zippable);
}

export function entriesJson(entries: unknown[], version = 1): string {
  return JSON.stringify({
    format: 'tovi-diary-archive',
    version,
    exportedAt: '2024-03-05T10:00:00.000Z',
    entries,
  });
}
