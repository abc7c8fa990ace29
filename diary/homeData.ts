// The reads behind the Home tab: entries with the cat colour.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { constants } from '../app/constants';
import { getEntrySummaries, type DiaryEntrySummary } from '../store';

/** How many of the newest entries Home draws first, before the whole diary has been read. */
export const HOME_FIRST_PAGE = 30;

/**
 * The stored cat colour ("" when none) and every entry without its photo, newest first;
 * with a limit, only that many of the newest.
 */
export async function loadHomeEntries(limit?: number): Promise<{
  catColor: string;
  entries: DiaryEntrySummary[];
}> {
  const catColor = (await AsyncStorage.getItem(constants.COMPANION_CAT_KEY)) ?? '';
  const entries = await getEntrySummaries(limit);
  return { catColor, entries };
}
