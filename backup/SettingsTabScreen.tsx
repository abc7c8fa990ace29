// The "Settings" tab: two top tabs, the data card and the cat's profile.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme, useThemedStyles, type Theme } from '../ui/theme';
import { topTabInitialLayout, topTabScreenOptions } from '../ui/topTabs';
import { ProfileScreen } from './ProfileScreen';
import { SettingsScreen } from './SettingsScreen';

export type SettingsTopTabParamList = {
  Settings: undefined;
  Profile: undefined;
};

const TopTab = createMaterialTopTabNavigator<SettingsTopTabParamList>();

export function SettingsTabScreen() {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const screenOptions = useMemo(() => topTabScreenOptions(theme), [theme]);
  return (
    <SafeAreaView edges={['top']} style={styles.root}>
      <TopTab.Navigator initialLayout={topTabInitialLayout()} screenOptions={screenOptions}>
        <TopTab.Screen
          name="Settings"
          component={SettingsScreen}
          options={{ tabBarAccessibilityLabel: 'Settings' }}
        />
        <TopTab.Screen
          name="Profile"
          component={ProfileScreen}
          options={{ tabBarAccessibilityLabel: 'Profile' }}
        />
      </TopTab.Navigator>
    </SafeAreaView>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
  });
