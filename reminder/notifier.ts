// The app's notifier on phones.
import type { ReminderNotifier } from './notifierTypes';
import { createPhoneNotifier } from './phoneNotifier';

let notifier: ReminderNotifier | null = null;

export function appNotifier(): ReminderNotifier {
  if (!notifier) notifier = createPhoneNotifier();
  return notifier;
}

/** Whether a reminder reaches the user while the app is closed. */
export const REMINDERS_ARRIVE_WHEN_CLOSED = true;
