// Turning the daily reminder on and off, and choosing its time: the steps behind the
// settings rows, without drawing.
import { Platform } from 'react-native';

import type { ReminderNotifier } from './notifierTypes';
import { saveReminderEnabled, saveReminderTime, type SettingsStorage } from './reminderSettings';
import type { ReminderTime } from './schedule';

export type TurnOnOutcome = 'on' | 'denied';

/**
 * Asks for permission to notify (only now, never at start) and stores the switch:
 * on when allowed, off when refused.
 */
export async function turnReminderOn(
  notifier: ReminderNotifier,
  storage?: SettingsStorage,
): Promise<TurnOnOutcome> {
  const allowed = await notifier.requestPermission();
  await saveReminderEnabled(allowed, storage);
  return allowed ? 'on' : 'denied';
}

export async function turnReminderOff(storage?: SettingsStorage): Promise<void> {
  await saveReminderEnabled(false, storage);
}

export async function changeReminderTime(
  time: ReminderTime,
  storage?: SettingsStorage,
): Promise<void> {
  await saveReminderTime(time, storage);
}

/** What the snackbar says when notifications are not allowed. */
export function permissionDeniedMessage(os: string = Platform.OS): string {
  if (os === 'web') {
    return 'Notifications are blocked for this site. To get reminders, allow notifications for it in your browser’s site settings 🐾';
  }
  return 'Notifications are off for Tovi Diary. To get reminders, allow them for Tovi Diary in your phone’s Settings app 🐾';
}

/** The browser's note under the switch. */
export const BROWSER_REMINDER_NOTE =
  'In the browser, reminders arrive only while Tovi Diary is open. Use the phone app to get them when the app is closed.';
