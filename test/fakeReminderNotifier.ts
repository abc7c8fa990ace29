// An in-memory stand-in for the platform's notifications, for the reminder's tests: it
// keeps what is planned by identifier, as a phone does.
import {
  PHONE_REMINDER_DAYS,
  PHONE_REMINDER_IDS,
  reminderSlotId,
  type ReminderNotifier,
  type ReminderPermission,
  type ScheduledReminder,
} from '../reminder/notifierTypes';

export interface FakeReminderNotifier extends ReminderNotifier {
  /** How many days it plans; a phone's week by default. */
  daysAhead: number;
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
    daysAhead: PHONE_REMINDER_DAYS,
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
    async schedule(reminders) {
      if (reminders.length > fake.daysAhead) throw new RangeError('Too many reminders');
      for (const id of PHONE_REMINDER_IDS) fake.pending.delete(id);
      reminders.forEach((reminder, slot) => fake.pending.set(reminderSlotId(slot), reminder));
    },
    async cancel() {
      for (const id of PHONE_REMINDER_IDS) fake.pending.delete(id);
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
