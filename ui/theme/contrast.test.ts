/*
 * Runs the pair list of contrast.ts over both palettes and expects no failures, then tests the
 * tools themselves: contrastFailures on a known bad pair and flatten on simple layers. It also
 * pins the brand and snackbar fills, so that readability is gained by changing the text and not
 * the fill.
 */
import { getContrast } from 'color2k';

import { DIM_LIGHT_IN_DARK } from './backdrop';
import { AA_TEXT, contrastFailures, contrastPairs, flatten } from './contrast';
import { darkColors, lightColors } from './palette';

describe('every text and fill pair of both palettes meets WCAG AA', () => {
  it.each([
    ['light', lightColors, '#FFFFFF'],
    ['dark', darkColors, flatten(DIM_LIGHT_IN_DARK, '#FFFFFF')],
  ] as const)('%s palette', (_name, colors, brightestUnder) => {
    const pairs = contrastPairs(colors, brightestUnder);
    // Guards against an empty or shortened list, which would pass the next check without measuring
    // much. The five surfaces and five texts alone give 25 pairs.
    expect(pairs.length).toBeGreaterThan(30);
    expect(contrastFailures(pairs)).toEqual([]);
  });
});

test('the light palette keeps the brand fills and changes only the text on them', () => {
  expect([lightColors.primary, lightColors.secondary, lightColors.error]).toEqual([
    '#FFB347',
    '#FF7A00',
    '#FF4D4D',
  ]);
  // Only the fills are pinned; the text colours may change as long as the pairs above still pass.
  expect(lightColors.snackbar).toEqual({
    info: expect.objectContaining({ background: '#2F80ED' }),
    success: expect.objectContaining({ background: '#219653' }),
    warning: expect.objectContaining({ background: '#E2B93B' }),
    error: expect.objectContaining({ background: '#D84343' }),
  });
  // White on these fills is what the pairs above replace.
  for (const fill of [lightColors.primary, lightColors.secondary, lightColors.accent]) {
    expect(getContrast('#FFFFFF', fill)).toBeLessThan(AA_TEXT);
  }
});

test('the checker catches a pair that falls short, with its ratio', () => {
  const failures = contrastFailures([
    { name: 'white on orange', foreground: '#FFFFFF', background: '#FFB347', minimum: AA_TEXT },
    { name: 'black on white', foreground: '#000000', background: '#FFFFFF', minimum: AA_TEXT },
  ]);
  expect(failures).toEqual([expect.objectContaining({ name: 'white on orange' })]);
  expect(failures[0].ratio).toBeCloseTo(1.78, 2);
});

test('a translucent layer is measured as it looks over what lies under it', () => {
  // Half black over white gives 127.5, rounded to 128, which is #808080, so the ratio is 1.
  expect(getContrast(flatten('rgba(0,0,0,0.5)', '#FFFFFF'), '#808080')).toBeCloseTo(1, 1);
  // A fully opaque layer hides what lies under it, so the two different under colours must not
  // matter.
  expect(flatten('rgba(255,255,255,1)', '#000000')).toBe(flatten('#FFFFFF', '#123456'));
});
