import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { DiaryDetailScreen } from '../diary/DiaryDetailScreen';
import { DiaryEntryScreen } from '../diary/DiaryEntryScreen';
import { MonthlyDiaryStatScreen } from '../diary/MonthlyDiaryStatScreen';
import { SearchScreen } from '../diary/SearchScreen';
import { OnboardingScreen } from '../onboarding/OnboardingScreen';
import { BottomTabNavigator } from './BottomTabNavigator';
import { readFirstRoute, type FirstRoute } from './firstRoute';
import type { RootStackParamList } from './navigationTypes';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
      <Stack.Screen name="Search" component={SearchScreen} />
    </Stack.Navigator>
  );
}
