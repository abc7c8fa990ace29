// The dressed cat in the calendar tab's corner: which pictures, and where the
// accessories sit on each cat.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { constants } from '../app/constants';
import { WHITE_HELLO, type Picture } from '../app/images';
import { loadWornPictures } from '../companion/characterLook';
import { getCatHelloPicture } from './helpers';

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

export interface AccessoryPlacement {
  right: number;
  top: number;
  /** Clockwise turn in degrees. */
  turn: number;
}

/**
 * Where the hat and the neck piece sit inside the 120 × 120 corner. The white cat
 * is drawn taller and upright, so its hat sits higher and straight.
 */
export function accessoryPlacement(cat: Picture | undefined): {
  hat: AccessoryPlacement;
  neck: AccessoryPlacement;
} {
  if (cat === WHITE_HELLO) {
    return { hat: { right: 30, top: 5, turn: 0 }, neck: { right: 30, top: 65, turn: 0 } };
  }
  return { hat: { right: 30, top: 10, turn: 15 }, neck: { right: 35, top: 70, turn: 0 } };
}
