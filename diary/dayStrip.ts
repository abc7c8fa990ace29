// The days offered by the horizontal day strip, each at local midnight.
import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { isValid } from 'date-fns/isValid';
import { startOfDay } from 'date-fns/startOfDay';

export interface DayItem {
  /** The item's identity in the list: the ISO-8601 UTC text of `date`. */
  key: string;
  /** 00:00 local time of the item's day. */
  date: Date;
  isDisabled: boolean;
}

export interface DayRangeOptions {
  anchor: Date;
  daysBefore: number;
  daysAfter: number;
  minDate?: Date;
  maxDate?: Date;
}

function localDay(value: Date | undefined): Date | undefined {
  if (!value || !isValid(value)) return undefined;
  return startOfDay(value);
}

/**
 * One item per local calendar day from `daysBefore` days before the anchor's day to
 * `daysAfter` days after it, in rising order. Days are stepped on the calendar (not by
 * 24 hours), so every item stays at local midnight across daylight-saving changes.
 */
export function buildDayItems({
  anchor,
  daysBefore,
  daysAfter,
  minDate,
  maxDate,
}: DayRangeOptions): DayItem[] {
  const anchorDay = startOfDay(anchor);
  const first = localDay(minDate);
  const last = localDay(maxDate);
  const before = Math.max(0, Math.floor(daysBefore));
  const after = Math.max(0, Math.floor(daysAfter));
  const items: DayItem[] = [];
  for (let offset = -before; offset <= after; offset += 1) {
    const date = addDays(anchorDay, offset);
    const isDisabled =
      (first !== undefined && date.getTime() < first.getTime()) ||
      (last !== undefined && date.getTime() > last.getTime());
    items.push({ key: date.toISOString(), date, isDisabled });
  }
  return items;
}

/**
 * How many days after the anchor's day a strip may offer: `most`, or fewer so that it ends
 * on `lastDay`; none when the anchor is already past it. Counted in calendar days, so a
 * daylight-saving change in between counts as one day like any other.
 */
export function daysAfterUpTo(anchor: Date, lastDay: Date, most: number): number {
  const toLast = differenceInCalendarDays(lastDay, anchor);
  return Math.max(0, Math.min(Math.floor(most), toLast));
}

/** Position of the anchor's day in a list of day items; 0 when it is not there. */
export function anchorIndex(items: readonly DayItem[], anchor: Date): number {
  const anchorTime = startOfDay(anchor).getTime();
  const index = items.findIndex((item) => item.date.getTime() === anchorTime);
  return index < 0 ? 0 : index;
}

/** Short weekday name in the device's language, such as "Tue". */
export function shortWeekday(date: Date): string {
  return new Intl.DateTimeFormat(undefined, { weekday: 'short' }).format(date);
}

/** What a screen reader says for a day cell, such as "Tuesday, March 5, 2024". */
export function dayCellLabel(date: Date): string {
  return new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  }).format(date);
}
