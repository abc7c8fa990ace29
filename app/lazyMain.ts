// The navigation with the tab bar and Home, and the daily reminder, in a bundle of their
// own: asked for as soon as the first-launch key says onboarding is done, or in the
// background while a new user is on onboarding.
import { lazyScreen } from '../ui/lazyScreen';

export const MainNavigation = lazyScreen(() =>
  import('./MainNavigation').then((module) => module.ThemedNavigation),
);

export const DailyReminder = lazyScreen(() =>
  import('./MainNavigation').then((module) => module.DailyReminder),
);
