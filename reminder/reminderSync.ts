// Keeps the pending reminders in line with the setting, today's check-in and the clock:
// off → nothing pending; on → the next days' reminders (as many as the platform plans
// ahead), each with the streak that a check-in on its day keeps.
import { readStoredCheckIn } from '../companion/checkInRules';
import { getCalendarDaysDiff } from '../core/helpers';
import type { ReminderNotifier, ScheduledReminder } from './notifierTypes';
import type { ReminderSettings } from './reminderSettings';
import { reminderText } from './reminderTexts';
import { upcomingReminderMoments } from './schedule';

/** Where the reminder's inputs come from. */
export interface ReminderSources {
  loadSettings(): Promise<ReminderSettings>;
  /** The stored check-in record (JSON text), or null before the first check-in. */
  readCheckIn(): Promise<string | null>;
  readCatName(): Promise<string | null>;
  now(): Date;
  timeZone(): string;
}

export type ReminderSyncOutcome =
  | { kind: 'off' }
  /** The setting is on but notifications are not allowed (any more): nothing is pending. */
  | { kind: 'notAllowed' }
  /** The planned reminders, soonest first. */
  | { kind: 'scheduled'; reminders: ScheduledReminder[] };

interface CheckInState {
  checkedInToday: boolean;
  /** The stored streak and the moment of its last check-in, when there is a readable record. */
  streakCount: number;
  lastCheckInDate: string | null;
}

function checkInStateOf(raw: string | null, now: Date): CheckInState {
  const stored = readStoredCheckIn(raw);
  if (stored.kind !== 'record') {
    return { checkedInToday: false, streakCount: 0, lastCheckInDate: null };
  }
  const { lastCheckInDate, streakCount } = stored.record;
  return {
    checkedInToday: getCalendarDaysDiff(lastCheckInDate, now) === 0,
    streakCount,
    lastCheckInDate,
  };
}

/**
 * The streak that a check-in on the day of `at` keeps going: the stored run when its
 * last day is that day or the one before, else none (a missed day has ended it).
 */
export function streakKeptAt(state: CheckInState, at: Date): number {
  if (!state.lastCheckInDate) return 0;
  const days = getCalendarDaysDiff(state.lastCheckInDate, at);
  return days === 0 || days === 1 ? state.streakCount : 0;
}

/** One pass: cancels, or plans the next reminders. Rejects when a read or the platform fails. */
export async function syncReminderOnce(
  notifier: ReminderNotifier,
  sources: ReminderSources,
): Promise<ReminderSyncOutcome> {
  const settings = await sources.loadSettings();
  if (!settings.enabled) {
    await notifier.cancel();
    return { kind: 'off' };
  }
  if ((await notifier.permission()) !== 'granted') {
    await notifier.cancel();
    return { kind: 'notAllowed' };
  }
  const now = sources.now();
  const [rawCheckIn, catName] = await Promise.all([sources.readCheckIn(), sources.readCatName()]);
  const state = checkInStateOf(rawCheckIn, now);
  const moments = upcomingReminderMoments(
    {
      now,
      time: settings.time,
      timeZone: sources.timeZone(),
      checkedInToday: state.checkedInToday,
    },
    notifier.daysAhead,
  );
  const reminders = moments.map((at): ScheduledReminder => ({
    at,
    ...reminderText(catName, streakKeptAt(state, at)),
  }));
  // Today's reminder goes once today is checked in, also when it is already on screen.
  if (state.checkedInToday) await notifier.cancel();
  await notifier.schedule(reminders);
  return { kind: 'scheduled', reminders };
}

/**
 * A sync that runs one pass at a time: a request during a pass runs one more pass
 * after it (with what is stored then), and every caller waiting gets that result.
 */
export function createReminderSync(
  notifier: ReminderNotifier,
  sources: ReminderSources,
): () => Promise<ReminderSyncOutcome> {
  let running: Promise<ReminderSyncOutcome> | null = null;
  let again: Promise<ReminderSyncOutcome> | null = null;
  const start = (): Promise<ReminderSyncOutcome> => {
    const pass = syncReminderOnce(notifier, sources);
    running = pass;
    const clear = () => {
      if (running === pass) running = null;
    };
    pass.then(clear, clear);
    return pass;
  };
  return () => {
    if (!running) return start();
    if (!again) {
      const after = running.then(
        () => undefined,
        () => undefined,
      );
      again = after.then(() => {
        again = null;
        return start();
      });
    }
    return again;
  };
}
