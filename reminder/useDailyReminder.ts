// Keeps the daily reminder planned while the app runs: at start, after each check-in,
// after a restore or any other change of the coins, when the app comes back to the
// foreground (the clock or the zone may have moved meanwhile) and after the browser
// showed one; a pressed reminder opens the entry editor through the app's navigation.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { subscribeCheckIn } from '../companion/checkInWatch';
import { subscribeCoinBalance } from '../store/coinBalanceWatch';
import { openEditorFromReminder, type ReminderNavigation } from './openEditor';
import { refreshReminder, reminderNotifier } from './reminderService';

export function useDailyReminder(navigation: ReminderNavigation): void {
  useEffect(() => {
    const notifier = reminderNotifier();
    const refresh = () => void refreshReminder();
    refresh();
    let state = AppState.currentState;
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active' && state !== 'active') refresh();
      state = next;
    });
    const stops = [
      subscribeCheckIn(refresh),
      subscribeCoinBalance(refresh),
      notifier.onShown(refresh),
      // One turn later, so that a lock raised by the same return to the app comes first
      // and the editor opens behind it, once unlocked.
      notifier.onOpen(() => setTimeout(() => openEditorFromReminder(navigation), 0)),
    ];
    return () => {
      appState.remove();
      for (const stop of stops) stop();
    };
  }, [navigation]);
}
