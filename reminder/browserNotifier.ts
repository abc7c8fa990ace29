// The reminder in the browser: while the tab is open, a timer waits for the next
// planned moment and then shows it through the Notification API (when the user allowed
// it); the one after is planned once it showed.
import {
  REMINDER_ID,
  type ReminderNotifier,
  type ReminderPermission,
  type ScheduledReminder,
} from './notifierTypes';

/** The browser globals the reminder uses (a test hands in its own). */
export interface BrowserGlobals {
  Notification?: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
    new (title: string, options?: NotificationOptions): Notification;
  };
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
  focus(): void;
}

/** Browsers keep timers below about 24.8 days; a longer wait is taken in steps. */
const LONGEST_WAIT_MS = 2_147_000_000;

function permissionOf(value: NotificationPermission | undefined): ReminderPermission {
  if (value === 'granted') return 'granted';
  if (value === 'denied') return 'denied';
  return 'undetermined';
}

export function createBrowserNotifier(globals: BrowserGlobals): ReminderNotifier {
  const openListeners = new Set<() => void>();
  const shownListeners = new Set<() => void>();
  let timer: unknown = null;
  let shown: Notification | null = null;

  const stopTimer = () => {
    if (timer !== null) globals.clearTimeout(timer);
    timer = null;
  };

  const show = (reminder: ScheduledReminder) => {
    const api = globals.Notification;
    if (api && api.permission === 'granted') {
      try {
        shown?.close();
        shown = new api(reminder.title, { body: reminder.body, tag: REMINDER_ID });
        shown.onclick = () => {
          globals.focus();
          shown?.close();
          for (const listener of [...openListeners]) listener();
        };
      } catch (error) {
        console.error('❌ Could not show the daily reminder:', error);
      }
    }
    for (const listener of [...shownListeners]) listener();
  };

  // Timers may run late (a sleeping laptop) but never count as early: the wait is
  // measured against the clock again each time it ends.
  const wait = (reminder: ScheduledReminder) => {
    const left = reminder.at.getTime() - globals.now();
    if (left <= 0) {
      timer = null;
      show(reminder);
      return;
    }
    timer = globals.setTimeout(() => wait(reminder), Math.min(left, LONGEST_WAIT_MS));
  };

  return {
    daysAhead: 1,
    async permission() {
      return permissionOf(globals.Notification?.permission);
    },
    async requestPermission() {
      const api = globals.Notification;
      if (!api) return false;
      if (api.permission === 'granted') return true;
      if (api.permission === 'denied') return false;
      return (await api.requestPermission()) === 'granted';
    },
    async schedule(reminders) {
      stopTimer();
      if (reminders.length > 0) wait(reminders[0]);
    },
    async cancel() {
      stopTimer();
      shown?.close();
      shown = null;
    },
    onOpen(listener) {
      openListeners.add(listener);
      return () => openListeners.delete(listener);
    },
    onShown(listener) {
      shownListeners.add(listener);
      return () => shownListeners.delete(listener);
    },
  };
}
