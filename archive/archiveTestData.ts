// Small fixtures for the archive tests: pictures with real signatures, in-memory sinks,
// and archives built with fflate's own writer.
import { strToU8, zipSync, type Zippable } from 'fflate';

import { encodeBase64 } from '../core/base64';
import { joinBytes } from '../core/bytes';
import type { ByteSink } from './zipWriter';

/** `length` bytes that do not compress, as a photo's do not, after `head`. */
function pictureBytes(head: number[], seed: number, length: number): Uint8Array {
  const bytes = new Uint8Array(head.length + length);
  bytes.set(head);
  let state = (seed * 2654435761) >>> 0 || 1;
  for (let i = head.length; i < bytes.length; i += 1) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

/** Bytes that start as a PNG file does. */
export function pngBytes(seed: number, length = 600): Uint8Array {
  return pictureBytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], seed, length);
}

/** Bytes that start as a JPEG file does. */
export function jpegBytes(seed: number, length = 600): Uint8Array {
  return pictureBytes([0xff, 0xd8, 0xff], seed, length);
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
    bytes: () => joinBytes(chunks),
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
