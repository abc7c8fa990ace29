// What the daily reminder says, in the cat's voice.

/** The cat's name when none is stored. */
export const DEFAULT_CAT_NAME = 'Tovi';

export interface ReminderText {
  title: string;
  body: string;
}

/** Title and body of the reminder for the cat `name` and the streak that a check-in would keep. */
export function reminderText(name: string | null | undefined, streak: number): ReminderText {
  const catName = name?.trim() || DEFAULT_CAT_NAME;
  return {
    title: `${catName} misses you 🐾`,
    body:
      streak > 1
        ? `A minute for today's entry keeps your ${streak}-day streak going.`
        : 'Write a line about today and start a new streak.',
  };
}

/** What the snackbar says when notifications are not allowed. */
export function permissionDeniedMessage(os: string): string {
  if (os === 'web') {
    return 'Notifications are blocked for this site. To get reminders, allow notifications for it in your browser’s site settings 🐾';
  }
  return 'Notifications are off for Tovi Diary. To get reminders, allow them for Tovi Diary in your phone’s Settings app 🐾';
}

/** The browser's note under the switch. */
export const BROWSER_REMINDER_NOTE =
  'In the browser, reminders arrive only while Tovi Diary is open. Use the phone app to get them when the app is closed.';
