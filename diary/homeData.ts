// The reads behind the Home tab's cat: its colour, and where its pieces sit.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { constants } from '../app/constants';

/** The stored cat colour, "" when none. */
export async function readCatColor(): Promise<string> {
  return (await AsyncStorage.getItem(constants.COMPANION_CAT_KEY)) ?? '';
}

/** Where the hat and neck pieces sit on the cat, by colour (the white cat is drawn a little differently). */
export function lookPlacement(catColor: string) {
  const white = catColor === constants.WHITE_CAT;
  return {
    hat: white ? { left: 25, top: 5, rotate: '0deg' } : { left: 25, top: 10, rotate: '15deg' },
    neck: white ? { left: 30, top: 70 } : { left: 25, top: 70 },
  };
}
