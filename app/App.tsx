import { useEffect, useState } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LockGate } from '../lock/LockGate';
import { AppAlertHost } from '../ui/AppAlertHost';
import { SnackbarProvider } from '../ui/SnackbarProvider';
import { useAfterFirstFrame } from '../ui/hooks/useAfterFirstFrame';
import { ThemeProvider, useTheme } from '../ui/theme';
import { AppScreens } from './AppScreens';
import { DiaryGate } from './DiaryGate';
import { DailyReminder } from './lazyMain';
import { measureSafeAreaBeforeDrawing } from './startMetrics';
import { startStorage } from '../store/startup';

/** The status bar, in the colours of the theme in use. */
function ThemedStatusBar() {
  const theme = useTheme();
  return <StatusBar barStyle={theme.statusBarStyle} backgroundColor={theme.colors.background} />;
}

/**
 * The root component: providers, the status bar and the app's screens, which the lock keeps unmounted
 * while the app is locked, and which are drawn only while this tab holds the diary and its start
 * has not failed; the database starts beside them.
 */
export function App() {
  useEffect(() => {
    void startStorage();
  }, []);
  // The reminder's code comes with the navigation's, which a new user's first screen does
  // not wait for: it is asked for once that screen is shown.
  const shown = useAfterFirstFrame();
  // Known before the first drawing, so that it draws the screens rather than nothing.
  const [safeArea] = useState(measureSafeAreaBeforeDrawing);

  return (
    // The snackbar sits inside the safe area's provider, so it can keep above the bottom inset.
    <ThemeProvider>
      <SafeAreaProvider initialMetrics={safeArea}>
        <SnackbarProvider>
          {shown ? <DailyReminder /> : null}
          <LockGate>
            <ThemedStatusBar />
            <DiaryGate>
              <AppScreens />
            </DiaryGate>
            {/* The app's alerts wait behind the lock, like the screens. */}
            <AppAlertHost />
          </LockGate>
        </SnackbarProvider>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}
