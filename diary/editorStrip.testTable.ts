// Shared cases for where the editor's day strip ends and which days a save refuses. Each
// `editorStrip.<zone>.test.ts` file runs them in one time zone.
import { format } from 'date-fns/format';

import { EDITOR_DAYS_AHEAD, lastPickableDay } from './anyDayRange';
import { buildDayItems, daysAfterUpTo } from './dayStrip';
import { isDayTooFar } from './entryChecks';

/** A local moment: year, month (1-12), day, hour, minute. */
type Local = [number, number, number, number, number];

function local([y, m, d, h, min]: Local): Date {
  return new Date(y, m - 1, d, h, min);
}

export interface EditorStripCase {
  name: string;
  now: Local;
  anchor: Local;
  /** The strip's last day, "yyyy-MM-dd". */
  last: string;
  /** How many days it holds after the anchor's day. */
  after: number;
}

export function runEditorStripCases(zone: string, cases: EditorStripCase[]): void {
  describe(`the editor's day strip in ${zone}`, () => {
    it('runs in the intended zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    it.each(cases)('$name: ends on $last', ({ now, anchor, last, after }) => {
      const lastDay = lastPickableDay(local(now));
      const daysAfter = daysAfterUpTo(local(anchor), lastDay, EDITOR_DAYS_AHEAD);
      expect(daysAfter).toBe(after);
      const items = buildDayItems({ anchor: local(anchor), daysBefore: 7, daysAfter });
      const end = items[items.length - 1].date;
      expect(format(end, 'yyyy-MM-dd')).toBe(last);
      expect(end.getHours()).toBe(0);
    });

    it.each(cases)('$name: a save refuses a new day after the last one only', ({ now }) => {
      const lastDay = lastPickableDay(local(now));
      const onLast = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate(), 23, 59);
      const dayAfter = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate() + 1);
      expect(isDayTooFar(onLast, lastDay)).toBe(false);
      expect(isDayTooFar(local(now), lastDay)).toBe(false);
      expect(isDayTooFar(dayAfter, lastDay)).toBe(true);
      expect(isDayTooFar(dayAfter, lastDay, { date: new Date(2000, 0, 1).toISOString() })).toBe(
        true,
      );
      // An entry already stored on a later day keeps it when only its text changes.
      expect(isDayTooFar(dayAfter, lastDay, { date: dayAfter.toISOString() })).toBe(false);
      expect(isDayTooFar(null, lastDay)).toBe(false);
    });
  });
}
