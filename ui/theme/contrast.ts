// The text/fill pairs of a palette and the WCAG AA ratio each must reach.
import { getContrast, parseToRgba, rgba } from 'color2k';

import type { ThemeColors } from './palette';

/** Normal text: 4.5 : 1. Large text (24 pt, or 18.7 pt bold) and icons: 3 : 1. */
export const AA_TEXT = 4.5;
export const AA_LARGE_OR_ICON = 3;

export interface ContrastPair {
  name: string;
  foreground: string;
  background: string;
  minimum: number;
}

/** A translucent colour laid over an opaque one, as the eye sees it. */
export function flatten(color: string, under: string): string {
  const [r, g, b, a] = parseToRgba(color);
  const [ur, ug, ub] = parseToRgba(under);
  return rgba(
    Math.round(r * a + ur * (1 - a)),
    Math.round(g * a + ug * (1 - a)),
    Math.round(b * a + ub * (1 - a)),
    1,
  );
}

export function contrastRatio(foreground: string, background: string): number {
  return getContrast(foreground, background);
}

/**
 * Every pair of a palette that the screens draw: text and icons on the page,
 * cards, fields and tinted boxes, the text on each fill, the tab bar, the
 * snackbar kinds, and text on the scrims and the translucent tiles.
 * `brightestUnder` is the palest thing a translucent layer may lie on.
 */
export function contrastPairs(colors: ThemeColors, brightestUnder: string): ContrastPair[] {
  const pairs: ContrastPair[] = [];
  const add = (name: string, foreground: string, background: string, minimum = AA_TEXT) =>
    pairs.push({ name, foreground, background, minimum });

  const surfaces = {
    background: colors.background,
    surface: colors.surface,
    surfaceMuted: colors.surfaceMuted,
    surfaceAccent: colors.surfaceAccent,
    glass: flatten(colors.glass, brightestUnder),
  };
  const texts = {
    textPrimary: colors.textPrimary,
    textSecondary: colors.textSecondary,
    accentText: colors.accentText,
    errorText: colors.errorText,
    today: colors.today,
  };
  for (const [surfaceName, surface] of Object.entries(surfaces)) {
    for (const [textName, text] of Object.entries(texts)) {
      add(`${textName} on ${surfaceName}`, text, surface);
    }
  }
  add('dangerText on dangerSoft', colors.dangerText, colors.dangerSoft);
  add('dangerText on surface', colors.dangerText, colors.surface);
  add('dangerIcon on dangerSoft', colors.dangerIcon, colors.dangerSoft, AA_LARGE_OR_ICON);
  add('successText on successSoft', colors.successText, colors.successSoft);
  add('successText on surface', colors.successText, colors.surface);
  add('textPrimary on successSoft', colors.textPrimary, colors.successSoft);

  add('onPrimary on primary', colors.onPrimary, colors.primary);
  add('onSecondary on secondary', colors.onSecondary, colors.secondary);
  add('onAccent on accent', colors.onAccent, colors.accent);
  add('onSuccess on success', colors.onSuccess, colors.success);
  add('onInk on inkFill', colors.onInk, colors.inkFill);
  add('accentText on surfaceAccent', colors.accentText, colors.surfaceAccent);

  add('tabActive on tabBar', colors.tabActive, colors.tabBar);
  add('tabInactive on tabBar', colors.tabInactive, colors.tabBar);
  add('dotCurrent on surface', colors.dotCurrent, colors.surface, AA_LARGE_OR_ICON);

  for (const [mood, fill] of Object.entries(colors.moods)) {
    add(`mood ${mood} on surface`, fill, colors.surface, AA_LARGE_OR_ICON);
  }

  add('onScrim on scrimHeavy', colors.onScrim, flatten(colors.scrimHeavy, '#FFFFFF'));
  for (const [kind, pair] of Object.entries(colors.snackbar)) {
    add(`snackbar ${kind} text`, pair.text, pair.background);
  }
  return pairs;
}

/** The pairs that fall short of their minimum, each with its measured ratio. */
export function contrastFailures(pairs: ContrastPair[]): (ContrastPair & { ratio: number })[] {
  return pairs
    .map((pair) => ({ ...pair, ratio: contrastRatio(pair.foreground, pair.background) }))
    .filter((pair) => pair.ratio < pair.minimum);
}
