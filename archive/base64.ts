// Standard Base64 text (padding optional, line breaks allowed) back to bytes.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Signed cells let -1 mark a character outside the alphabet.
 */
const VALUE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i += 1) VALUE[ALPHABET.charCodeAt(i)] = i;

/** The bytes of a Base64 text; null when it holds anything else. */
export function decodeBase64(text: string): Uint8Array | null {
  const clean = /\s/.test(text) ? text.replace(/\s+/g, '') : text;
  let end = clean.length;
  while (end > 0 && clean.charCodeAt(end - 1) === 61 /* = */) end -= 1;
  // Padding is at most two marks, and a lone last character holds six bits, less than a byte: "QQ"
  // passes, "Q" does not.
  if (clean.length - end > 2 || end % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let o = 0;
  let i = 0;
  for (; i + 4 <= end; i += 4) {
    const a = lookup(clean, i);
    const b = lookup(clean, i + 1);
    const c = lookup(clean, i + 2);
    const d = lookup(clean, i + 3);
    // One -1 among the four makes the whole OR negative, so a single test finds a bad character.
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
    // "TWE=" ends here with 19, 22 and 4: the first byte is 76 | 1 = 77, the second 96 | 1 = 97.
    if (rest === 3) out[o++] = ((b & 15) << 4) | (c >> 2);
  }
  return out;
}

function lookup(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? VALUE[code] : -1;
}
