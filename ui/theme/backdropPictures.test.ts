// Text drawn straight on the backdrop reads on every part of every background,
// measured on the committed pictures themselves, in both themes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { getContrast, getLuminance, rgba } from 'color2k';

import { SHOP_ITEMS } from '../../core/catalogue';
import { decodePng } from '../../scripts/art/testing';
import { backdropLook } from './backdrop';
import { AA_TEXT, flatten } from './contrast';
import { darkColors, lightColors } from './palette';

const FOLDER = join(__dirname, '..', '..', 'assets', 'images', 'background');
/**
 * File names do not always follow the id (LAVENDAR_FIELD is lavendar.png), so each catalogue id
 * needs its own entry here. An id without one makes the path join throw.
 */
const FILES: Record<string, string> = {
  DAYTIME_CLOUDS: 'daytime_clouds.png',
  PASTEL_PLAIN: 'pastel_plain.png',
  COZY_ROOM: 'cozy_room.png',
  CLOUD_CAFE: 'cloud_cafe.png',
  NIGHT_ROOF: 'night_roof.png',
  CORAL: 'coral.png',
  BAMBOO: 'bamboo.png',
  LAVENDAR_FIELD: 'lavendar.png',
  BUBBLES: 'bubbles.png',
};

/** Every 24th pixel across and down: some 3,600 points of each 1080 × 1920 picture. */
function samples(id: string): string[] {
  const image = decodePng(readFileSync(join(FOLDER, FILES[id])));
  const colours: string[] = [];
  for (let y = 0; y < image.height; y += 24) {
    for (let x = 0; x < image.width; x += 24) {
      // Pixels lie row by row, four values each. In a picture 1080 wide, the point x = 24, y = 24
      // starts at (24 × 1080 + 24) × 4 = 103776. The fourth value is not read; every sample counts
      // as opaque.
      const at = (y * image.width + x) * 4;
      colours.push(rgba(image.pixels[at], image.pixels[at + 1], image.pixels[at + 2], 1));
    }
  }
  return colours;
}

describe.each(SHOP_ITEMS.map((row) => [row.name, row.id, row.tone] as const))(
  '%s',
  (_name, id, tone) => {
    // Runs while the tests are being collected, so each picture is decoded once and its points are
    // shared by the tests below.
    const points = samples(id);

    it.each([
      ['light', lightColors],
      ['dark', darkColors],
    ] as const)('text on it reaches AA everywhere in the %s theme', (scheme, colors) => {
      const look = backdropLook(id, scheme, colors);
      const ratios = points.map((point) =>
        getContrast(look.text, look.scrim ? flatten(look.scrim, point) : point),
      );
      // The lowest ratio decides: one sampled point that is too close to the text colour fails the
      // whole background.
      expect(Math.min(...ratios)).toBeGreaterThanOrEqual(AA_TEXT);
    });

    it.each([
      ['light', lightColors],
      ['dark', darkColors],
    ] as const)(
      'text on a glass tile over it ("+ Add a Memory") reaches AA everywhere in the %s theme',
      (scheme, colors) => {
        const look = backdropLook(id, scheme, colors);
        const texts = [colors.accentText, colors.textPrimary, colors.textSecondary];
        const ratios = points.map((point) => {
          // Layers are flattened from the bottom up, the scrim over the picture and then the glass
          // over that, because flatten treats the colour underneath as opaque. The least readable
          // of the three texts stands for the point.
          const tile = flatten(colors.glass, look.scrim ? flatten(look.scrim, point) : point);
          return Math.min(...texts.map((text) => getContrast(text, tile)));
        });
        expect(Math.min(...ratios)).toBeGreaterThanOrEqual(AA_TEXT);
      },
    );

    it('is dimmed in the dark theme so that the cards stay the brightest thing', () => {
      const look = backdropLook(id, 'dark', darkColors);
      // Sorted from darkest to palest, so the middle entry is the median and the last one the
      // palest point.
      const dimmed = points
        .map((point) => getLuminance(look.scrim ? flatten(look.scrim, point) : point))
        .sort((a, b) => a - b);
      const card = getLuminance(darkColors.surface);
      // Most of the picture is darker than a card; the palest points of a light picture
      // barely reach one (the night roof keeps its bright moon).
      expect(dimmed[Math.floor(dimmed.length / 2)]).toBeLessThan(card);
      if (tone === 'light') {
        // This is the WCAG contrast formula, with 0.05 added to both luminances. A pure white
        // point dims to rgb 46 and comes to about 1.02 against the card, well under the limit.
        expect((dimmed[dimmed.length - 1] + 0.05) / (card + 0.05)).toBeLessThan(1.25);
      }
    });
  },
);
