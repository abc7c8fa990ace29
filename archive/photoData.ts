// Photos between the stored text form (a data URI) and image files: the bytes, their
// type, and the check that a file really is a PNG or JPEG picture.
import { decodeBase64, encodeBase64 } from './base64';

export type ImageKind = 'png' | 'jpeg';

/** The largest photo an import takes. */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

const MIME_OF: Record<ImageKind, string> = { png: 'image/png', jpeg: 'image/jpeg' };
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A stored photo decoded: its bytes and the file extension its type calls for. */
export interface PhotoFile {
  bytes: Uint8Array;
  extension: string;
}

const EXTENSION_OF_MIME: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/**
 * The photo file of a stored data URI ("data:image/png;base64,…"), or null when the text is no
 * Base64 data URI (a file URI, say). The extension follows the URI's type; a URI without a
 * known type gets the one its bytes show.
 */
export function photoFileOf(stored: string): PhotoFile | null {
  const match = /^data:([^;,]*)((?:;[^;,]*)*);base64,/i.exec(stored);
  if (!match) return null;
  const bytes = decodeBase64(stored.slice(match[0].length));
  if (bytes === null) return null;
  const known = EXTENSION_OF_MIME[match[1].trim().toLowerCase()];
  if (known) return { bytes, extension: known };
  const kind = imageKindOf(bytes);
  return { bytes, extension: kind === 'png' ? 'png' : kind === 'jpeg' ? 'jpg' : 'bin' };
}

/** PNG or JPEG by the file's first bytes; null for anything else. */
export function imageKindOf(bytes: Uint8Array): ImageKind | null {
  if (bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) {
    return 'png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  return null;
}

/** The stored text of a checked picture: a data URI with its real type. */
export function photoTextOfBytes(bytes: Uint8Array, kind: ImageKind): string {
  return `data:${MIME_OF[kind]};base64,${encodeBase64(bytes)}`;
}
