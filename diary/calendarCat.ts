// The dressed cat in the calendar tab's corner: which pictures it wears.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { constants } from '../core/constants';
import type { Picture } from '../core/images';
import { loadWornPictures } from '../companion/characterLook';
import { getCatHelloPicture } from '../core/helpers';

export interface CalendarCat {
  cat?: Picture;
  hat?: Picture;
  neck?: Picture;
}

/** The cat's greeting picture for the stored colour (orange when none is stored) and its accessories. */
export async function loadCalendarCat(): Promise<CalendarCat> {
  const colour = (await AsyncStorage.getItem(constants.COMPANION_CAT_KEY)) ?? constants.ORANGE_CAT;
  const worn = await loadWornPictures();
  return { cat: getCatHelloPicture(colour), ...worn };
}
