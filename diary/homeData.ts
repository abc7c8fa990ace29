// The reads behind the Home tab: entries with the cat colour, the cat's picture and its look.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { accessoryPicture } from '../app/catalogue';
import { constants } from '../app/constants';
import { ORANGE_HELLO, type Picture } from '../app/images';
import { getEntrySummaries, type DiaryEntrySummary } from '../store';
import { getCatMoods } from './helpers';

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

/** The cat's standing picture: the "hello" mood of its colour, the orange cat's when it has none. */
export function catStandingPicture(catColor: string): Picture {
  return getCatMoods(catColor).find((choice) => choice.id === 'hello')?.image ?? ORANGE_HELLO;
}

export interface CatLook {
  hat: Picture | undefined;
  neck: Picture | undefined;
}

/** The saved hat and neck pictures; undefined for nothing saved or an id the catalogue does not know. */
export async function loadCatLook(): Promise<CatLook> {
  const [hatId, neckId] = await Promise.all([
    AsyncStorage.getItem(constants.SELECTED_HAT),
    AsyncStorage.getItem(constants.SELECTED_SHOE),
  ]);
  return { hat: accessoryPicture(hatId), neck: accessoryPicture(neckId) };
}

/** Where the hat and neck pieces sit on the cat, by colour (the white cat is drawn a little differently). */
export function lookPlacement(catColor: string) {
  const white = catColor === constants.WHITE_CAT;
  return {
    hat: white ? { left: 25, top: 5, rotate: '0deg' } : { left: 25, top: 10, rotate: '15deg' },
    neck: white ? { left: 30, top: 70 } : { left: 25, top: 70 },
  };
}
