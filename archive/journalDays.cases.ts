// Days of imported entries from other apps, run in several phone time zones: a journal
// entry keeps the day it was written in its own zone, a mood tracker's row its local day.
import { localMoment } from './foreignPlan';
import { journalJson, moodCsv, readBytes } from './foreignTestData';

/** Moments whose day in the entry's zone differs from their UTC day (and from many phones'). */
const ZONED: [string, string, string, [number, number, number, number, number]][] = [
  // 08:30 in Tokyo on the 10th, still the 9th in UTC.
  ['2024-03-09T23:30:00Z', 'Asia/Tokyo', 'March 10, 2024', [2024, 3, 10, 8, 30]],
  // 18:00 in Los Angeles on the 9th, already the 10th in UTC.
  ['2024-03-10T02:00:00Z', 'America/Los_Angeles', 'March 09, 2024', [2024, 3, 9, 18, 0]],
  // 00:30 in Berlin on the night the clocks go forward.
  ['2024-03-30T23:30:00Z', 'Europe/Berlin', 'March 31, 2024', [2024, 3, 31, 0, 30]],
  // 01:00 on New Year's Day at UTC+14.
  ['2024-12-31T11:00:00Z', 'Pacific/Kiritimati', 'January 01, 2025', [2025, 1, 1, 1, 0]],
];

/** The day and clock time a stored moment shows on this phone. */
function shownClock(stored: string): number[] {
  const moment = new Date(stored);
  return [
    moment.getFullYear(),
    moment.getMonth() + 1,
    moment.getDate(),
    moment.getHours(),
    moment.getMinutes(),
  ];
}

export function describeForeignDays(zone: string): void {
  describe(`imported days with the phone in ${zone}`, () => {
    it('puts each journal entry on the day and at the time it was written in its own zone', async () => {
      const json = journalJson(
        ZONED.map(([creationDate, timeZone], i) => ({
          uuid: `U${i}`,
          creationDate,
          timeZone,
          text: `Entry ${i}`,
        })),
      );
      const plan = await readBytes(json, 'Journal.json');
      // Home, the detail and the calendar all show this day and time, wherever the phone is.
      expect(plan.entries.map((e) => [shownClock(e.date), e.dateFormatted])).toEqual(
        ZONED.map(([, , day, clock]) => [clock, day]),
      );
    });

    it('takes the phone’s day for an entry whose zone is missing or unknown', async () => {
      const moment = '2024-03-09T23:30:00Z';
      const json = journalJson([
        { creationDate: moment, text: 'a' },
        { creationDate: moment, timeZone: 'Mars/Olympus', text: 'b' },
      ]);
      const plan = await readBytes(json, 'Journal.json');
      const here = new Date(moment).toLocaleDateString('en-US', {
        timeZone: process.env.TZ,
        month: 'long',
        day: '2-digit',
        year: 'numeric',
      });
      expect(plan.entries.map((e) => e.dateFormatted)).toEqual([here, here]);
    });

    it.each([
      ['2024-03-31', '02:30'],
      ['2024-10-27', '02:30'],
      ['2024-03-10', '2:30 AM'],
      ['2024-11-03', '1:30 AM'],
      ['2024-12-31', '11:59 PM'],
    ])('keeps a mood tracker’s row of %s at %s on its own day', async (day, time) => {
      const plan = await readBytes(moodCsv([{ full_date: day, time, mood: 'good' }]), 'a.csv');
      const [entry] = plan.entries;
      const [year, month, date] = day.split('-').map(Number);
      const stored = new Date(year, month - 1, date).toLocaleDateString('en-US', {
        month: 'long',
        day: '2-digit',
        year: 'numeric',
      });
      expect(entry.dateFormatted).toBe(stored);
      const moment = new Date(entry.date);
      expect([moment.getFullYear(), moment.getMonth() + 1, moment.getDate()]).toEqual([
        year,
        month,
        date,
      ]);
    });

    it('keeps every clock time of every day of a year that the day itself has', () => {
      // Clock changes fall on other days in other years: each day is its own.
      const wrong: string[] = [];
      for (let day = new Date(2024, 0, 1, 12); day.getFullYear() === 2024;) {
        const parts = { year: 2024, month: day.getMonth() + 1, day: day.getDate() };
        for (const [hours, minutes] of [
          [0, 30],
          [1, 30],
          [2, 30],
          [3, 30],
          [23, 30],
        ]) {
          const real = new Date(2024, parts.month - 1, parts.day, hours, minutes);
          const moment = new Date(localMoment(parts, hours, minutes).date);
          // A time the day skips lands after the gap, as the phone's clock does, on that day.
          if (moment.getTime() !== real.getTime() || moment.getDate() !== parts.day) {
            wrong.push(`${parts.month}/${parts.day} ${hours}:${minutes}`);
          }
        }
        day.setDate(day.getDate() + 1);
      }
      expect(wrong).toEqual([]);
    });
  });
}
