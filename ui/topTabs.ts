// The look shared by the app's two top-tab bars (Character and Settings).
import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import { Dimensions } from 'react-native';

import type { Theme } from './theme';

/** The top tabs in the colours of the theme in use. */
export function topTabScreenOptions({
  colors,
  fontWeights,
}: Theme): MaterialTopTabNavigationOptions {
  return {
    tabBarLabelStyle: { fontSize: 14, fontWeight: fontWeights.semibold, textTransform: 'none' },
    tabBarIndicatorStyle: { backgroundColor: colors.accent, height: 3, borderRadius: 3 },
    tabBarActiveTintColor: colors.tabActive,
    tabBarInactiveTintColor: colors.tabInactive,
    tabBarStyle: { backgroundColor: colors.tabBar, minHeight: 48 },
    tabBarPressColor: colors.surfaceAccent,
  };
}

/** Knowing the width up front lets every top tab be drawn at once, not only when first opened. */
export function topTabInitialLayout(): { width: number } {
  return { width: Dimensions.get('window').width };
}
