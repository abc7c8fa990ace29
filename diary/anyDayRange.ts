// The days the editor's calendar offers: from the first day of the month 124 months before
// the current one (as far back as the Calendar tab reaches) to 90 days after today (as far
// ahead as the day strip reaches).
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';

import { CALENDAR_PAST_MONTHS, localDayKey, type CalendarDay } from './calendarRange';
import { MONTH_NAMES } from './monthNames';

export const EDITOR_DAYS_AHEAD = 90;

export interface PickableRange {
  /** The first and last day offered, as "yyyy-MM-dd". */
  minDate: string;
  maxDate: string;
  /** Months between the current one and the first and last offered. */
  monthsBack: number;
  monthsAhead: number;
}

/** The last day an entry may be dated on, at 00:00 local time: 90 days after today. */
export function lastPickableDay(now: Date = new Date()): Date {
  return addDays(startOfDay(now), EDITOR_DAYS_AHEAD);
}

export function pickableRange(now: Date = new Date()): PickableRange {
  const first = startOfMonth(addMonths(startOfDay(now), -CALENDAR_PAST_MONTHS));
  const last = lastPickableDay(now);
  const monthsAhead =
    (last.getFullYear() - now.getFullYear()) * 12 + (last.getMonth() - now.getMonth());
  return {
    minDate: localDayKey(first),
    maxDate: localDayKey(last),
    monthsBack: CALENDAR_PAST_MONTHS,
    monthsAhead,
  };
}

/** The pressed calendar day at 00:00 local time, as the day strip reports its days. */
export function pickedDay({ year, month, day }: CalendarDay): Date {
  return new Date(year, month - 1, day);
}

/** Whether a "yyyy-MM-dd" day lies within the range (both ends included). */
export function isPickable(dayKey: string, range: PickableRange): boolean {
  return dayKey >= range.minDate && dayKey <= range.maxDate;
}

/** The first day of the month of a "yyyy-MM-dd" day, as "yyyy-MM-01". */
export function monthOf(dayKey: string): string {
  return `${dayKey.slice(0, 7)}-01`;
}

/** The month `delta` months after the month of `monthKey`, kept within the range. */
export function stepMonth(monthKey: string, delta: number, range: PickableRange): string {
  const [year, month] = monthKey.split('-').map(Number);
  const next = localDayKey(new Date(year, month - 1 + delta, 1));
  if (next < monthOf(range.minDate)) return monthOf(range.minDate);
  if (next > monthOf(range.maxDate)) return monthOf(range.maxDate);
  return next;
}

/** The month title of the calendar, such as "December 2026". */
export function monthTitle(monthKey: string): string {
  const [year, month] = monthKey.split('-').map(Number);
  return `${MONTH_NAMES[month - 1]} ${year}`;
}
