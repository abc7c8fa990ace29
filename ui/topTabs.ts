// The look shared by the app's two top-tab bars (Character and Settings).
import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import { Dimensions, StyleSheet } from 'react-native';

const ACCENT = '#FF7A59';

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  label: { fontSize: 14, fontWeight: '600', textTransform: 'none' },
  indicator: { backgroundColor: ACCENT, height: 3, borderRadius: 3 },
});

export const topTabScreenOptions: MaterialTopTabNavigationOptions = {
  tabBarLabelStyle: styles.label,
  tabBarIndicatorStyle: styles.indicator,
  tabBarActiveTintColor: ACCENT,
  tabBarInactiveTintColor: '#777777',
  tabBarStyle: styles.bar,
};

/** Knowing the width up front lets every top tab be drawn at once, not only when first opened. */
export function topTabInitialLayout(): { width: number } {
  return { width: Dimensions.get('window').width };
}
