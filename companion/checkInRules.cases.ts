// The streak rules as one table of cases, run by a small test file per time zone.
// Moments are built from local wall-clock times, so every case means the same
// calendar days in whichever zone the file runs, daylight-saving changes included.
import { decideCheckIn, readStoredCheckIn, shownStateOf, type ShownCheckIn } from './checkInRules';

/** A local moment: year, month (1-12), day, hour, minute. */
export function local(year: number, month: number, day: number, hour = 12, minute = 0): Date {
  return new Date(year, month - 1, day, hour, minute, 0, 0);
}

export function storedRecord(
  at: Date,
  streakCount: number,
  weeklyRewardClaimedAt7 = false,
): string {
  return JSON.stringify({ lastCheckInDate: at.toISOString(), streakCount, weeklyRewardClaimedAt7 });
}

export interface StreakCase {
  name: string;
  stored: string | null;
  now: Date;
  /** What the card shows after loading; 'unreadable' when loading must fail. */
  load: ShownCheckIn | 'unreadable';
  /** The streak a press gives, or 'alreadyDone'. */
  press: number | 'alreadyDone';
}

export const STREAK_CASES: readonly StreakCase[] = [
  {
    name: 'first check-in ever',
    stored: null,
    now: local(2024, 3, 5),
    load: { streak: 0, doneToday: false },
    press: 1,
  },
  {
    name: 'second press on the same day',
    stored: storedRecord(local(2024, 3, 5, 8, 0), 2),
    now: local(2024, 3, 5, 21, 0),
    load: { streak: 2, doneToday: true },
    press: 'alreadyDone',
  },
  {
    name: 'yesterday continues the run',
    stored: storedRecord(local(2024, 3, 4, 18, 0), 3),
    now: local(2024, 3, 5, 9, 0),
    load: { streak: 3, doneToday: false },
    press: 4,
  },
  {
    name: 'the day after a complete week starts over',
    stored: storedRecord(local(2024, 3, 4), 7, true),
    now: local(2024, 3, 5),
    load: { streak: 7, doneToday: false },
    press: 1,
  },
  {
    name: 'a missed day at 6 starts over',
    stored: storedRecord(local(2024, 3, 3, 20, 0), 6),
    now: local(2024, 3, 5, 8, 0),
    load: { streak: 6, doneToday: false },
    press: 1,
  },
  {
    name: 'a lapsed run shows as stored until the next check-in',
    stored: storedRecord(local(2024, 3, 2), 5),
    now: local(2024, 3, 5),
    load: { streak: 5, doneToday: false },
    press: 1,
  },
  {
    name: 'a record on a later local day (clock set back)',
    stored: storedRecord(local(2024, 3, 6, 9, 0), 4),
    now: local(2024, 3, 5, 22, 0),
    load: { streak: 4, doneToday: false },
    press: 1,
  },
  {
    name: '23:59 then 00:01 are consecutive days',
    stored: storedRecord(local(2024, 5, 14, 23, 59), 2),
    now: local(2024, 5, 15, 0, 1),
    load: { streak: 2, doneToday: false },
    press: 3,
  },
  {
    name: '00:01 then 23:59 the next day are consecutive days',
    stored: storedRecord(local(2024, 5, 14, 0, 1), 2),
    now: local(2024, 5, 15, 23, 59),
    load: { streak: 2, doneToday: false },
    press: 3,
  },
  // The nights when clocks change in North America, Europe and Australia / New Zealand.
  {
    name: '23:59 then 00:01 across the North American spring change',
    stored: storedRecord(local(2024, 3, 9, 23, 59), 1),
    now: local(2024, 3, 10, 0, 1),
    load: { streak: 1, doneToday: false },
    press: 2,
  },
  {
    name: 'early and late on the short North American spring day',
    stored: storedRecord(local(2024, 3, 10, 0, 30), 1),
    now: local(2024, 3, 10, 23, 30),
    load: { streak: 1, doneToday: true },
    press: 'alreadyDone',
  },
  {
    name: '23:59 then 00:01 across the European spring change',
    stored: storedRecord(local(2024, 3, 30, 23, 59), 5),
    now: local(2024, 3, 31, 0, 1),
    load: { streak: 5, doneToday: false },
    press: 6,
  },
  {
    name: '23:59 then 00:01 across the Australian autumn change',
    stored: storedRecord(local(2024, 4, 6, 23, 59), 6),
    now: local(2024, 4, 7, 0, 1),
    load: { streak: 6, doneToday: false },
    press: 7,
  },
  {
    name: 'early and late on the long European autumn day',
    stored: storedRecord(local(2024, 10, 27, 0, 30), 3),
    now: local(2024, 10, 27, 23, 30),
    load: { streak: 3, doneToday: true },
    press: 'alreadyDone',
  },
  {
    name: 'late, then early two days later across the North American autumn change',
    stored: storedRecord(local(2024, 11, 2, 23, 59), 3),
    now: local(2024, 11, 4, 0, 1),
    load: { streak: 3, doneToday: false },
    press: 1,
  },
  {
    name: 'a stored value that is not JSON',
    stored: '{streakCount: 3',
    now: local(2024, 3, 5),
    load: 'unreadable',
    press: 1,
  },
  {
    name: 'a stored JSON value that is not a record',
    stored: 'null',
    now: local(2024, 3, 5),
    load: 'unreadable',
    press: 1,
  },
  {
    name: 'a record without a date',
    stored: JSON.stringify({ streakCount: 3, weeklyRewardClaimedAt7: false }),
    now: local(2024, 3, 5),
    load: { streak: 3, doneToday: false },
    press: 1,
  },
  {
    name: 'a record whose date is no date',
    stored: JSON.stringify({
      lastCheckInDate: 'yesterday',
      streakCount: 3,
      weeklyRewardClaimedAt7: false,
    }),
    now: local(2024, 3, 5),
    load: { streak: 3, doneToday: false },
    press: 1,
  },
];

/** What loading shows for a case, computed by the rules. */
export function loadedState(stored: string | null, now: Date): ShownCheckIn | 'unreadable' {
  const read = readStoredCheckIn(stored);
  if (read.kind === 'none') return { streak: 0, doneToday: false };
  if (read.kind === 'unreadable') return 'unreadable';
  return shownStateOf(read.record, now);
}

/** What a press gives for a case, computed by the rules. */
export function pressResult(stored: string | null, now: Date): number | 'alreadyDone' {
  const decision = decideCheckIn(readStoredCheckIn(stored), now);
  return decision.kind === 'alreadyDone' ? decision.kind : decision.streak;
}

/** Seven check-ins on consecutive days from `start`, at times that hug both ends of the day. */
export function weekOfCheckIns(start: Date): Date[] {
  const times: [number, number][] = [
    [0, 1],
    [23, 59],
    [0, 1],
    [12, 0],
    [23, 59],
    [0, 1],
    [23, 30],
  ];
  return times.map(([hour, minute], index) =>
    local(start.getFullYear(), start.getMonth() + 1, start.getDate() + index, hour, minute),
  );
}

/** First days of weeks that run across the daylight-saving changes of 2024. */
export const WEEK_STARTS: readonly Date[] = [
  local(2024, 3, 7),
  local(2024, 3, 28),
  local(2024, 4, 4),
  local(2024, 10, 24),
  local(2024, 10, 31),
];

/** A stored moment whose local day depends on the zone, and what a press gives there. */
export interface ZoneCase {
  zone: string;
  /** Minutes that the zone is ahead of UTC on 2024-01-15 and on 2024-07-15. */
  offsets: { january: number; july: number };
  /** The press result for a streak-2 record of 2024-03-05T23:30Z, pressed at 2024-03-06T12:00Z. */
  lateEveningUtcPress: number | 'alreadyDone';
}

/** Registers the whole table for the zone that the calling file runs in. */
export function describeStreakRules(zoneCase: ZoneCase): void {
  describe(`check-in streak rules in ${zoneCase.zone}`, () => {
    it('runs in the zone it names', () => {
      expect(0 - new Date(2024, 0, 15).getTimezoneOffset()).toBe(zoneCase.offsets.january);
      expect(0 - new Date(2024, 6, 15).getTimezoneOffset()).toBe(zoneCase.offsets.july);
    });

    it.each(STREAK_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
      expect(loadedState(c.stored, c.now)).toEqual(c.load);
      expect(pressResult(c.stored, c.now)).toEqual(c.press);
    });

    it.each(WEEK_STARTS.map((start) => [start.toDateString(), start] as const))(
      'seven consecutive days from %s give streaks 1 to 7, each with its own reason',
      (_label, start) => {
        let stored: string | null = null;
        const streaks: number[] = [];
        const reasons: string[] = [];
        for (const now of weekOfCheckIns(start)) {
          const decision = decideCheckIn(readStoredCheckIn(stored), now);
          if (decision.kind !== 'checkIn') throw new Error(`no check-in at ${now.toString()}`);
          streaks.push(decision.streak);
          reasons.push(decision.reason);
          stored = decision.json;
          expect(JSON.parse(stored)).toEqual({
            lastCheckInDate: now.toISOString(),
            streakCount: decision.streak,
            weeklyRewardClaimedAt7: false,
          });
        }
        expect(streaks).toEqual([1, 2, 3, 4, 5, 6, 7]);
        expect(reasons).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `Day ${n} Check-In`));
      },
    );

    it('reads the day of a stored UTC moment in the local zone', () => {
      const stored = JSON.stringify({
        lastCheckInDate: '2024-03-05T23:30:00.000Z',
        streakCount: 2,
        weeklyRewardClaimedAt7: false,
      });
      expect(pressResult(stored, new Date('2024-03-06T12:00:00.000Z'))).toBe(
        zoneCase.lateEveningUtcPress,
      );
    });
  });
}
