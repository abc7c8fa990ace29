// The "Settings" tab: two top tabs, the data card and the cat's profile.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ProfileScreen } from './ProfileScreen';
import { SettingsScreen } from './SettingsScreen';

export type SettingsTopTabParamList = {
  Settings: undefined;
  Profile: undefined;
};

const TopTab = createMaterialTopTabNavigator<SettingsTopTabParamList>();

const ACCENT = '#FF7A59';

export function SettingsTabScreen() {
  return (
    <SafeAreaView edges={['top']} style={styles.root}>
      <TopTab.Navigator
        initialLayout={{ width: Dimensions.get('window').width }}
        screenOptions={{
          tabBarLabelStyle: styles.label,
          tabBarIndicatorStyle: styles.indicator,
          tabBarActiveTintColor: ACCENT,
          tabBarInactiveTintColor: '#777777',
          tabBarStyle: styles.bar,
        }}
      >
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  label: { fontSize: 14, fontWeight: '600', textTransform: 'none' },
  indicator: { backgroundColor: ACCENT, height: 3 },
});
