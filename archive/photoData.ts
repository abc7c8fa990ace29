// Photos between the stored text form (a data URI) and image files: the bytes, their
// type, and the check that a file really is a picture of a type the app keeps.
import { decodeBase64, encodeBase64 } from '../core/base64';

/** The picture types the photo library hands over (and so the app stores). */
export type ImageKind =
  'png' | 'jpeg' | 'gif' | 'webp' | 'heic' | 'heif' | 'avif' | 'bmp' | 'tiff' | 'ico' | 'svg';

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
  ico: 'image/x-icon',
  svg: 'image/svg+xml',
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
  ico: 'ico',
  svg: 'svg',
};

/** The name a stored photo is archived under when its bytes are no picture the app knows. */
export const NEUTRAL_EXTENSION = 'bin';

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
  'image/x-icon': 'ico',
  'image/vnd.microsoft.icon': 'ico',
  'image/svg+xml': 'svg',
};

/**
 * The photo file of a stored data URI ("data:image/png;base64,…"), or null when the text is no
 * Base64 data URI (a file URI, say). The extension follows the URI's type; a URI without a
 * known type gets the one its bytes show, and bytes that are no picture the app knows get a
 * neutral one, so the file is kept without claiming to be a picture.
 */
export function photoFileOf(stored: string): PhotoFile | null {
  const match = /^data:([^;,]*)((?:;[^;,]*)*);base64,/i.exec(stored);
  if (!match) return null;
  const bytes = decodeBase64(stored.slice(match[0].length));
  if (bytes === null) return null;
  const kind = imageKindOf(bytes);
  if (!kind) return { bytes, extension: NEUTRAL_EXTENSION };
  const known = EXTENSION_OF_MIME[match[1].trim().toLowerCase()];
  return { bytes, extension: known ?? EXTENSION_OF_KIND[kind] };
}

function ascii(bytes: Uint8Array, from: number, length: number): string {
  const end = Math.min(bytes.length, from + length);
  let text = '';
  // A few thousand characters at a time: engines limit how many arguments a call takes.
  for (let at = from; at < end; at += 4096) {
    text += String.fromCharCode(...bytes.subarray(at, Math.min(end, at + 4096)));
  }
  return text;
}

/** How far into a file an SVG's first element is looked for. */
const SVG_HEAD_BYTES = 16 * 1024;

/** Where the text at `at` ends once `end` is passed; -1 when it never is. */
function after(text: string, at: number, end: string): number {
  const found = text.indexOf(end, at);
  return found < 0 ? -1 : found + end.length;
}

/**
 * Whether the bytes are SVG text: an optional byte-order mark, XML declaration, comments,
 * processing instructions and document type, with white space between, then the `<svg`
 * element.
 */
function isSvg(bytes: Uint8Array): boolean {
  const head = ascii(bytes, 0, SVG_HEAD_BYTES);
  let at = head.startsWith('\xef\xbb\xbf') ? 3 : 0;
  while (at >= 0 && at < head.length) {
    while (/[ \t\r\n]/.test(head.charAt(at))) at += 1;
    if (head.startsWith('<?', at)) at = after(head, at, '?>');
    else if (head.startsWith('<!--', at)) at = after(head, at, '-->');
    else if (head.startsWith('<!DOCTYPE', at)) {
      // A document type may carry its own declarations in brackets before it closes.
      const subset = head.indexOf('[', at);
      const subsetEnd =
        subset >= 0 && subset < head.indexOf('>', at) ? after(head, subset, ']') : at;
      at = subsetEnd < 0 ? -1 : after(head, subsetEnd, '>');
    } else return /^<svg[\s/>]/.test(head.slice(at, at + 5));
  }
  return false;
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
  // An icon directory: two zero bytes, type 1, then how many pictures it holds.
  if (bytes.length >= 6 && head.startsWith('\0\0\x01\0') && (bytes[4] | bytes[5]) !== 0) {
    return 'ico';
  }
  if (isSvg(bytes)) return 'svg';
  return null;
}

/** The stored text of a checked picture: a data URI with its real type. */
export function photoTextOfBytes(bytes: Uint8Array, kind: ImageKind): string {
  return `data:${MIME_OF[kind]};base64,${encodeBase64(bytes)}`;
}
