// Shared cases for the local-day logic (day strip and Home sections). Each
// `localDays.<zone>.test.ts` file runs them in one time zone.
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';

import { anchorIndex, buildDayItems } from './dayStrip';
import { groupEntriesByDay } from './groupByDay';

/**
 * Turns the millisecond gap between two midnights into hours.
 */
const HOUR = 60 * 60 * 1000;

/** A local moment: year, month (1-12), day, hour, minute. */
type Local = [number, number, number, number, number];

/**
 * Takes the month as 1 to 12 and subtracts one, since Date counts months from 0. The moment is
 * read in the zone the tests run in, so the same numbers give different instants in Tokyo and in
 * UTC.
 */
function local([y, m, d, h, min]: Local): Date {
  return new Date(y, m - 1, d, h, min);
}

export interface StripCase {
  name: string;
  anchor: Local;
  first: string;
  last: string;
  /** Whether the range crosses a change to or from daylight-saving time in this zone. */
  crossesChange: boolean;
}

/**
 * The list must not be empty: the minDate and maxDate test borrows the first case's anchor.
 */
export function runDayStripCases(zone: string, cases: StripCase[]): void {
  describe(`day strip in ${zone}`, () => {
    // Without this check, a zone setting that had no effect would leave the cases running in the
    // machine's own zone.
    it('runs in the intended zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    it.each(cases)(
      '$name: 98 consecutive days, each at local midnight',
      ({ anchor, first, last, crossesChange }) => {
        const anchorDate = local(anchor);
        // 7 days before, the anchor's own day and 90 days after make 98 items, so the anchor's day
        // is at index 7 and the last at 97.
        const items = buildDayItems({ anchor: anchorDate, daysBefore: 7, daysAfter: 90 });
        expect(items).toHaveLength(98);
        expect(format(items[0].date, 'yyyy-MM-dd')).toBe(first);
        expect(format(items[97].date, 'yyyy-MM-dd')).toBe(last);
        expect(anchorIndex(items, anchorDate)).toBe(7);
        expect(format(items[7].date, 'yyyy-MM-dd')).toBe(format(anchorDate, 'yyyy-MM-dd'));

        // Collects the distinct gaps between neighbouring midnights: only 24 without a clock
        // change, 24 and 23 or 25 with one.
        const lengths = new Set<number>();
        items.forEach((item, i) => {
          expect([
            item.date.getHours(),
            item.date.getMinutes(),
            item.date.getSeconds(),
            item.date.getMilliseconds(),
          ]).toEqual([0, 0, 0, 0]);
          expect(item.key).toBe(item.date.toISOString());
          expect(item.isDisabled).toBe(false);
          if (i > 0) {
            // Calendar days are counted here, so the step is 1 even where the gap is 23 or 25
            // hours.
            expect(differenceInCalendarDays(item.date, items[i - 1].date)).toBe(1);
            lengths.add((item.date.getTime() - items[i - 1].date.getTime()) / HOUR);
          }
        });
        expect(new Set(items.map((item) => item.key)).size).toBe(98);
        // A range across a change holds a 23- or 25-hour day; that is the point of the case.
        expect(lengths.size > 1).toBe(crossesChange);
      },
    );

    // The limits lie at 23:59 on the day before the anchor and 00:01 on the day after. Compared as
    // instants, minDate would disable its own day, whose item stands at 00:00; compared as days,
    // it stays enabled. For an anchor on 31 December, maxDate asks for day 32, which Date carries
    // over to 1 January.
    it('disables the days outside minDate and maxDate, by local day', () => {
      const anchorDate = local(cases[0].anchor);
      const items = buildDayItems({
        anchor: anchorDate,
        daysBefore: 3,
        daysAfter: 3,
        minDate: new Date(
          anchorDate.getFullYear(),
          anchorDate.getMonth(),
          anchorDate.getDate() - 1,
          23,
          59,
        ),
        maxDate: new Date(
          anchorDate.getFullYear(),
          anchorDate.getMonth(),
          anchorDate.getDate() + 1,
          0,
          1,
        ),
      });
      // Indexes 2 to 4 are the anchor's day and its two neighbours; the two days at either end
      // fall outside the limits.
      expect(items.map((item) => item.isDisabled)).toEqual([
        true,
        true,
        false,
        false,
        false,
        true,
        true,
      ]);
    });
  });
}

export function runGroupingCases(zone: string): void {
  describe(`Home sections in ${zone}`, () => {
    it('puts 23:30 and the next 00:30 into two sections, newest day first', () => {
      // In Berlin these are 22:30 and 23:30 UTC, both on 4 March, so grouping by the UTC date in
      // the text would wrongly join them.
      const late = local([2024, 3, 4, 23, 30]).toISOString();
      const early = local([2024, 3, 5, 0, 30]).toISOString();
      const sections = groupEntriesByDay([
        { id: 2, date: early },
        { id: 1, date: late },
      ]);
      expect(sections.map((s) => [s.title, s.data.map((e) => e.id)])).toEqual([
        ['March 5, 2024', [2]],
        ['March 4, 2024', [1]],
      ]);
    });

    it('keeps the order of first meeting and the order inside a day', () => {
      const at = (d: number, h: number, m = 0) => local([2024, 3, d, h, m]).toISOString();
      // The 10th is a change day in New York, where 03:30 comes just after the skipped hour, and
      // the 31st is one in Berlin, where 00:00 and 23:59 are less than 23 hours apart but still
      // one day.
      const sections = groupEntriesByDay([
        { id: 5, date: at(31, 23, 59) },
        { id: 4, date: at(31, 0, 0) },
        { id: 3, date: at(10, 12) },
        { id: 2, date: at(10, 3, 30) },
        { id: 1, date: at(9, 23, 59) },
      ]);
      expect(sections.map((s) => [s.key, s.title, s.data.map((e) => e.id)])).toEqual([
        ['2024-03-31', 'March 31, 2024', [5, 4]],
        ['2024-03-10', 'March 10, 2024', [3, 2]],
        ['2024-03-09', 'March 9, 2024', [1]],
      ]);
    });

    it('keeps an entry with an unreadable moment, under its stored day text', () => {
      // The readable entry is titled from its moment, which drops the zero of its stored text. The
      // unreadable one keeps its stored text as it is, zero included.
      const sections = groupEntriesByDay([
        { id: 2, date: local([2024, 3, 5, 8, 0]).toISOString(), dateFormatted: 'March 05, 2024' },
        { id: 1, date: 'not a date', dateFormatted: 'March 01, 2024' },
      ]);
      expect(sections.map((s) => [s.title, s.data.map((e) => e.id)])).toEqual([
        ['March 5, 2024', [2]],
        ['March 01, 2024', [1]],
      ]);
    });

    it('gives no sections for no entries', () => {
      expect(groupEntriesByDay([])).toEqual([]);
    });
  });
}
