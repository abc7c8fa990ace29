// The theme record that every screen reads through `useTheme`.
import type { StatusBarStyle } from 'react-native';

import { palettes, type ColorScheme, type ThemeColors } from './palette';
import {
  fontSizes,
  fontWeights,
  radii,
  spacing,
  MIN_TOUCH_TARGET,
  type FontSizes,
  type FontWeights,
  type Radii,
  type Spacing,
} from './tokens';

export interface Theme {
  scheme: ColorScheme;
  colors: ThemeColors;
  spacing: Spacing;
  fontWeights: FontWeights;
  fontSizes: FontSizes;
  radii: Radii;
  /** The smallest side of a pressable's target, in points. */
  minTouchTarget: number;
  /** Status-bar content that reads on this theme's pages. */
  statusBarStyle: StatusBarStyle;
}

function build(scheme: ColorScheme): Theme {
  return {
    scheme,
    colors: palettes[scheme],
    spacing,
    fontWeights,
    fontSizes,
    radii,
    minTouchTarget: MIN_TOUCH_TARGET,
    statusBarStyle: scheme === 'dark' ? 'light-content' : 'dark-content',
  };
}

export const lightTheme: Theme = build('light');
export const darkTheme: Theme = build('dark');

export function themeFor(scheme: ColorScheme): Theme {
  return scheme === 'dark' ? darkTheme : lightTheme;
}
