import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { OnboardingScreen } from '../onboarding/OnboardingScreen';
import { readFirstRoute, type FirstRoute } from './firstRoute';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './navigationTypes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Onboarding is a new user's first view and is drawn at once; the tabs (Home first) come in
// a bundle of their own, asked for as soon as the first-launch key says so, or while a new
// user is on onboarding. The rest load their code when first opened.
const BottomTabNavigator = lazyScreen(() =>
  import('./BottomTabNavigator').then((module) => module.BottomTabNavigator),
);
const DiaryEntryScreen = lazyScreen(() =>
  import('../diary/DiaryEntryScreen').then((module) => module.DiaryEntryScreen),
);
const DiaryDetailScreen = lazyScreen(() =>
  import('../diary/DiaryDetailScreen').then((module) => module.DiaryDetailScreen),
);
const MonthlyDiaryStatScreen = lazyScreen(() =>
  import('../diary/MonthlyDiaryStatScreen').then((module) => module.MonthlyDiaryStatScreen),
);
const SearchScreen = lazyScreen(() =>
  import('../diary/SearchScreen').then((module) => module.SearchScreen),
);

const PRELOAD_TABS_AFTER_MS = 1000;

/** The first route, once the code of its screen is in: the tabs draw at once when the stack appears. */
async function readyFirstRoute(): Promise<FirstRoute> {
  const route = await readFirstRoute((key) => AsyncStorage.getItem(key));
  if (route === 'Main') await BottomTabNavigator.load().catch(() => undefined);
  return route;
}

let routeReadBeforeDrawing: FirstRoute | null = null;

/**
 * Reads the first route (and loads the tabs' code for it) before the app is first drawn,
 * so that the stack's first drawing shows the first screen, rather than nothing and then
 * the screen a drawing later. Only the first stack of the run takes it: one drawn again
 * later (after an unlock) reads the first-launch key afresh.
 */
export async function readFirstRouteBeforeDrawing(): Promise<void> {
  routeReadBeforeDrawing = await readyFirstRoute();
}

function takeRouteReadBeforeDrawing(): FirstRoute | null {
  const route = routeReadBeforeDrawing;
  routeReadBeforeDrawing = null;
  return route;
}

/** The stack of the app. Draws nothing until the first route is known, then keeps it for the run. */
export function RootNavigator() {
  const [firstRoute, setFirstRoute] = useState<FirstRoute | null>(takeRouteReadBeforeDrawing);
  // A route read before the first drawing is not read again.
  const routeKnown = firstRoute !== null;

  useEffect(() => {
    if (routeKnown) return undefined;
    let active = true;
    void readyFirstRoute().then((route) => {
      if (active) setFirstRoute((known) => known ?? route);
    });
    return () => {
      active = false;
    };
  }, [routeKnown]);

  useEffect(() => {
    if (firstRoute !== 'Onboarding') return;
    // Once onboarding is on screen, the tabs it leads to are fetched in the background.
    const later = setTimeout(() => BottomTabNavigator.preload(), PRELOAD_TABS_AFTER_MS);
    return () => clearTimeout(later);
  }, [firstRoute]);

  if (!firstRoute) return null;

  return (
    <Stack.Navigator initialRouteName={firstRoute} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Onboarding" component={OnboardingScreen} />
      <Stack.Screen name="Main" component={BottomTabNavigator} />
      <Stack.Screen name="Entry" component={DiaryEntryScreen} />
      <Stack.Screen name="Detail" component={DiaryDetailScreen} />
      <Stack.Screen name="MonthlyStats" component={MonthlyDiaryStatScreen} />
      <Stack.Screen name="Search" component={SearchScreen} />
    </Stack.Navigator>
  );
}
