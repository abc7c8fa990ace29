// How text drawn straight on the backdrop looks, for each background and theme.
import { backgroundTone, type BackdropTone } from '../../core/catalogue';
import type { ColorScheme, ThemeColors } from './palette';

export interface BackdropLook {
  /** Light or dark: what the backdrop looks like once drawn (dimmed in dark mode). */
  tone: BackdropTone;
  /** Colour of text and icons drawn straight on the backdrop. */
  text: string;
  /** A layer over the picture (dimming in dark mode, deepening a dark scene), or none. */
  scrim: string | undefined;
  /** The plain colour under the picture, and the whole backdrop when none is applied. */
  base: string;
}

/** Dark mode dims a light picture enough that the dark cards stay the brightest thing. */
export const DIM_LIGHT_IN_DARK = 'rgba(0,0,0,0.82)';
/**
 * A dark scene gets a veil of black so that white text holds also on its palest
 * parts (the moon and the lit windows of the night roof).
 */
const DEEPEN_DARK = 'rgba(0,0,0,0.55)';
const DEEPEN_DARK_IN_DARK = 'rgba(0,0,0,0.68)';

/**
 * The look of the backdrop for the applied background id (none, or one the
 * catalogue does not know, is the plain page) in the given theme.
 */
export function backdropLook(
  backgroundId: string | null | undefined,
  scheme: ColorScheme,
  colors: ThemeColors,
): BackdropLook {
  const background = backgroundTone(backgroundId);
  if (background === undefined) {
    return {
      tone: scheme,
      text: colors.textPrimary,
      scrim: undefined,
      base: colors.background,
    };
  }
  if (scheme === 'dark') {
    return {
      tone: 'dark',
      text: colors.textPrimary,
      scrim: background.tone === 'dark' ? DEEPEN_DARK_IN_DARK : DIM_LIGHT_IN_DARK,
      base: colors.background,
    };
  }
  return {
    tone: background.tone,
    text: background.backdropText,
    scrim: background.tone === 'dark' ? DEEPEN_DARK : undefined,
    base: colors.background,
  };
}
