/*
 * Round-trip checks of the PNG writer. Premultiplied sample pixels are encoded, read back through
 * the separate decoder in `testing`, and compared byte by byte within a tolerance, because both
 * the alpha conversion and the bit reduction round. The header reader is used to check size and
 * colour type, and is itself checked against input that is not a PNG.
 */
import { encodePng, pngHeader } from './png';
import { decodePng } from './testing';

/** A small picture with opaque, half-transparent and empty pixels, premultiplied. */
function samplePixels(width: number, height: number): Buffer {
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      // Columns 0 to 2 are clear, 3 to 5 half-transparent and the rest opaque, so a picture needs
      // at least 7 columns to hold all three cases.
      const alpha = x < 3 ? 0 : x < 6 ? 128 : 255;
      const straight = [(x * 37) % 256, (y * 53) % 256, ((x + y) * 19) % 256];
      // Premultiplied by hand: at x = 4 the red value 148 becomes 148 * 128 / 255, rounded to 74.
      straight.forEach((v, c) => (pixels[i + c] = Math.round((v * alpha) / 255)));
      pixels[i + 3] = alpha;
    }
  }
  return pixels;
}

describe('encodePng', () => {
  it('writes a file that another decoder reads back to the same pixels', () => {
    const pixels = samplePixels(9, 7);
    const file = encodePng(pixels, 9, 7);
    expect(pngHeader(file)).toEqual({ width: 9, height: 7, colorType: 6 });
    const decoded = decodePng(file);
    for (let i = 0; i < pixels.length; i += 1) {
      // One step of slack for rounding twice, once to straight colour and once back: 74 is stored
      // as 147, which returns as 73.8.
      expect(Math.abs(decoded.pixels[i] - pixels[i])).toBeLessThanOrEqual(1);
    }
  });

  it('drops the alpha channel of opaque pictures and keeps reduced colours close', () => {
    const pixels = samplePixels(12, 8);
    // Makes the alpha bytes full, so the colour bytes already count as straight values and the
    // encoder passes them on without dividing.
    for (let i = 3; i < pixels.length; i += 4) pixels[i] = 255;
    for (const bits of [8, 6, 5]) {
      const file = encodePng(pixels, 12, 8, { opaque: true, bits });
      expect(pngHeader(file).colorType).toBe(2);
      const decoded = decodePng(file);
      // The tolerance is one colour step: 1 for 8 bits, 4 for 6 bits and 8 for 5 bits.
      const tolerance = 256 / 2 ** bits;
      for (let i = 0; i < pixels.length; i += 1) {
        expect(Math.abs(decoded.pixels[i] - pixels[i])).toBeLessThanOrEqual(tolerance);
      }
    }
  });

  it('refuses to read a file that is not a PNG', () => {
    expect(() => pngHeader(Buffer.from('GIF89a not a png at all'))).toThrow('not a PNG file');
  });
});
