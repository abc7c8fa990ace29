// Photos between the stored text form (a data URI) and image files: the bytes, their
// type, and the check that a file really is a picture of a type the app keeps.
import { decodeBase64, encodeBase64 } from './base64';

/** The picture types the photo library hands over (and so the app stores). */
export type ImageKind = 'png' | 'jpeg' | 'gif' | 'webp' | 'heic' | 'heif' | 'avif' | 'bmp' | 'tiff';

/** The largest photo an import takes. */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

const MIME_OF: Record<ImageKind, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  bmp: 'image/bmp',
  tiff: 'image/tiff',
};

const EXTENSION_OF_KIND: Record<ImageKind, string> = {
  png: 'png',
  jpeg: 'jpg',
  gif: 'gif',
  webp: 'webp',
  heic: 'heic',
  heif: 'heif',
  avif: 'avif',
  bmp: 'bmp',
  tiff: 'tiff',
};

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** ISO media files ("ftyp" box) by their major brand: HEIF pictures of each kind. */
const BRAND_KINDS: Record<string, ImageKind> = {
  heic: 'heic',
  heix: 'heic',
  heim: 'heic',
  heis: 'heic',
  hevc: 'heic',
  hevx: 'heic',
  hevm: 'heic',
  hevs: 'heic',
  mif1: 'heif',
  msf1: 'heif',
  avif: 'avif',
  avis: 'avif',
};

/** The header sizes a BMP file's info header can have. */
const BMP_HEADER_SIZES = [12, 40, 52, 56, 64, 108, 124];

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
  'image/heic-sequence': 'heic',
  'image/heif': 'heif',
  'image/heif-sequence': 'heif',
  'image/avif': 'avif',
  'image/bmp': 'bmp',
  'image/x-ms-bmp': 'bmp',
  'image/tiff': 'tiff',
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
  return { bytes, extension: kind ? EXTENSION_OF_KIND[kind] : 'bin' };
}

function ascii(bytes: Uint8Array, from: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(from, from + length));
}

/** The picture type by the file's first bytes; null for anything else. */
export function imageKindOf(bytes: Uint8Array): ImageKind | null {
  if (bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) {
    return 'png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  const head = ascii(bytes, 0, 12);
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  if (head.slice(4, 8) === 'ftyp') {
    const brand = head.slice(8, 12);
    return Object.hasOwn(BRAND_KINDS, brand) ? BRAND_KINDS[brand] : null;
  }
  if (head.startsWith('II*\0') || head.startsWith('MM\0*')) return 'tiff';
  if (head.startsWith('BM') && bytes.length >= 18) {
    const infoSize = bytes[14] | (bytes[15] << 8) | (bytes[16] << 16) | (bytes[17] << 24);
    if (BMP_HEADER_SIZES.includes(infoSize)) return 'bmp';
  }
  return null;
}

/** The stored text of a checked picture: a data URI with its real type. */
export function photoTextOfBytes(bytes: Uint8Array, kind: ImageKind): string {
  return `data:${MIME_OF[kind]};base64,${encodeBase64(bytes)}`;
}
