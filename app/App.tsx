import { NavigationContainer } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LockGate } from '../lock/LockGate';
import { useDailyReminder } from '../reminder/useDailyReminder';
import { SnackbarProvider } from '../ui/SnackbarProvider';
import { navigationThemeFor, ThemeProvider, useTheme } from '../ui/theme';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';
import { startStorage } from './startup';

/** The status bar and the navigator, both in the colours of the theme in use. */
function ThemedNavigation({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <>
      <StatusBar barStyle={theme.statusBarStyle} backgroundColor={theme.colors.background} />
      <NavigationContainer ref={navigationRef} theme={navigationThemeFor(theme)}>
        {children}
      </NavigationContainer>
    </>
  );
}

/**
 * The root component: providers, status bar and navigation, which the lock keeps
 * unmounted while the app is locked; the database starts beside them.
 */
export function App() {
  useEffect(() => {
    void startStorage();
  }, []);
  useDailyReminder();

  return (
    // The snackbar sits inside the safe area's provider, so it can keep above the bottom inset.
    <ThemeProvider>
      <SafeAreaProvider>
        <SnackbarProvider>
          <LockGate>
            <ThemedNavigation>
              <RootNavigator />
            </ThemedNavigation>
          </LockGate>
        </SnackbarProvider>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}
