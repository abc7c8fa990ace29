// Shared cases for the calendar's day texts. Each `calendarRange.<zone>.test.ts`
// file runs them in one time zone.
import type { DateData } from 'react-native-calendars';

import { localDayKey, pressedDayText, selectedDayMarks } from './calendarRange';

/** A day as the calendar hands it over: its parts, its text and UTC midnight as the timestamp. */
export function calendarDay(year: number, month: number, day: number): DateData {
  const dateString = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return { year, month, day, dateString, timestamp: Date.UTC(year, month - 1, day) };
}

export interface PressCase {
  name: string;
  day: [number, number, number];
  text: string;
}

export interface TodayCase {
  name: string;
  /** A moment as ISO-8601 UTC text. */
  at: string;
  /** The local day the calendar should select at that moment. */
  key: string;
}

/** Days that every zone must write the same way. */
const commonPresses: PressCase[] = [
  { name: 'an ordinary day', day: [2024, 3, 5], text: 'March 05, 2024' },
  { name: 'the first of a year', day: [2025, 1, 1], text: 'January 01, 2025' },
  { name: 'the last of a year', day: [2024, 12, 31], text: 'December 31, 2024' },
  { name: 'a leap day', day: [2024, 2, 29], text: 'February 29, 2024' },
];

export function runCalendarDayCases(zone: string, presses: PressCase[], todays: TodayCase[]): void {
  describe(`calendar days in ${zone}`, () => {
    it('runs in the intended zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    it.each([...commonPresses, ...presses])('pressing $name writes "$text"', ({ day, text }) => {
      expect(pressedDayText(calendarDay(...day))).toBe(text);
    });

    it.each(todays)('selects the local day at first: $name', ({ at, key }) => {
      expect(localDayKey(new Date(at))).toBe(key);
    });

    it('marks the selected day alone, on the secondary colour', () => {
      const marks = selectedDayMarks('2024-03-05', '#FF7A00');
      expect(Object.keys(marks)).toEqual(['2024-03-05']);
      expect(marks['2024-03-05']).toMatchObject({
        selected: true,
        selectedColor: '#FF7A00',
        accessibilityLabel: 'selected',
      });
    });
  });
}
