/*
 * Builds the tab bar that the stack shows as its "Main" route. Home's code is imported directly,
 * while the other tabs go through `lazyScreen` and dynamic imports. Colours come from the current
 * theme by way of the navigator's options, and each icon is a picture recoloured with the tint the
 * navigator hands it.
 */
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { Image } from 'react-native';

import { MainScreen } from '../diary/MainScreen';
import { useTheme, type Theme } from '../ui/theme';
import { CALENDAR, CALICO_CREATIVE, PAW, PROFILE, STAT, type Picture } from '../core/images';
import { lazyScreen } from '../ui/lazyScreen';
import type { TabParamList } from '../diary/navigationTypes';

const Tab = createBottomTabNavigator<TabParamList>();

// Home is the first view; the other tabs load their code when first opened. The Calendar
// tab comes with the calendar library, which the editor's month calendar shares.
const StatsScreen = lazyScreen(() =>
  import('../diary/calendarScreens').then((module) => module.StatsScreen),
);
/**
 * This tab, Stats and Settings import the same module, so whichever opens first brings in the code
 * of all three.
 */
const CharacterTabScreen = lazyScreen(() =>
  import('./laterScreens').then((module) => module.CharacterTabScreen),
);
/**
 * Shown on the tab named "Stats"; the component called `StatsScreen` belongs to "Calendar".
 */
const ChartScreen = lazyScreen(() => import('./laterScreens').then((module) => module.ChartScreen));
const SettingsTabScreen = lazyScreen(() =>
  import('./laterScreens').then((module) => module.SettingsTabScreen),
);

/**
 * Returns a function for the navigator to call with its own colour and size, so one picture serves
 * both the active and the inactive state.
 */
function tabIcon(picture: Picture): BottomTabNavigationOptions['tabBarIcon'] {
  // The navigator passes the active or inactive tint of the theme as `color`.
  function TabIcon({ color, size }: { focused: boolean; color: string; size: number }) {
    // `tintColor` repaints every opaque pixel, so only the picture's outline survives, not its own
    // colours.
    return (
      <Image
        source={picture}
        resizeMode="contain"
        style={{ width: size, height: size, tintColor: color }}
      />
    );
  }
  return TabIcon;
}

function tabScreenOptions({ colors }: Theme): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarShowLabel: true,
    tabBarActiveTintColor: colors.tabActive,
    tabBarInactiveTintColor: colors.tabInactive,
    tabBarStyle: { backgroundColor: colors.tabBar, borderTopColor: colors.divider },
  };
}

/** The "Main" route: five tabs, "Home" first. */
export function BottomTabNavigator() {
  const theme = useTheme();
  // Keeps the same options object between renders until the theme changes.
  const screenOptions = useMemo(() => tabScreenOptions(theme), [theme]);
  return (
    <Tab.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      <Tab.Screen name="Home" component={MainScreen} options={{ tabBarIcon: tabIcon(PAW) }} />
      <Tab.Screen
        name="Calendar"
        component={StatsScreen}
        options={{ tabBarIcon: tabIcon(CALENDAR) }}
      />
      <Tab.Screen
        name="Character"
        component={CharacterTabScreen}
        options={{ tabBarIcon: tabIcon(CALICO_CREATIVE) }}
      />
      <Tab.Screen name="Stats" component={ChartScreen} options={{ tabBarIcon: tabIcon(STAT) }} />
      <Tab.Screen
        name="Settings"
        component={SettingsTabScreen}
        options={{ tabBarIcon: tabIcon(PROFILE) }}
      />
    </Tab.Navigator>
  );
}
