// Days of archive entries and CSV rows, run in several time zones.
import { formatStandardDate } from '../core/helpers';
import { archiveDayOf, storedDayOf } from './archiveFormat';
import { checkRow, momentOf } from './importPlan';

/**
 * The zone only goes into the suite's title. It does not switch the clock, so the calling test
 * file has to run in that zone itself.
 */
export function describeArchiveDays(zone: string): void {
  describe(`archive days in ${zone}`, () => {
    it('writes the stored day, not the moment’s day here', () => {
      // 23:30 UTC is already the next day east of UTC and the same day west of it.
      const entry = { date: '2024-03-09T23:30:00.000Z', dateFormatted: 'March 09, 2024' };
      expect(archiveDayOf(entry)).toBe('2024-03-09');
    });

    it('falls back to the moment’s local day when the stored day cannot be read', () => {
      const entry = { date: '2024-03-09T23:30:00.000Z', dateFormatted: 'garbled' };
      // The en-CA locale writes dates as year-month-day, the form archiveDayOf gives. 23:30 UTC is
      // 08:30 on March 10 in Tokyo but 18:30 on March 9 in New York, so the expected day depends
      // on the zone.
      expect(archiveDayOf(entry)).toBe(
        new Date(entry.date).toLocaleDateString('en-CA', { timeZone: process.env.TZ }),
      );
    });

    // March 10 and November 3 are the change days in New York, March 31 and October 27 those in
    // Berlin; February 29 adds a leap day.
    it.each(['2024-03-10', '2024-03-31', '2024-10-27', '2024-11-03', '2024-02-29'])(
      'a day alone (%s) stays that day, at noon, across daylight-saving changes',
      (day) => {
        const moment = momentOf(day);
        expect(moment).not.toBeNull();
        expect(new Date(moment as string).getHours()).toBe(12);
        expect(formatStandardDate(moment as string)).toBe(storedDayOf(day));
      },
    );

    it('keeps an archive entry’s day as stored, wherever it is imported', () => {
      // In Berlin and Tokyo this moment falls on March 10, so the expected March 09 can only come
      // from storedDay.
      const checked = checkRow({
        row: 1,
        date: '2024-03-09T23:30:00.000Z',
        title: 'Late',
        content: '',
        mood: 'sleepy',
        storedDay: storedDayOf('2024-03-09'),
      });
      expect(checked).toMatchObject({
        date: '2024-03-09T23:30:00.000Z',
        dateFormatted: 'March 09, 2024',
      });
    });

    it('refuses days that do not exist', () => {
      // 2023 is not a leap year. The day must give null and not roll over to March 1, as
      // JavaScript dates can.
      expect(storedDayOf('2023-02-29')).toBeNull();
      expect(momentOf('2023-02-29')).toBeNull();
    });
  });
}
