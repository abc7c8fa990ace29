// Standard Base64 (with padding) of raw bytes, without going through a string of
// Latin-1 characters first.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let line = '';
  for (let index = 0; index < bytes.length; index += 3) {
    const a = bytes[index];
    const b = index + 1 < bytes.length ? bytes[index + 1] : 0;
    const c = index + 2 < bytes.length ? bytes[index + 2] : 0;
    // A lone byte 77 fills only the top eight bits; its first two groups are 19 and 16, which
    // gives "TQ==".
    const triple = (a << 16) | (b << 8) | c;
    line +=
      ALPHABET[(triple >> 18) & 63] +
      ALPHABET[(triple >> 12) & 63] +
      (index + 1 < bytes.length ? ALPHABET[(triple >> 6) & 63] : '=') +
      (index + 2 < bytes.length ? ALPHABET[triple & 63] : '=');
    // Each pass adds four characters, so a block is set aside at exactly 8192 of them, after 2048
    // passes.
    if (line.length >= 8192) {
      parts.push(line);
      line = '';
    }
  }
  parts.push(line);
  return parts.join('');
}
