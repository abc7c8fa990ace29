// One source for the app's look: palettes, type, spacing and the hooks that read them.
export { palettes, lightColors, darkColors } from './palette';
export type { ColorScheme, FillPair, ThemeColors } from './palette';
export { fontSizes, fontWeights, hitSlopFor, MIN_TOUCH_TARGET, radii, spacing } from './tokens';
export { darkTheme, lightTheme, themeFor } from './theme';
export type { Theme } from './theme';
export {
  APPEARANCE_LABELS,
  APPEARANCES,
  isAppearance,
  loadAppearance,
  resolveScheme,
  saveAppearance,
} from './appearance';
export type { Appearance } from './appearance';
export { ThemeProvider, useAppearance, useTheme, useThemedStyles } from './ThemeProvider';
export { backdropLook } from './backdrop';
export type { BackdropLook } from './backdrop';
// The navigator's colours (navigationTheme.ts) are imported from their file, which brings the
// navigation library: a first screen without the navigator does not load it.
export { BackdropLookProvider, useBackdrop } from './BackdropContext';
export { BackdropText } from './BackdropText';
