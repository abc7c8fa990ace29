// A pressed reminder opens the entry editor for a new entry, over the tab bar.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../diary/navigationTypes';

/** The app's navigation container, which the top of the app hands down. */
export type ReminderNavigation = NavigationContainerRefWithCurrent<RootStackParamList>;

function canOpen(navigation: ReminderNavigation): boolean {
  if (!navigation.isReady()) return false;
  // Only once onboarding is done: the stack then holds the tab bar.
  return navigation.getRootState()?.routes.some((route) => route.name === 'Main') ?? false;
}

/** Opens the editor now, or as soon as the app's navigation is ready for it. */
export function openEditorFromReminder(navigation: ReminderNavigation): void {
  const open = () => {
    if (navigation.getCurrentRoute()?.name !== 'Entry') navigation.navigate('Entry');
  };
  if (canOpen(navigation)) {
    open();
    return;
  }
  const unsubscribe = navigation.addListener('state', () => {
    if (!canOpen(navigation)) return;
    unsubscribe();
    open();
  });
}
