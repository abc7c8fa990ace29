// Photos between bytes and standard Base64 text, fast enough for hundreds of them in a row.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i += 1) VALUE[ALPHABET.charCodeAt(i)] = i;

/** The bytes of a Base64 text; null when it holds anything else. */
export function decodeBase64(text: string): Uint8Array | null {
  const clean = /\s/.test(text) ? text.replace(/\s+/g, '') : text;
  let end = clean.length;
  while (end > 0 && clean.charCodeAt(end - 1) === 61 /* = */) end -= 1;
  if (clean.length - end > 2 || end % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let o = 0;
  let i = 0;
  for (; i + 4 <= end; i += 4) {
    const a = lookup(clean, i);
    const b = lookup(clean, i + 1);
    const c = lookup(clean, i + 2);
    const d = lookup(clean, i + 3);
    if ((a | b | c | d) < 0) return null;
    const triple = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = triple >> 16;
    out[o++] = (triple >> 8) & 255;
    out[o++] = triple & 255;
  }
  const rest = end - i;
  if (rest >= 2) {
    const a = lookup(clean, i);
    const b = lookup(clean, i + 1);
    const c = rest === 3 ? lookup(clean, i + 2) : 0;
    if ((a | b | c) < 0) return null;
    out[o++] = (a << 2) | (b >> 4);
    if (rest === 3) out[o++] = ((b & 15) << 4) | (c >> 2);
  }
  return out;
}

function lookup(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? VALUE[code] : -1;
}

const CODES = new Uint8Array(ALPHABET.length);
for (let i = 0; i < ALPHABET.length; i += 1) CODES[i] = ALPHABET.charCodeAt(i);
// Where the engine has one, a text decoder turns the ASCII codes into text in one step.
const ASCII_DECODER = typeof TextDecoder === 'function' ? new TextDecoder() : null;
/** Characters turned into text at a time (a multiple of 4, under the engines' argument limits). */
const TEXT_CHUNK = 8 * 1024;

/** Standard Base64 (with padding) of `bytes`. */
export function encodeBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 3 <= bytes.length; i += 3) {
    const triple = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = CODES[triple >> 18];
    out[o++] = CODES[(triple >> 12) & 63];
    out[o++] = CODES[(triple >> 6) & 63];
    out[o++] = CODES[triple & 63];
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const triple = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = CODES[triple >> 18];
    out[o++] = CODES[(triple >> 12) & 63];
    out[o++] = rest === 2 ? CODES[(triple >> 6) & 63] : 61;
    out[o++] = 61;
  }
  return asciiText(out);
}

/** Text of ASCII codes; without a decoder, a chunk of codes at a time. */
export function asciiText(codes: Uint8Array, decoder: TextDecoder | null = ASCII_DECODER): string {
  if (decoder) return decoder.decode(codes);
  const parts: string[] = [];
  for (let at = 0; at < codes.length; at += TEXT_CHUNK) {
    // `apply` takes any array-like, a typed array included.
    const chunk = codes.subarray(at, at + TEXT_CHUNK) as unknown as number[];
    parts.push(String.fromCharCode.apply(null, chunk));
  }
  return parts.join('');
}
