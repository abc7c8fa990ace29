// The entry editor's input checks and the stored forms it writes.
import { isValid } from 'date-fns/isValid';
import { startOfDay } from 'date-fns/startOfDay';

import type { DiaryEntry } from '../store/types';
import { formatStandardDate } from '../core/helpers';

export const MESSAGE_NEED_TEXT = 'Please add a title or content 🐾';
export const MESSAGE_NEED_MOOD = 'Please select a mood 🐾';
export const MESSAGE_ADDED = 'New entry added! 🐾';
export const MESSAGE_UPDATED = 'Updated entry! 🐾';
export const MESSAGE_SAVE_FAILED = 'Save failed. Try again.';

export interface EntryInput {
  title: string;
  content: string;
  mood: string | null | undefined;
}

/** The message of the first failed check, in the order the user is told; null when the entry may be saved. */
export function entryInputProblem({ title, content, mood }: EntryInput): string | null {
  if (title.trim() === '' && content.trim() === '') return MESSAGE_NEED_TEXT;
  if (!mood) return MESSAGE_NEED_MOOD;
  return null;
}

/** Said when a save would date the entry after the last day the editor offers. */
export function messageDayTooFar(daysAhead: number): string {
  return `Please choose a day up to ${daysAhead} days ahead 🐾`;
}

/**
 * Whether the held date is later than `lastDay` (00:00 local time of the last day offered)
 * although it is not the moment the entry already had: an entry is never newly dated past
 * the days offered, while one stored so (by an import) keeps its day when its text is edited.
 */
export function isDayTooFar(
  held: Date | null,
  lastDay: Date,
  stored?: Pick<DiaryEntry, 'date'>,
): boolean {
  if (!held || !isValid(held)) return false;
  if (startOfDay(held).getTime() <= startOfDay(lastDay).getTime()) return false;
  return storedMoment(stored?.date)?.getTime() !== held.getTime();
}

/** The stored `date` (ISO-8601 UTC with milliseconds) and `dateFormatted` (local day) of an entry date. */
export function storedDates(entryDate: Date): { date: string; dateFormatted: string } {
  const date = entryDate.toISOString();
  return { date, dateFormatted: formatStandardDate(date) };
}

/**
 * The moment of a stored entry, or null when its stored `date` is missing or does not parse
 * (a row written by hand or by another program).
 */
export function storedMoment(date: string | null | undefined): Date | null {
  if (typeof date !== 'string' || date.trim() === '') return null;
  const moment = new Date(date);
  return isValid(moment) ? moment : null;
}

/**
 * What a save writes for the entry's moment: the held date as `storedDates` gives it. With
 * no held date (an edited entry whose stored date does not parse, and no day pressed since)
 * the stored texts are written back unchanged.
 */
export function datesToSave(
  held: Date | null,
  stored: Pick<DiaryEntry, 'date' | 'dateFormatted'> | undefined,
): { date: string; dateFormatted: string } {
  if (held && isValid(held)) return storedDates(held);
  return { date: stored?.date ?? '', dateFormatted: stored?.dateFormatted ?? '' };
}

/** A picked photo as the picker reports it. */
export interface PickedPhoto {
  mimeType?: string | null;
  base64?: string | null;
  uri?: string | null;
}

/** The picture the platform picker hands back when it cannot tell the type. */
const DEFAULT_PHOTO_MIME = 'image/jpeg';

/**
 * The stored photo text of a picked photo: a data URI built from its MIME type and
 * Base64 text, else its file URI, else null (nothing usable was picked).
 */
export function photoTextOf(photo: PickedPhoto | null | undefined): string | null {
  if (!photo) return null;
  if (photo.base64) {
    const mime =
      photo.mimeType && photo.mimeType.includes('/') ? photo.mimeType : DEFAULT_PHOTO_MIME;
    return `data:${mime};base64,${photo.base64}`;
  }
  if (photo.uri) return photo.uri;
  return null;
}
