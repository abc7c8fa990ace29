// Date and mood helpers shared by the diary screens and the check-in card.
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { startOfDay } from 'date-fns/startOfDay';

import { isCatColor, MOOD_IDS, type MoodId } from './constants';
import { MOOD_PICTURES, ORANGE_HELLO, type Picture } from './images';

export type Moment = string | number | Date;

/** One mood a user can pick, drawn with their cat. */
export interface MoodChoice {
  id: MoodId;
  image: Picture;
}

function toDate(value: Moment): Date {
  return value instanceof Date ? new Date(value.getTime()) : new Date(value);
}

/** The local calendar day of a moment as "MMMM dd, yyyy"; the argument itself when it is no date. */
export function formatStandardDate<T extends Moment>(value: T): string | T {
  const date = toDate(value);
  if (!isValid(date)) {
    console.warn('Invalid date passed to formatDate:', value);
    return value;
  }
  return format(date, 'MMMM dd, yyyy');
}

/** The local clock time as "hh:mm AM"; "" for nothing, the argument itself when it is no date. */
export function formatDateOnlyTime<T extends Moment>(value: T | null | undefined): string | T {
  if (value === null || value === undefined || value === '') return '';
  const date = toDate(value);
  if (!isValid(date)) return value;
  try {
    // A new formatter each time, so a change of the device's time zone is followed.
    // Some engines put a narrow or no-break space before AM/PM; the diary shows a plain one.
    return new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit' })
      .format(date)
      .replace(/[\u00a0\u202f]/g, ' ');
  } catch {
    return value;
  }
}

/** The eight mood choices of a cat colour in their fixed order; empty for any other value. */
export function getCatMoods(color: string | null | undefined): MoodChoice[] {
  if (!isCatColor(color)) return [];
  const pictures = MOOD_PICTURES[color];
  return MOOD_IDS.map((id) => ({ id, image: pictures[id] }));
}

/**
 * Whole calendar days from the local day of a moment to today: 0 today, 1 yesterday,
 * negative for a later day, 100 for nothing, NaN for a text that is no date.
 */
export function getCalendarDaysDiff(
  value: Moment | null | undefined,
  now: Date = new Date(),
): number {
  if (value === null || value === undefined || value === '') return 100;
  const date = toDate(value);
  if (!isValid(date)) return Number.NaN;
  return differenceInCalendarDays(startOfDay(now), startOfDay(date));
}

/** The cat's portrait, its "hello" mood picture; undefined for a colour that has no pictures. */
export function getCatHelloPicture(color: string | null | undefined): Picture | undefined {
  return getCatMoods(color).find((choice) => choice.id === 'hello')?.image;
}

/** The cat as it stands on the screens: its portrait, or the orange cat's for an unknown colour. */
export function catStandingPicture(color: string | null | undefined): Picture {
  return getCatHelloPicture(color) ?? ORANGE_HELLO;
}
