// Texts and pictures of the entry detail card.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';

import { ORANGE_HELLO, type Picture } from '../core/images';
import { getCatMoods } from '../core/helpers';

/** The date badge, such as "TUESDAY, MARCH 5TH • 14:05"; the stored text itself when it is no date. */
export function detailBadge(date: string): string {
  const moment = new Date(date);
  if (!isValid(moment)) return date.toUpperCase();
  return format(moment, 'EEEE, MMMM do • HH:mm').toUpperCase();
}

/** The shown title: the entry's own, or "Untitled Journey" when it has none. */
export function detailTitle(title: string | null | undefined): string {
  return title ? title : 'Untitled Journey';
}

/** The mood picture for a stored mood and cat colour, or `fallback` when the colour has no such mood. */
export function moodPictureOf(
  catColor: string | null | undefined,
  mood: string | null | undefined,
  fallback: Picture = ORANGE_HELLO,
): Picture {
  const choice = getCatMoods(catColor).find((item) => item.id === mood);
  return choice ? choice.image : fallback;
}

export const MESSAGE_DELETE_FAILED = 'Delete failed. Try again.';

/** What the detail says when the whole entry (with its photo) could not be read. */
export function fullReadFailedMessage(hasImage: boolean): string {
  return hasImage ? 'The photo could not be loaded.' : 'The entry could not be loaded for editing.';
}
