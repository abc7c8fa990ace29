// The tab bar, Home first, with its code in a bundle of its own: asked for as soon as the
// first-launch key says onboarding is done, or in the background while a new user is on
// onboarding.
import { lazyScreen } from '../ui/lazyScreen';

export const MainTabs = lazyScreen(() =>
  import('./BottomTabNavigator').then((module) => module.BottomTabNavigator),
);
