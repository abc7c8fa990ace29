// A small PNG writer: resvg hands back premultiplied RGBA pixels, which are
// written here as straight RGBA (or RGB when the picture is opaque), with the
// filter of each row chosen to keep the file small.
import { crc32, deflateSync } from 'node:zlib';

export interface PngOptions {
  /** Drops the alpha channel; for opaque pictures such as backgrounds. */
  opaque?: boolean;
  /** Keeps this many bits per colour channel (with ordered dithering), to shrink soft gradients. */
  bits?: number;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

const BAYER4 = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

/** Converts premultiplied RGBA to straight RGBA or RGB, optionally reduced to fewer bits. */
export function straightPixels(
  premultiplied: Uint8Array,
  width: number,
  height: number,
  options: PngOptions = {},
): Buffer {
  const channels = options.opaque ? 3 : 4;
  const out = Buffer.alloc(width * height * channels);
  const step = options.bits && options.bits < 8 ? 256 / 2 ** options.bits : 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      const o = (y * width + x) * channels;
      const a = premultiplied[i + 3];
      const threshold = step ? ((BAYER4[(y % 4) * 4 + (x % 4)] + 0.5) / 16 - 0.5) * step : 0;
      for (let c = 0; c < 3; c += 1) {
        let v = a === 0 ? 0 : a === 255 ? premultiplied[i + c] : (premultiplied[i + c] * 255) / a;
        if (step) v = Math.round((v + threshold) / step) * step;
        out[o + c] = Math.max(0, Math.min(255, Math.round(v)));
      }
      if (channels === 4) out[o + 3] = a;
    }
  }
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Filters every row with the PNG filter whose output has the smallest sum. */
function filterRows(pixels: Buffer, width: number, height: number, channels: number): Buffer {
  const stride = width * channels;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    let bestSum = Infinity;
    let bestType = 0;
    let best = Buffer.alloc(stride);
    for (let type = 0; type < 5; type += 1) {
      let sum = 0;
      for (let x = 0; x < stride; x += 1) {
        const left = x >= channels ? row[x - channels] : 0;
        const up = prev ? prev[x] : 0;
        const upLeft = prev && x >= channels ? prev[x - channels] : 0;
        const predictor =
          type === 0
            ? 0
            : type === 1
              ? left
              : type === 2
                ? up
                : type === 3
                  ? (left + up) >> 1
                  : paeth(left, up, upLeft);
        const value = (row[x] - predictor) & 0xff;
        candidate[x] = value;
        sum += value < 128 ? value : 256 - value;
      }
      if (sum < bestSum) {
        bestSum = sum;
        bestType = type;
        best = Buffer.from(candidate);
      }
    }
    out[y * (stride + 1)] = bestType;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/** Encodes premultiplied RGBA pixels (as resvg gives them) as a PNG file. */
export function encodePng(
  premultiplied: Uint8Array,
  width: number,
  height: number,
  options: PngOptions = {},
): Buffer {
  const channels = options.opaque ? 3 : 4;
  const pixels = straightPixels(premultiplied, width, height, options);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  const data = deflateSync(filterRows(pixels, width, height, channels), { level: 9, memLevel: 9 });
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width, height and colour type of a PNG file, read from its header. */
export function pngHeader(file: Buffer): { width: number; height: number; colorType: number } {
  if (!file.subarray(0, 8).equals(SIGNATURE) || file.toString('ascii', 12, 16) !== 'IHDR') {
    throw new Error('not a PNG file');
  }
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20), colorType: file[25] };
}
