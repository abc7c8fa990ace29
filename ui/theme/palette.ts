import type { MoodId } from '../../core/constants';

// The two palettes of the app. The light one keeps the app's brand colours
// (the fills of `colors` in core/constants); where white text on a fill could
// not be read, the fill stays and the text on it is a dark shade of the fill.

export type ColorScheme = 'light' | 'dark';

/** Fill and text of one kind of snackbar. */
export interface FillPair {
  background: string;
  text: string;
}

export interface ThemeColors {
  /** Page behind everything. */
  background: string;
  /** Cards, dialogs, sheets, the tab bar. */
  surface: string;
  /** Fields, quiet buttons, empty tracks. */
  surfaceMuted: string;
  /** Warm tinted boxes and selected tiles. */
  surfaceAccent: string;
  border: string;
  divider: string;
  textPrimary: string;
  textSecondary: string;
  /** Text of a control that cannot be used (exempt from contrast, still legible). */
  textDisabled: string;
  /** Orange text and icons drawn on a surface. */
  accentText: string;
  /** Light orange fill (primary buttons, selected day, progress). */
  primary: string;
  onPrimary: string;
  /** Strong orange fill (floating button, dialog confirm, calendar selection). */
  secondary: string;
  onSecondary: string;
  /** Coral fill of the character tab (save look, selected tile, top tabs). */
  accent: string;
  onAccent: string;
  /** Field border in error. */
  error: string;
  /** Error text on a surface. */
  errorText: string;
  dangerSoft: string;
  dangerText: string;
  /** Icon tint of the "remove" tile. */
  dangerIcon: string;
  success: string;
  onSuccess: string;
  successSoft: string;
  successText: string;
  /** Strong neutral fill (the shop's buy button). */
  inkFill: string;
  onInk: string;
  /** Today's mark in the day strip and the calendar. */
  today: string;
  /** Modal backdrop of dialogs. */
  scrim: string;
  /** Heavier backdrop of the intro slides, the stamp card and the celebration. */
  scrimHeavy: string;
  /** Text and icons drawn on a scrim or over a photo. */
  onScrim: string;
  /**
   * Translucent surface over the backdrop (mood tiles, photo placeholder): text on it
   * reads also over the darkest part of every backdrop.
   */
  glass: string;
  shadow: string;
  /** Android press ripple on a filled button. */
  pressRipple: string;
  tabBar: string;
  tabActive: string;
  tabInactive: string;
  /** Carousel dots of the intro slides. */
  dotCurrent: string;
  dotOther: string;
  snackbar: Record<'info' | 'success' | 'warning' | 'error', FillPair>;
  /** Each mood's colour in the year of moods: at least 3 : 1 on `surface`. */
  moods: Record<MoodId, string>;
  /** A day without entries in the year of moods. */
  moodNone: string;
}

const brand = {
  primary: '#FFB347',
  secondary: '#FF7A00',
  accent: '#FF7A59',
  error: '#FF4D4D',
} as const;

/** Text on the brand fills: a dark brown, the same in both themes (the fills do not change). */
const onBrand = {
  onPrimary: '#5A3300',
  onSecondary: '#4A2400',
  onAccent: '#5C1400',
} as const;

const snackbar: ThemeColors['snackbar'] = {
  info: { background: '#2F80ED', text: '#03152C' },
  success: { background: '#219653', text: '#03170B' },
  warning: { background: '#E2B93B', text: '#4A3A08' },
  error: { background: '#D84343', text: '#140303' },
};

export const lightColors: ThemeColors = {
  background: '#FFFFFF',
  surface: '#FFFFFF',
  surfaceMuted: '#F5F5F5',
  surfaceAccent: '#FFF4E6',
  border: '#E0E0E0',
  divider: '#E0E0E0',
  textPrimary: '#333333',
  textSecondary: '#6B6B6B',
  textDisabled: '#9E9E9E',
  accentText: '#A84E00',
  ...brand,
  ...onBrand,
  errorText: '#C62828',
  dangerSoft: '#FDECEA',
  dangerText: '#B3261E',
  dangerIcon: '#D63C3C',
  success: '#2E9E5B',
  onSuccess: '#04200F',
  successSoft: '#E8F7EE',
  successText: '#1B6E3D',
  inkFill: '#222222',
  onInk: '#FFFFFF',
  today: '#1A66CC',
  scrim: 'rgba(0,0,0,0.35)',
  scrimHeavy: 'rgba(0,0,0,0.7)',
  onScrim: '#FFFFFF',
  glass: 'rgba(255,255,255,0.92)',
  shadow: '#000000',
  pressRipple: 'rgba(255,255,255,0.3)',
  tabBar: '#FFFFFF',
  tabActive: '#A84E00',
  tabInactive: '#6B6B6B',
  dotCurrent: '#333333',
  dotOther: '#C4C4C4',
  snackbar,
  moods: {
    relax: '#12857A',
    sad: '#2F6FD6',
    love: '#D23A78',
    creative: '#8A4CCF',
    sleepy: '#5A68A8',
    chatty: '#C25E08',
    hello: '#917300',
    angry: '#CF2E2E',
  },
  moodNone: '#E8E8E8',
};

export const darkColors: ThemeColors = {
  background: '#121110',
  surface: '#302C28',
  surfaceMuted: '#3A3631',
  surfaceAccent: '#45341F',
  border: '#57504A',
  divider: '#3D3833',
  textPrimary: '#F3EFEA',
  textSecondary: '#C2BAB0',
  textDisabled: '#857D74',
  accentText: '#FFB347',
  ...brand,
  ...onBrand,
  errorText: '#FF8A80',
  dangerSoft: '#3F2220',
  dangerText: '#FF9C94',
  dangerIcon: '#FF8A80',
  success: '#2E9E5B',
  onSuccess: '#04200F',
  successSoft: '#1D3526',
  successText: '#7ED9A0',
  inkFill: '#F3EFEA',
  onInk: '#1A1816',
  today: '#7DB3FF',
  scrim: 'rgba(0,0,0,0.6)',
  scrimHeavy: 'rgba(0,0,0,0.8)',
  onScrim: '#FFFFFF',
  glass: 'rgba(38,35,31,0.88)',
  shadow: '#000000',
  pressRipple: 'rgba(255,255,255,0.3)',
  tabBar: '#1C1A17',
  tabActive: '#FFB347',
  tabInactive: '#C2BAB0',
  dotCurrent: '#F3EFEA',
  dotOther: '#6B645C',
  snackbar,
  moods: {
    relax: '#3CC6B4',
    sad: '#6FA3FF',
    love: '#FF7FAF',
    creative: '#B98CFF',
    sleepy: '#9AA6E0',
    chatty: '#FF9A4A',
    hello: '#E0C04A',
    angry: '#FF6B6B',
  },
  moodNone: '#3A3631',
};

export const palettes: Readonly<Record<ColorScheme, ThemeColors>> = {
  light: lightColors,
  dark: darkColors,
};
