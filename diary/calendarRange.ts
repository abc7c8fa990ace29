// The calendar tab's month range, its marks and the text of a pressed day.
import { format } from 'date-fns/format';
import type { CalendarProps, DateData } from 'react-native-calendars';

import { formatStandardDate } from '../core/helpers';

/** Months offered before the current one; no later month is offered. */
export const CALENDAR_PAST_MONTHS = 124;
export const CALENDAR_FUTURE_MONTHS = 0;

export type MarkedDates = NonNullable<CalendarProps['markedDates']>;

export type CalendarDay = Pick<DateData, 'year' | 'month' | 'day'>;

/** The local calendar day of a moment as "yyyy-MM-dd", the form the calendar marks days by. */
export function localDayKey(now: Date = new Date()): string {
  return format(now, 'yyyy-MM-dd');
}

/** The month of a day key ("yyyy-MM-dd"), such as "2024-03". */
export function monthKeyOf(dayKey: string): string {
  return dayKey.slice(0, 7);
}

/**
 * The pressed day as the diary stores days ("March 05, 2024"). The calendar's
 * timestamp is UTC midnight, which is the previous day west of Greenwich, so the
 * day is rebuilt from its parts at local midnight.
 */
export function pressedDayText({ year, month, day }: CalendarDay): string {
  const text = formatStandardDate(new Date(year, month - 1, day));
  return typeof text === 'string' ? text : '';
}

/** The calendar's marks: the selected day alone, on the given fill (the theme's secondary). */
export function selectedDayMarks(dayKey: string, selectedColor: string): MarkedDates {
  return {
    [dayKey]: {
      selected: true,
      selectedColor,
      // Replaces the calendar's own wording, which claims the day has no entries.
      accessibilityLabel: 'selected',
    },
  };
}
