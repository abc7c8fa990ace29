// "On this day": the entries written on today's calendar day in earlier years, matched by
// the stored local day (the day list's key), so the card agrees with the day list.
//
// An entry of 29 February shows on 29 February in leap years and on 28 February in the
// years between, so it comes round every year; on 28 February of a leap year only that
// day's entries show (the 29th follows the next day).
import { format } from 'date-fns/format';
import { isLeapYear } from 'date-fns/isLeapYear';

import { getEntrySummariesOnMonthDays, type DiaryEntrySummary } from '../store';

export interface OnThisDayItem {
  entry: DiaryEntrySummary;
  yearsAgo: number;
  /** "1 year ago", "3 years ago". */
  label: string;
}

/** The stored day texts without their year ("March 05") that count as today's. */
export function onThisDayMonthDays(today: Date): string[] {
  const days = [format(today, 'MMMM dd')];
  const isFeb28 = today.getMonth() === 1 && today.getDate() === 28;
  if (isFeb28 && !isLeapYear(today)) days.push('February 29');
  return days;
}

export function yearsAgoText(years: number): string {
  return years === 1 ? '1 year ago' : `${years} years ago`;
}

/** The year of a stored day text ("March 05, 2024"), or NaN when it has none. */
function storedYear(dateFormatted: string): number {
  const match = /, (\d{4})$/.exec(dateFormatted);
  return match ? Number(match[1]) : Number.NaN;
}

/** The entries of earlier years, newest first, each with how many years ago it was. */
export function onThisDayItems(
  entries: readonly DiaryEntrySummary[],
  today: Date,
): OnThisDayItem[] {
  const year = today.getFullYear();
  return entries.flatMap((entry) => {
    const yearsAgo = year - storedYear(entry.dateFormatted);
    return yearsAgo >= 1 ? [{ entry, yearsAgo, label: yearsAgoText(yearsAgo) }] : [];
  });
}

/** True when two summaries hold the same values (flat records of texts, numbers and flags). */
function sameSummary(a: DiaryEntrySummary, b: DiaryEntrySummary): boolean {
  const fields = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof DiaryEntrySummary>;
  return [...fields].every((field) => a[field] === b[field]);
}

/**
 * True when two reads of the card give the same rows: a return to Home that brings nothing
 * new keeps what is drawn rather than drawing the card's rows again.
 */
export function sameOnThisDay(
  shown: readonly OnThisDayItem[],
  read: readonly OnThisDayItem[],
): boolean {
  return (
    shown.length === read.length &&
    shown.every(
      (item, index) =>
        item.label === read[index].label && sameSummary(item.entry, read[index].entry),
    )
  );
}

/**
 * How many earlier years the card shows at most: the newest, each with all of its entries
 * of the day. A diary kept for decades would otherwise fill Home's top with a card taller
 * than the screen many times.
 */
export const ON_THIS_DAY_MOST = 10;

/**
 * Today's "On this day" entries; none when the diary holds none of earlier years. Only the
 * shown ones are read: a diary kept for a century would otherwise read a hundred rows
 * while Home waits for its first page behind them.
 */
export async function loadOnThisDay(today: Date = new Date()): Promise<OnThisDayItem[]> {
  const entries = await getEntrySummariesOnMonthDays(onThisDayMonthDays(today), {
    beforeYear: today.getFullYear(),
    years: ON_THIS_DAY_MOST,
  });
  return onThisDayItems(entries, today);
}
