// The names of the eight moods as the user reads and hears them.
import { isMoodId, type MoodId } from './constants';

export const MOOD_NAMES: Readonly<Record<MoodId, string>> = {
  relax: 'Relaxed',
  sad: 'Sad',
  love: 'Love',
  creative: 'Creative',
  sleepy: 'Sleepy',
  chatty: 'Chatty',
  hello: 'Hello',
  angry: 'Angry',
};

/**
 * The shown name of a stored mood; the stored text itself for one the app does not
 * know, and "not set" for an entry stored without one.
 */
export function moodName(id: string | null | undefined): string {
  if (!id) return 'not set';
  return isMoodId(id) ? MOOD_NAMES[id] : id;
}
