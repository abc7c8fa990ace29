// The committed pictures are the ones the app loads, in the shapes the
// screens expect: every file that core/images.ts requires is drawn by the
// generator, and the files on disk have the right size and transparency.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PICTURES, type PictureKind } from './manifest';
import { pngHeader } from './png';
import { alphaAt, decodePng } from './testing';

/**
 * Two levels up from scripts/art is the project root.
 */
const ROOT = join(__dirname, '..', '..');

/**
 * Reads core/images.ts as text instead of importing it, so no image loader is needed. The captured
 * part is the path after assets/images/, the same form as `PictureSpec.file`. A require written
 * with double quotes or another relative path would not be found.
 */
function requiredPictures(): string[] {
  const source = readFileSync(join(ROOT, 'core', 'images.ts'), 'utf8');
  return [...source.matchAll(/require\('\.\.\/assets\/images\/([^']+)'\)/g)].map((m) => m[1]);
}

/**
 * `maxBytes` is exclusive, since the check below is a strict less-than.
 */
const EXPECTED: Record<
  PictureKind,
  { width: number; height: number; transparent: boolean; maxBytes: number }
> = {
  cat: { width: 512, height: 512, transparent: true, maxBytes: 120_000 },
  logo: { width: 512, height: 512, transparent: true, maxBytes: 120_000 },
  icon: { width: 128, height: 128, transparent: true, maxBytes: 20_000 },
  background: { width: 1080, height: 1920, transparent: false, maxBytes: 300_000 },
  snowflake: { width: 128, height: 128, transparent: true, maxBytes: 20_000 },
  accessory: { width: 256, height: 256, transparent: true, maxBytes: 60_000 },
};

describe('the picture list', () => {
  it('draws exactly the files the app requires, each once', () => {
    const drawn = PICTURES.map((p) => p.file);
    // A set drops repeats, so equal sizes prove that no two specs write to the same file.
    expect(new Set(drawn).size).toBe(drawn.length);
    // Both sides are sorted because order doesn't matter, and repeated requires are merged because
    // the app may load one file in several places.
    expect([...drawn].sort()).toEqual([...new Set(requiredPictures())].sort());
    // Has to be raised or lowered with the list: 22 accessories, 9 backgrounds, the snowflake and
    // the logo make 33, and cats and icons make up the other 41.
    expect(drawn).toHaveLength(74);
  });

  it('spells the accessory folder the way the app does', () => {
    expect(
      PICTURES.filter((p) => p.kind === 'accessory').every((p) => p.file.startsWith('accesories/')),
    ).toBe(true);
  });
});

describe.each(PICTURES.map((p) => [p.file, p.kind] as const))('%s', (file, kind) => {
  const expected = EXPECTED[kind];
  // Runs while the tests are being collected, so a missing file fails there and not inside one of
  // the tests below.
  const data = readFileSync(join(ROOT, 'assets', 'images', file));

  it('has the size of its kind and a modest file size', () => {
    const header = pngHeader(data);
    expect([header.width, header.height]).toEqual([expected.width, expected.height]);
    expect(data.length).toBeLessThan(expected.maxBytes);
  });

  it(expected.transparent ? 'has a transparent background' : 'is opaque', () => {
    const image = decodePng(data);
    const last = expected.width - 1;
    const bottom = expected.height - 1;
    // Only the four corner pixels are looked at. For a 512-pixel picture the last index is 511
    // both ways.
    const corners = [
      alphaAt(image, 0, 0),
      alphaAt(image, last, 0),
      alphaAt(image, 0, bottom),
      alphaAt(image, last, bottom),
    ];
    if (expected.transparent) {
      // The logo sits on a round badge, so its corners are clear too.
      expect(corners).toEqual([0, 0, 0, 0]);
    } else {
      expect(corners).toEqual([255, 255, 255, 255]);
    }
  });
});
