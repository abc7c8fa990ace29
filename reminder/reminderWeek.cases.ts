// The week of reminders as a few cases run by a small test file per time zone. Moments
// are built from local wall-clock times, so every case means the same calendar days in
// whichever zone the file runs, its daylight-saving changes included.
import { fakeReminderNotifier, type FakeReminderNotifier } from '../test/fakeReminderNotifier';
import { syncReminderOnce, type ReminderSources } from './reminderSync';
import type { ReminderTime } from './schedule';

/** A local moment: year, month (1-12), day (may run past the month's end), hour, minute. */
function local(year: number, month: number, day: number, hour = 12, minute = 0): Date {
  return new Date(year, month - 1, day, hour, minute, 0, 0);
}

type Day = readonly [year: number, month: number, day: number];

export interface ZoneChanges {
  zone: string;
  /** The day the clock jumps from 02:00 to 03:00. */
  springForward: Day;
  /** The day the clock falls back by an hour. */
  fallBack: Day;
}

const WEEK_IDS = [0, 1, 2, 3, 4, 5, 6].map((slot) => `daily-reminder-${slot}`);

function sources(zone: string, now: Date, time: ReminderTime, checkIn: string | null) {
  const from: ReminderSources = {
    loadSettings: async () => ({ enabled: true, time }),
    readCheckIn: async () => checkIn,
    readCatName: async () => 'Mochi',
    now: () => now,
    timeZone: () => zone,
  };
  return from;
}

/** The planned week, soonest first, as local "day hour:minute" texts; fails on a stray identifier. */
function plannedWeek(notifier: FakeReminderNotifier) {
  expect([...notifier.pending.keys()].filter((id) => !WEEK_IDS.includes(id))).toEqual([]);
  return WEEK_IDS.filter((id) => notifier.pending.has(id)).map((id) => {
    const at = notifier.pending.get(id)?.at ?? new Date(Number.NaN);
    return `${at.getMonth() + 1}/${at.getDate()} ${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
  });
}

const localText = (day: Date, hour: number, minute: number) =>
  `${day.getMonth() + 1}/${day.getDate()} ${hour}:${String(minute).padStart(2, '0')}`;

export function describeReminderWeek({ zone, springForward, fallBack }: ZoneChanges): void {
  describe(`the week of reminders in ${zone}`, () => {
    let notifier: FakeReminderNotifier;
    beforeEach(() => {
      notifier = fakeReminderNotifier('granted');
    });

    it.each([
      ['spring-forward', springForward],
      ['fall-back', fallBack],
    ] as const)(
      'a week across the %s change fires at 20:00 on each of seven days',
      async (_name, [year, month, day]) => {
        const now = local(year, month, day - 3, 9);
        await syncReminderOnce(notifier, sources(zone, now, { hour: 20, minute: 0 }, null));
        expect(plannedWeek(notifier)).toEqual(
          [0, 1, 2, 3, 4, 5, 6].map((offset) =>
            localText(local(year, month, day - 3 + offset), 20, 0),
          ),
        );
      },
    );

    it('a 02:30 reminder fires at 03:30 on the day the clock skips it, at 02:30 on the others', async () => {
      const [year, month, day] = springForward;
      const now = local(year, month, day - 2, 9);
      await syncReminderOnce(notifier, sources(zone, now, { hour: 2, minute: 30 }, null));
      expect(plannedWeek(notifier)).toEqual(
        [1, 2, 3, 4, 5, 6, 7].map((offset) =>
          localText(local(year, month, day - 2 + offset), offset === 2 ? 3 : 2, 30),
        ),
      );
    });

    it("a check-in late in the evening skips that day: the week starts tomorrow, and only tomorrow's keeps the streak", async () => {
      const [year, month, day] = fallBack;
      const checkedIn = local(year, month, day - 1, 23, 30);
      const record = JSON.stringify({
        lastCheckInDate: checkedIn.toISOString(),
        streakCount: 5,
        weeklyRewardClaimedAt7: false,
      });
      const now = local(year, month, day - 1, 23, 40);
      await syncReminderOnce(notifier, sources(zone, now, { hour: 20, minute: 0 }, record));
      expect(plannedWeek(notifier)).toEqual(
        [0, 1, 2, 3, 4, 5, 6].map((offset) => localText(local(year, month, day + offset), 20, 0)),
      );
      expect(WEEK_IDS.map((id) => notifier.pending.get(id)?.body)).toEqual([
        "A minute for today's entry keeps your 5-day streak going.",
        ...Array(6).fill('Write a line about today and start a new streak.'),
      ]);
    });
  });
}
