/**
 * The device zone here is Tokyo on purpose: every case names its own zone, and the
 * results must not depend on the zone the process runs in.
 * @timezone Asia/Tokyo
 */
import * as fc from 'fast-check';

import {
  momentOfWallClock,
  nextReminderAt,
  upcomingReminderMoments,
  type ReminderTime,
} from './schedule';

/**
 * One row of the table: now and fires are exact UTC moments, while the time is a wall clock in the
 * row's zone. The zone's offset on the firing day is therefore part of what each row checks.
 */
interface Case {
  name: string;
  zone: string;
  /** The present moment, as an exact UTC text. */
  now: string;
  /**
   * Wall-clock time in the row's zone, not in UTC and not in the process's zone.
   */
  time: ReminderTime;
  /**
   * True rules out the zone's current day, even when the time is still ahead.
   */
  checkedInToday: boolean;
  /** The expected firing moment, UTC. */
  fires: string;
}

/**
 * Does no range check, so the refusal test can build 24:00 and 9:60 with it.
 */
const at = (hour: number, minute = 0): ReminderTime => ({ hour, minute });

/**
 * To check a row, turn now into the zone's local time, pick the day, then turn the wall clock back
 * to UTC. For Kiritimati, 14 hours ahead, 12:00 UTC on 10 June is 02:00 on the 11th; checked in,
 * so the reminder is 08:00 on the 12th, which is 18:00 UTC on the 11th.
 */
const CASES: Case[] = [
  // An ordinary day.
  {
    name: 'later today',
    zone: 'Europe/Berlin',
    now: '2024-06-10T10:00:00.000Z',
    time: at(20),
    checkedInToday: false,
    fires: '2024-06-10T18:00:00.000Z',
  },
  {
    name: 'checked in today: tomorrow',
    zone: 'Europe/Berlin',
    now: '2024-06-10T10:00:00.000Z',
    time: at(20),
    checkedInToday: true,
    fires: '2024-06-11T18:00:00.000Z',
  },
  {
    name: "today's time passed",
    zone: 'Europe/Berlin',
    now: '2024-06-10T18:30:00.000Z',
    time: at(20),
    checkedInToday: false,
    fires: '2024-06-11T18:00:00.000Z',
  },
  {
    name: 'exactly at the time: the next day',
    zone: 'Europe/Berlin',
    now: '2024-06-10T18:00:00.000Z',
    time: at(20),
    checkedInToday: false,
    fires: '2024-06-11T18:00:00.000Z',
  },
  {
    name: 'one minute before',
    zone: 'Europe/Berlin',
    now: '2024-06-10T17:59:00.000Z',
    time: at(20),
    checkedInToday: false,
    fires: '2024-06-10T18:00:00.000Z',
  },
  {
    name: 'midnight reminder',
    zone: 'Europe/Berlin',
    now: '2024-06-10T21:00:00.000Z',
    time: at(0),
    checkedInToday: false,
    fires: '2024-06-10T22:00:00.000Z',
  },
  {
    name: 'month end rolls over',
    zone: 'America/New_York',
    now: '2024-01-31T23:00:00.000Z',
    time: at(20),
    checkedInToday: true,
    fires: '2024-02-02T01:00:00.000Z',
  },
  // "Today" is the zone's day, not UTC's: 21:00 in New York is already tomorrow in UTC.
  {
    name: "the zone's own day",
    zone: 'America/New_York',
    now: '2024-06-11T01:00:00.000Z',
    time: at(22),
    checkedInToday: false,
    fires: '2024-06-11T02:00:00.000Z',
  },
  {
    name: 'half-hour zone',
    zone: 'Asia/Kolkata',
    now: '2024-06-10T00:00:00.000Z',
    time: at(20, 15),
    checkedInToday: false,
    fires: '2024-06-10T14:45:00.000Z',
  },
  {
    name: 'fourteen hours ahead',
    zone: 'Pacific/Kiritimati',
    now: '2024-06-10T12:00:00.000Z',
    time: at(8),
    checkedInToday: true,
    fires: '2024-06-11T18:00:00.000Z',
  },
  {
    name: 'UTC',
    zone: 'UTC',
    now: '2024-12-31T23:59:00.000Z',
    time: at(0),
    checkedInToday: false,
    fires: '2025-01-01T00:00:00.000Z',
  },

  // Spring forward: 02:00 jumps to 03:00 (Berlin 31 March 2024, New York 10 March 2024).
  {
    name: 'Berlin spring-forward 02:30 fires at 03:30',
    zone: 'Europe/Berlin',
    now: '2024-03-30T22:00:00.000Z',
    time: at(2, 30),
    checkedInToday: false,
    fires: '2024-03-31T01:30:00.000Z',
  },
  {
    name: 'Berlin spring-forward, evening time keeps summer offset',
    zone: 'Europe/Berlin',
    now: '2024-03-31T10:00:00.000Z',
    time: at(20),
    checkedInToday: false,
    fires: '2024-03-31T18:00:00.000Z',
  },
  {
    name: 'Berlin day after spring-forward back at 02:30',
    zone: 'Europe/Berlin',
    now: '2024-03-31T02:00:00.000Z',
    time: at(2, 30),
    checkedInToday: false,
    fires: '2024-04-01T00:30:00.000Z',
  },
  {
    name: 'New York spring-forward 02:30 fires at 03:30',
    zone: 'America/New_York',
    now: '2024-03-10T05:00:00.000Z',
    time: at(2, 30),
    checkedInToday: false,
    fires: '2024-03-10T07:30:00.000Z',
  },
  // Sydney moves forward in October (02:00 → 03:00 on 6 October 2024).
  {
    name: 'Sydney spring-forward 02:30 fires at 03:30',
    zone: 'Australia/Sydney',
    now: '2024-10-05T12:00:00.000Z',
    time: at(2, 30),
    checkedInToday: false,
    fires: '2024-10-05T16:30:00.000Z',
  },

  // Fall back: the hour before the change is shown twice (Berlin 27 October 2024 03:00 → 02:00,
  // New York 3 November 2024 02:00 → 01:00, Sydney 7 April 2024 03:00 → 02:00).
  {
    name: 'Berlin fall-back 02:30 fires at the first 02:30',
    zone: 'Europe/Berlin',
    now: '2024-10-26T22:00:00.000Z',
    time: at(2, 30),
    checkedInToday: false,
    fires: '2024-10-27T00:30:00.000Z',
  },
  {
    name: 'Berlin fall-back: after the first 02:30, not again at the second',
    zone: 'Europe/Berlin',
    now: '2024-10-27T00:31:00.000Z',
    time: at(2, 30),
    checkedInToday: false,
    fires: '2024-10-28T01:30:00.000Z',
  },
  {
    name: 'Berlin fall-back, evening time keeps winter offset',
    zone: 'Europe/Berlin',
    now: '2024-10-27T10:00:00.000Z',
    time: at(20),
    checkedInToday: false,
    fires: '2024-10-27T19:00:00.000Z',
  },
  {
    name: 'New York fall-back 01:30 fires once',
    zone: 'America/New_York',
    now: '2024-11-03T05:31:00.000Z',
    time: at(1, 30),
    checkedInToday: false,
    fires: '2024-11-04T06:30:00.000Z',
  },
  {
    name: 'New York fall-back 01:30, first showing',
    zone: 'America/New_York',
    now: '2024-11-03T04:00:00.000Z',
    time: at(1, 30),
    checkedInToday: false,
    fires: '2024-11-03T05:30:00.000Z',
  },
  {
    name: 'Sydney fall-back 02:30 first showing',
    zone: 'Australia/Sydney',
    now: '2024-04-06T12:00:00.000Z',
    time: at(2, 30),
    checkedInToday: false,
    fires: '2024-04-06T15:30:00.000Z',
  },
];

describe('nextReminderAt', () => {
  it.each(CASES)('$name ($zone)', ({ zone, now, time, checkedInToday, fires }) => {
    const next = nextReminderAt({ now: new Date(now), time, timeZone: zone, checkedInToday });
    // The ISO text includes milliseconds, so a result that kept stray seconds from now would fail.
    expect(next.toISOString()).toBe(fires);
  });

  it('a fall-back day fires exactly once when followed through the whole day', () => {
    // Re-computing right after each firing, as the app does, walks the days one by one.
    const fired: string[] = [];
    // Midnight in New York on 2 November, still on summer time, so the first 01:30 comes at 05:30
    // UTC.
    let now = new Date('2024-11-02T04:00:00.000Z');
    for (let i = 0; i < 3; i += 1) {
      const next = nextReminderAt({
        now,
        time: at(1, 30),
        timeZone: 'America/New_York',
        checkedInToday: false,
      });
      fired.push(next.toISOString());
      // One second past the firing is still well before the clock shows 01:30 again at 06:30 UTC
      // on 3 November. A schedule that took the second showing would add an extra entry for that
      // day.
      now = new Date(next.getTime() + 1000);
    }
    // The first two are 24 hours apart and the last two 25, because 3 November has an extra hour.
    expect(fired).toEqual([
      '2024-11-02T05:30:00.000Z',
      '2024-11-03T05:30:00.000Z',
      '2024-11-04T06:30:00.000Z',
    ]);
  });

  it('refuses a time that is no time of day', () => {
    // The real clock does no harm here, as the time is refused whatever the present moment is.
    const input = { now: new Date(), timeZone: 'UTC', checkedInToday: false };
    // The call is wrapped in a function so that expect can catch the throw. One line breaks the
    // hour's range, the other the minute's.
    expect(() => nextReminderAt({ ...input, time: at(24) })).toThrow(RangeError);
    expect(() => nextReminderAt({ ...input, time: at(9, 60) })).toThrow(RangeError);
  });
});

/**
 * One formatter per zone. The property test below reads the wall clock 23 times a run over 300
 * runs, and building a formatter is far slower than using it.
 */
const calendars = new Map<string, Intl.DateTimeFormat>();

/** The zone's calendar day and wall clock at `moment`, read by the platform's own calendar. */
function wallOf(moment: Date, zone: string) {
  let calendar = calendars.get(zone);
  if (!calendar) {
    calendar = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    calendars.set(zone, calendar);
  }
  // The parts arrive in en-US order with separators between them; dropping the literals and keying
  // by type makes the order irrelevant.
  const parts = Object.fromEntries(
    calendar
      .formatToParts(moment)
      .filter(({ type }) => type !== 'literal')
      .map(({ type, value }) => [type, Number(value)]),
  );
  // The day is a plain count of days, so neighbouring dates differ by 1 across month and year ends
  // whatever the clock does. The remainder turns an hour given as 24 into 0. 20:15 becomes 1215
  // minutes.
  return {
    day: Date.UTC(parts.year, parts.month - 1, parts.day) / 86_400_000,
    minutes: (parts.hour % 24) * 60 + parts.minute,
  };
}

describe('upcomingReminderMoments', () => {
  // In the New York row, now is 21:00 on 1 November, so the first reminder is on the 2nd: 20:00 at
  // four hours behind is 00:00 UTC on the 3rd. From 3 November the offset is five hours, hence
  // 01:00.
  it.each([
    {
      name: 'Berlin, across spring-forward',
      zone: 'Europe/Berlin',
      now: '2024-03-29T10:00:00.000Z',
      checkedInToday: true,
      fires: ['03-30T19:00', '03-31T18:00', '04-01T18:00', '04-02T18:00'],
    },
    {
      name: 'New York, across fall-back, today passed',
      zone: 'America/New_York',
      now: '2024-11-02T01:00:00.000Z',
      checkedInToday: false,
      fires: ['11-03T00:00', '11-04T01:00', '11-05T01:00', '11-06T01:00'],
    },
    {
      name: 'Sydney, across spring-forward',
      zone: 'Australia/Sydney',
      now: '2024-10-04T00:00:00.000Z',
      checkedInToday: false,
      fires: ['10-04T10:00', '10-05T10:00', '10-06T09:00', '10-07T09:00'],
    },
  ])('$name: 20:00 local on each day', ({ zone, now, checkedInToday, fires }) => {
    const moments = upcomingReminderMoments(
      { now: new Date(now), time: at(20), timeZone: zone, checkedInToday },
      fires.length,
    );
    // Characters 5 to 15 are month, day, hour and minute, as in "03-30T19:00".
    expect(moments.map((moment) => moment.toISOString().slice(5, 16))).toEqual(fires);
  });

  // Zones with summer time (Lord Howe's moves by half an hour, Chatham's sits at :45),
  // one south of the equator, and zones without it.
  const ZONES = [
    'Europe/Berlin',
    'America/New_York',
    'America/St_Johns',
    'Australia/Sydney',
    'Australia/Lord_Howe',
    'Pacific/Chatham',
    'Asia/Kolkata',
    'UTC',
  ];

  // Random inputs checked against rules rather than fixed results, with the platform's calendar as
  // the judge. The seed is fixed, so each run tries the same 300 inputs and a failure can be
  // repeated.
  it('any moment, zone and time: the days in a row, each at the time (a skipped time as late as the clock jumps), at its first showing', () => {
    // Moments are whole seconds from here up to the start of 31 December, so both clock changes of
    // the year are within reach.
    const YEAR_2024 = Date.UTC(2024, 0, 1);
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 365 * 86_400 }).map((s) => new Date(YEAR_2024 + s * 1000)),
        fc.constantFrom(...ZONES),
        fc.record({
          hour: fc.integer({ min: 0, max: 23 }),
          minute: fc.integer({ min: 0, max: 59 }),
        }),
        fc.boolean(),
        (now, zone, time, checkedInToday) => {
          const moments = upcomingReminderMoments({ now, time, timeZone: zone, checkedInToday }, 7);
          expect(moments).toHaveLength(7);
          // Strictly later: a reminder due exactly now counts as passed.
          expect(moments[0].getTime()).toBeGreaterThan(now.getTime());
          const today = wallOf(now, zone).day;
          const first = wallOf(moments[0], zone).day;
          // With the limit below, a check-in leaves only tomorrow, and otherwise the first day is
          // today or tomorrow.
          expect(first - today).toBeGreaterThanOrEqual(checkedInToday ? 1 : 0);
          expect(first - today).toBeLessThanOrEqual(1);
          // Minutes since midnight, the same unit as the wall clock read back below.
          const wanted = time.hour * 60 + time.minute;
          moments.forEach((moment, index) => {
            const wall = wallOf(moment, zone);
            // No day is left out or planned twice, even where a day lasts 23 or 25 hours.
            expect(wall.day).toBe(first + index);
            // A time the clock skips that day fires as it jumps, within the jump.
            const late = wall.minutes - wanted;
            // Normally 0. For 02:30 in Berlin on 31 March the wall clock reads 03:30, so it is 60;
            // Lord Howe's half-hour jump gives 30. Early is never allowed.
            expect(late).toBeGreaterThanOrEqual(0);
            if (late > 0) expect(late).toBeLessThanOrEqual(60);
            // The first showing: no moment shortly before shows the same wall clock.
            for (const earlier of [30, 60]) {
              // Half an hour and an hour back match the sizes of the clock changes in these zones.
              // If the second 02:30 in Berlin on 27 October were picked, the moment 60 minutes
              // earlier would also read 02:30 and fail.
              const before = wallOf(new Date(moment.getTime() - earlier * 60_000), zone);
              expect(before.day === wall.day && before.minutes === wall.minutes).toBe(false);
            }
          });
        },
      ),
      { seed: 20240331, numRuns: 300 },
    );
  });
});

describe('momentOfWallClock', () => {
  it('reads a skipped time with the offset from before the change', () => {
    // The wall clock is passed as if it were a UTC moment; the month counts from 0, so 2 is March.
    const wall = Date.UTC(2024, 2, 31, 2, 30);
    // 02:30 less the winter offset of one hour is 01:30 UTC, which summer clocks show as 03:30.
    // The summer offset would give 00:30 UTC, shown as 01:30 and so too early.
    expect(new Date(momentOfWallClock(wall, 'Europe/Berlin')).toISOString()).toBe(
      '2024-03-31T01:30:00.000Z',
    );
  });
});
