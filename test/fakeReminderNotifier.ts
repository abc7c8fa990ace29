// An in-memory stand-in for the platform's notifications, for the reminder's tests.
import {
  REMINDER_ID,
  type ReminderNotifier,
  type ReminderPermission,
  type ScheduledReminder,
} from '../reminder/notifierTypes';

export interface FakeReminderNotifier extends ReminderNotifier {
  /** Pending reminders by identifier, as the platform would keep them. */
  pending: Map<string, ScheduledReminder>;
  /** What the permission question answers; 'granted' by default. */
  answer: 'granted' | 'denied';
  current: ReminderPermission;
  requests: number;
  /** Presses the shown reminder. */
  press(): void;
}

export function fakeReminderNotifier(
  current: ReminderPermission = 'undetermined',
): FakeReminderNotifier {
  const openListeners = new Set<() => void>();
  const fake: FakeReminderNotifier = {
    pending: new Map(),
    answer: 'granted',
    current,
    requests: 0,
    async permission() {
      return fake.current;
    },
    async requestPermission() {
      fake.requests += 1;
      if (fake.current === 'undetermined') fake.current = fake.answer;
      return fake.current === 'granted';
    },
    async schedule(reminder) {
      fake.pending.set(REMINDER_ID, reminder);
    },
    async cancel() {
      fake.pending.delete(REMINDER_ID);
    },
    onOpen(listener) {
      openListeners.add(listener);
      return () => openListeners.delete(listener);
    },
    onShown() {
      return () => undefined;
    },
    press() {
      for (const listener of openListeners) listener();
    },
  };
  return fake;
}
