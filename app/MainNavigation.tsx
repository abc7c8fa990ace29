// The app's navigation once onboarding is done (the stack over the tab bar, with Home),
// and the daily reminder, which opens the editor through it: in the browser their code
// and the navigation libraries come in a bundle of their own, which a new user's first
// screen does not wait for.
import { NavigationContainer } from '@react-navigation/native';

import { useDailyReminder } from '../reminder/useDailyReminder';
import { useTheme } from '../ui/theme';
import { navigationThemeFor } from '../ui/theme/navigationTheme';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

/** The navigator, in the colours of the theme in use. */
export function ThemedNavigation() {
  const theme = useTheme();
  return (
    <NavigationContainer ref={navigationRef} theme={navigationThemeFor(theme)}>
      <RootNavigator />
    </NavigationContainer>
  );
}

/** Keeps the daily reminder planned while the app runs; draws nothing. */
export function DailyReminder() {
  useDailyReminder(navigationRef);
  return null;
}
