import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StatusBar, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarProvider } from '../ui/SnackbarProvider';
import { RootNavigator } from './RootNavigator';
import { startStorage } from './startup';
import { statusBarStyleFor } from './statusBarStyle';

/** The root component: providers, status bar and navigation; the database starts beside them. */
export function App() {
  const scheme = useColorScheme();

  useEffect(() => {
    void startStorage();
  }, []);

  return (
    // The snackbar sits inside the safe area's provider, so it can keep above the bottom inset.
    <SafeAreaProvider>
      <SnackbarProvider>
        <StatusBar barStyle={statusBarStyleFor(scheme)} />
        <NavigationContainer>
          <RootNavigator />
        </NavigationContainer>
      </SnackbarProvider>
    </SafeAreaProvider>
  );
}
