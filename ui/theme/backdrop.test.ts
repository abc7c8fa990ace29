/*
 * Checks the tone, text colour and veil that backdropLook gives for each mix of background and
 * theme, and that the catalogue's own text colours suit their declared tones. Contrast is measured
 * with color2k on flattened, opaque colours.
 */
import { getContrast } from 'color2k';

import { SHOP_ITEMS } from '../../core/catalogue';
import { backdropLook } from './backdrop';
import { flatten } from './contrast';
import { darkColors, lightColors } from './palette';

test('every background declares its tone; only Night Roof is dark', () => {
  expect(SHOP_ITEMS.filter((row) => row.tone === 'dark').map((row) => row.id)).toEqual([
    'NIGHT_ROOF',
  ]);
  for (const row of SHOP_ITEMS) {
    // Each row's text is held to more than 7 : 1 against the pure extreme of its tone, so a dark
    // row needs pale text and a light row dark text.
    const onTone = row.tone === 'dark' ? '#000000' : '#FFFFFF';
    expect(getContrast(row.backdropText, onTone)).toBeGreaterThan(7);
  }
});

describe('backdropLook', () => {
  // Without a known background the theme alone decides and nothing is veiled. In the light theme
  // only a dark scene is veiled; in the dark theme every known background is, and the text comes
  // from the palette instead of the catalogue.
  it.each([
    // id, scheme, tone, text, dimmed
    [undefined, 'light', 'light', lightColors.textPrimary, false],
    ['NOT_A_BACKGROUND', 'light', 'light', lightColors.textPrimary, false],
    [undefined, 'dark', 'dark', darkColors.textPrimary, false],
    ['PASTEL_PLAIN', 'light', 'light', '#2B2B2B', false],
    ['NIGHT_ROOF', 'light', 'dark', '#FFFFFF', true],
    ['PASTEL_PLAIN', 'dark', 'dark', darkColors.textPrimary, true],
    ['NIGHT_ROOF', 'dark', 'dark', darkColors.textPrimary, true],
  ] as const)('%s in %s: %s tone, text %s, veiled %s', (id, scheme, tone, text, veiled) => {
    const look = backdropLook(id, scheme, scheme === 'dark' ? darkColors : lightColors);
    expect(look).toEqual(expect.objectContaining({ tone, text }));
    expect(look.scrim !== undefined).toBe(veiled);
  });

  it('dims a white picture in dark mode below the dark cards', () => {
    const look = backdropLook('DAYTIME_CLOUDS', 'dark', darkColors);
    // White is the worst case: 255 × 0.18 = 45.9, so it becomes rgb 46 on each channel.
    const whiteDimmed = flatten(look.scrim ?? '', '#FFFFFF');
    // The brightest point of a dimmed picture stays darker than text on it needs.
    expect(getContrast(look.text, whiteDimmed)).toBeGreaterThanOrEqual(4.5);
  });
});
