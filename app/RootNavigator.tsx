import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from '../ui/lazyScreen';
import { BottomTabNavigator } from './BottomTabNavigator';
import type { RootStackParamList } from '../diary/navigationTypes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The screens over the tab bar load their code when first opened.
const DiaryEntryScreen = lazyScreen(() =>
  import('./laterScreens').then((module) => module.DiaryEntryScreen),
);
const DiaryDetailScreen = lazyScreen(() =>
  import('./laterScreens').then((module) => module.DiaryDetailScreen),
);
const MonthlyDiaryStatScreen = lazyScreen(() =>
  import('./laterScreens').then((module) => module.MonthlyDiaryStatScreen),
);
const SearchScreen = lazyScreen(() =>
  import('./laterScreens').then((module) => module.SearchScreen),
);
const TagListScreen = lazyScreen(() =>
  import('./laterScreens').then((module) => module.TagListScreen),
);

/** The stack of the app once onboarding is done: the tab bar, with the other screens over it. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={BottomTabNavigator} />
      <Stack.Screen name="Entry" component={DiaryEntryScreen} />
      <Stack.Screen name="Detail" component={DiaryDetailScreen} />
      <Stack.Screen name="MonthlyStats" component={MonthlyDiaryStatScreen} />
      <Stack.Screen name="Search" component={SearchScreen} />
      <Stack.Screen name="TagList" component={TagListScreen} />
    </Stack.Navigator>
  );
}
