import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

import { OnboardingScreen } from '../onboarding/OnboardingScreen';
import { readFirstRoute, type FirstRoute } from './firstRoute';
import { MainNavigation } from './lazyMain';

const PRELOAD_TABS_AFTER_MS = 1000;

/** The first route, once the code of its screen is in: the tabs draw at once with the stack. */
async function readyFirstRoute(): Promise<FirstRoute> {
  const route = await readFirstRoute((key) => AsyncStorage.getItem(key));
  if (route === 'Main') await MainNavigation.load().catch(() => undefined);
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
    const later = setTimeout(() => MainNavigation.preload(), PRELOAD_TABS_AFTER_MS);
    return () => clearTimeout(later);
  }, [firstRoute]);

  if (firstRoute === 'Onboarding') return <OnboardingScreen onDone={() => setFirstRoute('Main')} />;
  return firstRoute === 'Main' ? <MainNavigation /> : null;
}
