// Home, the entry editor and the entry detail on a plain stack inside the app's
// snackbar, for screen tests that follow the diary flow from one screen to the next.
// Covered screens stay mounted (hidden), as in the app, so focus returns to them.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../diary/navigationTypes';
import { DiaryDetailScreen } from '../diary/DiaryDetailScreen';
import { DiaryEntryScreen } from '../diary/DiaryEntryScreen';
import { MainScreen } from '../diary/MainScreen';
import { SnackbarProvider } from '../ui/SnackbarProvider';
import { createPlainStack } from './plainStack';

const Stack = createPlainStack();

/** A phone without notch or home indicator. */
const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export const diaryNavigation = createNavigationContainerRef<RootStackParamList>();

/** The names of the routes on the stack, bottom first. */
export function stackRouteNames(): string[] {
  return diaryNavigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

type Start =
  | { screen: 'Main' }
  | { screen: 'Entry'; params?: RootStackParamList['Entry'] }
  | { screen: 'Detail'; params: RootStackParamList['Detail'] };

/**
 * The diary stack. The chosen first screen sits on top of Home, as it does when
 * a user opens it, so going back lands on Home.
 */
export function DiaryNavigator({ start = { screen: 'Main' } }: { start?: Start }) {
  const initialState =
    start.screen === 'Main'
      ? undefined
      : {
          index: 1,
          routes: [
            { name: 'Main' as const },
            { name: start.screen, params: 'params' in start ? start.params : undefined },
          ],
        };
  return (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <SnackbarProvider>
        <NavigationContainer ref={diaryNavigation} initialState={initialState}>
          <Stack.Navigator initialRouteName="Main">
            <Stack.Screen name="Main" component={MainScreen} />
            <Stack.Screen name="Entry" component={DiaryEntryScreen} />
            <Stack.Screen name="Detail" component={DiaryDetailScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SnackbarProvider>
    </SafeAreaProvider>
  );
}
