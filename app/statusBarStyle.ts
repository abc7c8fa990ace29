import type { ColorSchemeName, StatusBarStyle } from 'react-native';

/** Light status-bar content on a dark scheme, dark content otherwise (light or unknown). */
export function statusBarStyleFor(scheme: ColorSchemeName | null | undefined): StatusBarStyle {
  return scheme === 'dark' ? 'light-content' : 'dark-content';
}
