// What the day list shows of each entry.
import type { Picture } from '../core/images';
import type { DiaryEntrySummary } from '../store/types';
import { getCatMoods } from '../core/helpers';

export function cardTitle(entry: Pick<DiaryEntrySummary, 'title'>): string {
  const title = entry.title ?? '';
  return title.trim() === '' ? 'Untitled' : title;
}

export function cardLabel(entry: Pick<DiaryEntrySummary, 'title'>): string {
  return `Open entry ${cardTitle(entry)}`;
}

/** The picture of a stored mood for a cat colour; none when the colour has no such mood. */
export function moodPicture(mood: string | undefined, colour: string): Picture | undefined {
  return getCatMoods(colour).find((choice) => choice.id === mood)?.image;
}
