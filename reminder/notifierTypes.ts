// The one small interface between the reminder and the platform's notifications.

/** The identifier of the one pending daily reminder. */
export const REMINDER_ID = 'daily-reminder';

/** The Android channel the reminder is posted in. */
export const REMINDER_CHANNEL = { id: 'daily-reminder', name: 'Daily reminder' } as const;

export interface ScheduledReminder {
  at: Date;
  title: string;
  body: string;
}

export type ReminderPermission = 'granted' | 'denied' | 'undetermined';

export interface ReminderNotifier {
  /** Whether reminders may be shown, without asking. */
  permission(): Promise<ReminderPermission>;
  /** Asks the user (when the platform still may); true when reminders may be shown. */
  requestPermission(): Promise<boolean>;
  /** Makes `reminder` the one pending reminder, replacing any earlier one. */
  schedule(reminder: ScheduledReminder): Promise<void>;
  /** Removes the pending reminder and takes a shown one away. */
  cancel(): Promise<void>;
  /** Calls `listener` when the user presses a reminder; gives the unsubscribe. */
  onOpen(listener: () => void): () => void;
  /**
   * Calls `listener` after a reminder was shown by the app itself (the browser's timer),
   * so the next one can be planned; phones plan ahead and never call it.
   */
  onShown(listener: () => void): () => void;
}
