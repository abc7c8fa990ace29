import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { OnboardingScreen } from '../onboarding/OnboardingScreen';
import { BottomTabNavigator } from './BottomTabNavigator';
import { readFirstRoute, type FirstRoute } from './firstRoute';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './navigationTypes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Onboarding and Home are the first views; the rest load their code when first opened.
const DiaryEntryScreen = lazyScreen(() =>
  import('../diary/DiaryEntryScreen').then((module) => module.DiaryEntryScreen),
);
const DiaryDetailScreen = lazyScreen(() =>
  import('../diary/DiaryDetailScreen').then((module) => module.DiaryDetailScreen),
);
const MonthlyDiaryStatScreen = lazyScreen(() =>
  import('../diary/MonthlyDiaryStatScreen').then((module) => module.MonthlyDiaryStatScreen),
);

/** The stack of the app. Draws nothing until the first route is known, then keeps it for the run. */
export function RootNavigator() {
  const [firstRoute, setFirstRoute] = useState<FirstRoute | null>(null);

  useEffect(() => {
    let active = true;
    readFirstRoute((key) => AsyncStorage.getItem(key)).then((route) => {
      if (active) setFirstRoute((known) => known ?? route);
    });
    return () => {
      active = false;
    };
  }, []);

  if (!firstRoute) return null;

  return (
    <Stack.Navigator initialRouteName={firstRoute} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Onboarding" component={OnboardingScreen} />
      <Stack.Screen name="Main" component={BottomTabNavigator} />
      <Stack.Screen name="Entry" component={DiaryEntryScreen} />
      <Stack.Screen name="Detail" component={DiaryDetailScreen} />
      <Stack.Screen name="MonthlyStats" component={MonthlyDiaryStatScreen} />
    </Stack.Navigator>
  );
}
