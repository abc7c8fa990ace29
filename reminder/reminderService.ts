// The app's daily reminder: its notifier, where its inputs come from, and one call
// that brings the pending reminders up to date from anywhere in the app.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { constants } from '../core/constants';
import { startStorage } from '../store/startup';
import { getUserState } from '../store';
import { appNotifier } from './notifier';
import type { ReminderNotifier } from './notifierTypes';
import { loadReminderSettings } from './reminderSettings';
import { createReminderSync, type ReminderSources, type ReminderSyncOutcome } from './reminderSync';
import { deviceTimeZone } from './schedule';

export const appReminderSources: ReminderSources = {
  loadSettings: () => loadReminderSettings(),
  readCheckIn: () => getUserState(constants.CHECKIN_KEY),
  readCatName: () => AsyncStorage.getItem(constants.CAT_NAME_KEY),
  now: () => new Date(),
  timeZone: deviceTimeZone,
};

let sync: (() => Promise<ReminderSyncOutcome>) | null = null;

export function reminderNotifier(): ReminderNotifier {
  return appNotifier();
}

/**
 * Plans the next reminders (or cancels them) with what is stored now. Waits for the
 * database's start; a failure is logged and leaves the user undisturbed.
 */
export async function refreshReminder(): Promise<ReminderSyncOutcome | null> {
  if (!sync) sync = createReminderSync(reminderNotifier(), appReminderSources);
  try {
    await startStorage();
    const outcome = await sync();
    if (outcome.kind === 'scheduled') {
      const [next, ...later] = outcome.reminders;
      const after = later.length > 0 ? ` and the ${later.length} days after` : '';
      console.log(`ℹ️ Daily reminder planned for ${next.at.toISOString()}${after}`);
    }
    return outcome;
  } catch (error) {
    console.error('❌ Could not plan the daily reminder:', error);
    return null;
  }
}
