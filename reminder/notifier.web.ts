// The app's notifier in the browser build.
import { createBrowserNotifier } from './browserNotifier';
import type { ReminderNotifier } from './notifierTypes';

let notifier: ReminderNotifier | null = null;

export function appNotifier(): ReminderNotifier {
  if (!notifier) {
    notifier = createBrowserNotifier({
      Notification: typeof Notification === 'undefined' ? undefined : Notification,
      setTimeout: (run, ms) => window.setTimeout(run, ms),
      clearTimeout: (handle) => window.clearTimeout(handle as number),
      now: () => Date.now(),
      focus: () => window.focus(),
    });
  }
  return notifier;
}

/** Whether a reminder reaches the user while the app is closed. */
export const REMINDERS_ARRIVE_WHEN_CLOSED = false;
