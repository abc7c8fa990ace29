// Month bounds of the mood chart in several time zones, shared by one small test
// file per zone (the zone is fixed per file). Each case names the local month and
// the UTC texts of its first and last millisecond, worked out by hand.
import { withFreshDatabase } from '../test/dbTestUtils';
import { addEntry, getMoodCountsByMonth, initDB } from './index';
import { localMonthBounds } from './monthBounds';

/**
 * One local month and its expected bounds. `month` counts from 0, as in `Date`, so 11 is December;
 * `start` and `end` are both inclusive and written as `toISOString` writes them, since they are
 * compared as texts.
 */
export interface MonthCase {
  label: string;
  year: number;
  month: number;
  start: string;
  end: string;
}

/**
 * Keyed by the zone name that the test files pass in. A zone's offset is subtracted from local
 * midnight: Kolkata is 5:30 ahead, so its January 2024 starts at 18:30 UTC on December 31. Where
 * the clocks change within the month, the two bounds use different offsets: New York's March
 * starts at 05:00 UTC but ends just before 04:00 UTC.
 */
export const MONTH_CASES: Record<string, MonthCase[]> = {
  UTC: [
    {
      label: 'December',
      year: 2024,
      month: 11,
      start: '2024-12-01T00:00:00.000Z',
      end: '2024-12-31T23:59:59.999Z',
    },
    {
      label: 'February of a leap year',
      year: 2024,
      month: 1,
      start: '2024-02-01T00:00:00.000Z',
      end: '2024-02-29T23:59:59.999Z',
    },
    {
      label: 'February of a common year',
      year: 2023,
      month: 1,
      start: '2023-02-01T00:00:00.000Z',
      end: '2023-02-28T23:59:59.999Z',
    },
  ],
  'Asia/Kolkata': [
    {
      label: 'January (month starts the UTC day before)',
      year: 2024,
      month: 0,
      start: '2023-12-31T18:30:00.000Z',
      end: '2024-01-31T18:29:59.999Z',
    },
    {
      label: 'February of a leap year',
      year: 2024,
      month: 1,
      start: '2024-01-31T18:30:00.000Z',
      end: '2024-02-29T18:29:59.999Z',
    },
  ],
  'Pacific/Kiritimati': [
    {
      label: 'January, fourteen hours ahead',
      year: 2025,
      month: 0,
      start: '2024-12-31T10:00:00.000Z',
      end: '2025-01-31T09:59:59.999Z',
    },
    {
      label: 'December',
      year: 2024,
      month: 11,
      start: '2024-11-30T10:00:00.000Z',
      end: '2024-12-31T09:59:59.999Z',
    },
  ],
  'America/New_York': [
    {
      label: 'March, clocks go forward on the 10th',
      year: 2024,
      month: 2,
      start: '2024-03-01T05:00:00.000Z',
      end: '2024-04-01T03:59:59.999Z',
    },
    {
      label: 'November, clocks go back on the 3rd',
      year: 2024,
      month: 10,
      start: '2024-11-01T04:00:00.000Z',
      end: '2024-12-01T04:59:59.999Z',
    },
    {
      label: 'December, the year ends behind UTC',
      year: 2024,
      month: 11,
      start: '2024-12-01T05:00:00.000Z',
      end: '2025-01-01T04:59:59.999Z',
    },
  ],
  'Europe/Berlin': [
    {
      label: 'March, clocks go forward on the last day',
      year: 2024,
      month: 2,
      start: '2024-02-29T23:00:00.000Z',
      end: '2024-03-31T21:59:59.999Z',
    },
    {
      label: 'October, clocks go back on the 27th',
      year: 2024,
      month: 9,
      start: '2024-09-30T22:00:00.000Z',
      end: '2024-10-31T22:59:59.999Z',
    },
  ],
};

/**
 * Moves a stored moment by some milliseconds, back when negative, and keeps the same text format.
 */
function shift(iso: string, milliseconds: number): string {
  return new Date(Date.parse(iso) + milliseconds).toISOString();
}

/** The tests of one zone; call from a file whose docblock sets that zone. */
export function describeMonthBounds(zone: string): void {
  // `zone` must be a key of `MONTH_CASES`, as the tests below are made from its list.
  const cases = MONTH_CASES[zone];

  describe(`month bounds in ${zone}`, () => {
    withFreshDatabase();

    beforeEach(async () => {
      await initDB();
    });

    it('runs in that zone', () => {
      // Local dates follow the process's zone, so without this check a zone that was not applied
      // would show up only as puzzling bounds.
      expect(process.env.TZ).toBe(zone);
    });

    it.each(cases)('$label: first and last millisecond', ({ year, month, start, end }) => {
      expect(localMonthBounds(year, month)).toEqual({ start, end });
    });

    it.each(cases)(
      '$label: counts each moment in exactly one month',
      async ({ year, month, start, end }) => {
        // The first and last millisecond, half a second before the end, and one millisecond outside each bound.
        await addEntry('first', '', 'relax', start, '');
        // The end's last three digits are 999, so 499 less gives exactly .500 in the month's last
        // second.
        await addEntry('half a second before midnight', '', 'sad', shift(end, -499), '');
        await addEntry('last', '', 'sad', end, '');
        await addEntry('before', '', 'angry', shift(start, -1), '');
        await addEntry('after', '', 'hello', shift(end, 1), '');
        // 'first' gives the one relax; the two sad are the half-second entry and 'last'. The
        // entries one millisecond outside must not appear here, but in the neighbouring months
        // below.
        expect(await getMoodCountsByMonth(year, month)).toEqual({ relax: 1, sad: 2 });
        // For a January case this asks for month -1, and for a December case the next line asks
        // for month 12. Both must roll over into the neighbouring year, as the `Date` constructor
        // does.
        expect(await getMoodCountsByMonth(year, month - 1)).toEqual({ angry: 1 });
        expect(await getMoodCountsByMonth(year, month + 1)).toEqual({ hello: 1 });
      },
    );

    it('gives no key for a month without entries', async () => {
      await addEntry('x', '', 'relax', cases[0].start, '');
      // June three years earlier holds nothing, so the result must be an empty object, not moods
      // counted as 0.
      expect(await getMoodCountsByMonth(cases[0].year - 3, 5)).toEqual({});
    });
  });
}
