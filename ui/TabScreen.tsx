// A tab of the bottom bar that holds its pages as top tabs, in the theme's colours,
// all drawn at once so a page is ready before it is first shown.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useMemo, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme, useThemedStyles, type Theme } from './theme';
import { topTabInitialLayout, topTabScreenOptions } from './topTabs';

/** One top tab: its name, also what a screen reader says, and the screen it shows. */
export interface TopTabPage<Name extends string = string> {
  name: Name;
  component: ComponentType;
}

const TopTab = createMaterialTopTabNavigator();

/** `pages` in the order of their tabs; the first is shown first. */
export function TabScreen({ pages }: { pages: readonly TopTabPage[] }) {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const screenOptions = useMemo(() => topTabScreenOptions(theme), [theme]);
  return (
    <SafeAreaView edges={['top']} style={styles.root} testID="tab-screen">
      <TopTab.Navigator initialLayout={topTabInitialLayout()} screenOptions={screenOptions}>
        {pages.map(({ name, component }) => (
          <TopTab.Screen
            key={name}
            name={name}
            component={component}
            options={{ tabBarAccessibilityLabel: name }}
          />
        ))}
      </TopTab.Navigator>
    </SafeAreaView>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
  });
