/*
 * Checks the encoder against Node's Buffer, and the decoder against encoded bytes and handwritten
 * texts.
 */
import { asciiText, decodeBase64, encodeBase64 } from './base64';

function bytesOf(length: number): Uint8Array {
  return new Uint8Array(length).map((_, i) => (i * 7919 + 3) & 255);
}

describe('Base64 of photos', () => {
  it.each([0, 1, 2, 3, 4, 5, 8191, 300 * 1024 + 1])('%i bytes there and back', (length) => {
    const bytes = bytesOf(length);
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(decodeBase64(text)).toEqual(bytes);
  });

  it('turns codes into text without a text decoder too', () => {
    // Passing null forces the chunked path: 20,000 codes make two chunks of 8192 and one of 3616.
    const codes = new TextEncoder().encode('QUJD'.repeat(5000));
    expect(asciiText(codes, null)).toBe('QUJD'.repeat(5000));
  });

  it.each([
    ['line breaks', 'QUJD\r\nREVG', 'ABCDEF'],
    ['no padding', 'QUI', 'AB'],
  ])('reads text with %s', (_name, text, plain) => {
    expect(Buffer.from(decodeBase64(text) ?? []).toString()).toBe(plain);
  });

  // `QUJD===` has too much padding; the others leave one character over, which cannot make a byte.
  it.each(['QUJD!', 'Q', 'QUJD===', 'é'])('refuses %s', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});
