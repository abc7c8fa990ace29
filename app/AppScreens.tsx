import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { OnboardingScreen } from '../onboarding/OnboardingScreen';
import { navigationThemeFor, useTheme } from '../ui/theme';
import { readFirstRoute, type FirstRoute } from './firstRoute';
import { MainTabs } from './mainTabs';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

const PRELOAD_TABS_AFTER_MS = 1000;

/** The first route, once the code of its screen is in: the tabs draw at once when the stack appears. */
async function readyFirstRoute(): Promise<FirstRoute> {
  const route = await readFirstRoute((key) => AsyncStorage.getItem(key));
  if (route === 'Main') await MainTabs.load().catch(() => undefined);
  return route;
}

let routeReadBeforeDrawing: FirstRoute | null = null;

/**
 * Reads the first route (and loads the tabs' code for it) before the app is first drawn,
 * so that the first drawing shows the first screen, rather than nothing and then the
 * screen a drawing later. Only the first drawing of the run takes it: the screens drawn
 * again later (after an unlock) read the first-launch key afresh.
 */
export async function readFirstRouteBeforeDrawing(): Promise<void> {
  routeReadBeforeDrawing = await readyFirstRoute();
}

function takeRouteReadBeforeDrawing(): FirstRoute | null {
  const route = routeReadBeforeDrawing;
  routeReadBeforeDrawing = null;
  return route;
}

/** The navigator, in the colours of the theme in use. */
function ThemedNavigation() {
  const theme = useTheme();
  return (
    <NavigationContainer ref={navigationRef} theme={navigationThemeFor(theme)}>
      <RootNavigator />
    </NavigationContainer>
  );
}

/**
 * The app's screens. Draws nothing until the first route is known. A new user's onboarding
 * is drawn on its own, without the navigator, whose libraries then run only once the tab
 * bar is needed; once onboarding is done the navigator takes its place, on the tab bar.
 */
export function AppScreens() {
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
    const later = setTimeout(() => MainTabs.preload(), PRELOAD_TABS_AFTER_MS);
    return () => clearTimeout(later);
  }, [firstRoute]);

  if (firstRoute === 'Onboarding') return <OnboardingScreen onDone={() => setFirstRoute('Main')} />;
  return firstRoute === 'Main' ? <ThemedNavigation /> : null;
}
