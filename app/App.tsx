import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StatusBar, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LockGate } from '../lock/LockGate';
import { SnackbarProvider } from '../ui/SnackbarProvider';
import { RootNavigator } from './RootNavigator';
import { startStorage } from './startup';
import { statusBarStyleFor } from './statusBarStyle';

/**
 * The root component: providers, status bar and navigation, which the lock keeps
 * unmounted while the app is locked; the database starts beside them.
 */
export function App() {
  const scheme = useColorScheme();

  useEffect(() => {
    void startStorage();
  }, []);

  return (
    <SnackbarProvider>
      <SafeAreaProvider>
        <StatusBar barStyle={statusBarStyleFor(scheme)} />
        <LockGate>
          <NavigationContainer>
            <RootNavigator />
          </NavigationContainer>
        </LockGate>
      </SafeAreaProvider>
    </SnackbarProvider>
  );
}
