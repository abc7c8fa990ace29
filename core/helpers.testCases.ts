// Cases for the date and mood helpers in several time zones, shared by one small
// test file per zone (the zone is fixed per file). Expected texts worked out by hand.
import { MOOD_IDS } from './constants';
import { MOOD_PICTURES, WHITE_RELAXED } from './images';
import {
  formatDateOnlyTime,
  formatStandardDate,
  getCalendarDaysDiff,
  getCatMoods,
} from './helpers';

interface ZoneCases {
  /** Stored moment, its local day as stored. */
  day: [string, string][];
  /** Stored moment, its local clock time. */
  time: [string, string][];
  /** What the case shows, the stored moment, now, the expected day count. */
  daysDiff: [string, string, string, number][];
}

export const HELPER_CASES: Record<string, ZoneCases> = {
  UTC: {
    day: [
      ['2024-03-05T23:30:00.000Z', 'March 05, 2024'],
      ['2024-12-31T23:59:59.999Z', 'December 31, 2024'],
      ['2024-01-01T00:00:00.000Z', 'January 01, 2024'],
      ['2024-02-29T12:00:00.000Z', 'February 29, 2024'],
    ],
    time: [
      ['2024-03-05T14:05:09.000Z', '02:05 PM'],
      ['2024-03-05T00:00:00.000Z', '12:00 AM'],
      ['2024-03-05T09:30:00.000Z', '09:30 AM'],
      ['2024-03-05T12:00:00.000Z', '12:00 PM'],
    ],
    daysDiff: [
      [
        '23:59 yesterday, asked at 00:01',
        '2024-03-04T23:59:00.000Z',
        '2024-03-05T00:01:00.000Z',
        1,
      ],
      ['earlier today', '2024-03-05T00:00:00.000Z', '2024-03-05T23:59:59.999Z', 0],
      ['tomorrow', '2024-03-06T08:00:00.000Z', '2024-03-05T20:00:00.000Z', -1],
      ['a month back over a leap day', '2024-02-05T12:00:00.000Z', '2024-03-05T12:00:00.000Z', 29],
    ],
  },
  'Europe/Helsinki': {
    day: [
      // Two hours ahead of UTC in March.
      ['2024-03-05T23:30:00.000Z', 'March 06, 2024'],
      ['2024-03-05T21:59:59.999Z', 'March 05, 2024'],
      ['2024-07-31T21:00:00.000Z', 'August 01, 2024'],
    ],
    time: [
      ['2024-03-05T12:05:09.000Z', '02:05 PM'],
      ['2024-03-04T22:00:00.000Z', '12:00 AM'],
      ['2024-07-01T06:30:00.000Z', '09:30 AM'],
    ],
    daysDiff: [
      [
        '23:59 yesterday, asked at 00:01',
        '2024-03-04T21:59:00.000Z',
        '2024-03-04T22:01:00.000Z',
        1,
      ],
      [
        'midnight to midnight over the 23-hour day',
        '2024-03-30T22:30:00.000Z',
        '2024-03-31T21:30:00.000Z',
        1,
      ],
      [
        'midnight to midnight over the 25-hour day',
        '2024-10-26T21:30:00.000Z',
        '2024-10-27T22:30:00.000Z',
        1,
      ],
      [
        'noon to noon over the clock change',
        '2024-03-30T10:00:00.000Z',
        '2024-04-01T09:00:00.000Z',
        2,
      ],
    ],
  },
  'Pacific/Kiritimati': {
    day: [
      ['2024-03-05T23:30:00.000Z', 'March 06, 2024'],
      ['2024-03-05T09:59:59.999Z', 'March 05, 2024'],
      ['2024-12-31T10:00:00.000Z', 'January 01, 2025'],
    ],
    time: [
      ['2024-03-05T00:05:00.000Z', '02:05 PM'],
      ['2024-03-04T10:00:00.000Z', '12:00 AM'],
    ],
    daysDiff: [
      [
        '23:59 yesterday, asked at 00:01',
        '2024-03-04T09:59:00.000Z',
        '2024-03-04T10:01:00.000Z',
        1,
      ],
      ['one UTC day, two local days', '2024-03-05T09:30:00.000Z', '2024-03-05T10:30:00.000Z', 1],
    ],
  },
  'America/New_York': {
    day: [
      ['2024-03-05T23:30:00.000Z', 'March 05, 2024'],
      ['2024-03-06T04:59:59.999Z', 'March 05, 2024'],
      ['2024-03-06T05:00:00.000Z', 'March 06, 2024'],
      ['2025-01-01T04:59:59.999Z', 'December 31, 2024'],
    ],
    time: [
      ['2024-03-05T19:05:09.000Z', '02:05 PM'],
      ['2024-07-04T04:00:00.000Z', '12:00 AM'],
      // 01:30 happens twice on the night the clocks go back.
      ['2024-11-03T05:30:00.000Z', '01:30 AM'],
      ['2024-11-03T06:30:00.000Z', '01:30 AM'],
    ],
    daysDiff: [
      [
        '23:59 yesterday, asked at 00:01',
        '2024-03-05T04:59:00.000Z',
        '2024-03-05T05:01:00.000Z',
        1,
      ],
      [
        'under 24 hours, yet a day apart, as clocks go forward',
        '2024-03-10T05:30:00.000Z',
        '2024-03-11T04:15:00.000Z',
        1,
      ],
      ['a week over the clock change', '2024-03-05T17:00:00.000Z', '2024-03-12T16:00:00.000Z', 7],
      [
        'over 24 hours, yet a day apart, as clocks go back',
        '2024-11-03T04:10:00.000Z',
        '2024-11-04T05:05:00.000Z',
        1,
      ],
    ],
  },
};

/** The tests of one zone; call from a file whose docblock sets that zone. */
export function describeHelpers(zone: string): void {
  const cases = HELPER_CASES[zone];

  describe(`date and mood helpers in ${zone}`, () => {
    afterEach(() => jest.restoreAllMocks());

    it('runs in that zone', () => {
      expect(process.env.TZ).toBe(zone);
    });

    it.each(cases.day)('formatStandardDate(%j) gives %j', (stored, expected) => {
      expect(formatStandardDate(stored)).toBe(expected);
      expect(formatStandardDate(new Date(stored))).toBe(expected);
    });

    it.each(cases.time)('formatDateOnlyTime(%j) gives %j', (stored, expected) => {
      expect(formatDateOnlyTime(stored)).toBe(expected);
    });

    it.each(cases.daysDiff)('getCalendarDaysDiff: %s', (_label, stored, now, expected) => {
      expect(getCalendarDaysDiff(stored, new Date(now))).toBe(expected);
    });

    it('returns a text that is no date unchanged, with one warning', () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(formatStandardDate('not a date')).toBe('not a date');
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledWith('Invalid date passed to formatDate:', 'not a date');
      expect(formatDateOnlyTime('not a date')).toBe('not a date');
    });

    it.each([undefined, null, ''])('gives "" for the time and 100 days for %p', (value) => {
      expect(formatDateOnlyTime(value)).toBe('');
      expect(getCalendarDaysDiff(value)).toBe(100);
    });

    it('gives no number of days for a text that is no date', () => {
      expect(getCalendarDaysDiff('someday')).toBeNaN();
    });

    it('shows a plain space before AM/PM whatever space the engine uses', () => {
      jest
        .spyOn(Intl, 'DateTimeFormat')
        .mockImplementation(
          () => ({ format: () => '02:05\u202fPM' }) as unknown as Intl.DateTimeFormat,
        );
      expect(formatDateOnlyTime('2024-03-05T14:05:09.000Z')).toBe('02:05 PM');
    });

    it.each(['orange', 'white', 'black', 'calico'] as const)(
      'gives the eight %s moods in order',
      (color) => {
        const moods = getCatMoods(color);
        expect(moods.map((m) => m.id)).toEqual([...MOOD_IDS]);
        expect(moods.map((m) => m.image)).toEqual(MOOD_IDS.map((id) => MOOD_PICTURES[color][id]));
      },
    );

    it('starts the white list with "relax" drawn as WHITE_RELAXED, in a new list each time', () => {
      const first = getCatMoods('white');
      expect(first[0]).toEqual({ id: 'relax', image: WHITE_RELAXED });
      first.pop();
      expect(getCatMoods('white')).toHaveLength(8);
    });

    it.each([undefined, null, '', 'default_cat', 'WHITE', 'purple', 'constructor'])(
      'gives no moods for %p',
      (color) => {
        expect(getCatMoods(color)).toEqual([]);
      },
    );
  });
}
