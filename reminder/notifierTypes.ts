// The one small interface between the reminder and the platform's notifications.

/**
 * The reminder's identifier where one is planned at a time: the browser's notification
 * tag, and on phones the one reminder that versions before the planned week left.
 */
export const REMINDER_ID = 'daily-reminder';

/** How many days ahead phones plan the reminder, as nothing plans it while the app is closed. */
export const PHONE_REMINDER_DAYS = 7;

/**
 * The fixed identifier of the week's `slot`-th reminder (0 is the soonest), so that
 * planning again replaces each day instead of adding to it.
 */
export function reminderSlotId(slot: number): string {
  return `${REMINDER_ID}-${slot}`;
}

/** Every identifier the reminder may be pending or shown under on a phone. */
export const PHONE_REMINDER_IDS: readonly string[] = [
  REMINDER_ID,
  ...Array.from({ length: PHONE_REMINDER_DAYS }, (_, slot) => reminderSlotId(slot)),
];

/** The Android channel the reminder is posted in. */
export const REMINDER_CHANNEL = { id: 'daily-reminder', name: 'Daily reminder' } as const;

export interface ScheduledReminder {
  at: Date;
  title: string;
  body: string;
}

export type ReminderPermission = 'granted' | 'denied' | 'undetermined';

export interface ReminderNotifier {
  /**
   * How many days' reminders to plan: phones a week ahead, since a reminder left unopened
   * plans nothing after it; the browser the next one, planned again once it showed.
   */
  readonly daysAhead: number;
  /** Whether reminders may be shown, without asking. */
  permission(): Promise<ReminderPermission>;
  /** Asks the user (when the platform still may); true when reminders may be shown. */
  requestPermission(): Promise<boolean>;
  /**
   * Makes `reminders` (soonest first, at most `daysAhead`) the pending ones, replacing
   * every earlier one.
   */
  schedule(reminders: readonly ScheduledReminder[]): Promise<void>;
  /** Removes every pending reminder and takes shown ones away. */
  cancel(): Promise<void>;
  /** Calls `listener` when the user presses a reminder; gives the unsubscribe. */
  onOpen(listener: () => void): () => void;
  /**
   * Calls `listener` after a reminder was shown by the app itself (the browser's timer),
   * so the next one can be planned; phones plan ahead and never call it.
   */
  onShown(listener: () => void): () => void;
}
