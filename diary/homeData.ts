// The reads behind the Home tab's cat: its colour.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { constants } from '../core/constants';

/** The stored cat colour, "" when none. */
export async function readCatColor(): Promise<string> {
  return (await AsyncStorage.getItem(constants.COMPANION_CAT_KEY)) ?? '';
}
