// The logic of the dressing screen: tile labels, which tile is selected, where the
// pieces sit on the cat, and reading and saving the look in the key-value store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  accessoryPicture,
  ACCESSORY_MAP,
  HAT_SHELF,
  NECK_SHELF,
  type AccessoryId,
} from '../core/catalogue';
import { constants } from '../core/constants';
import type { Picture } from '../core/images';
import { catStandingPicture } from '../core/helpers';

export { HAT_SHELF, NECK_SHELF };

/** The empty-slot tile of each shelf; choosing it empties the slot and it is never stored. */
export const REMOVE_ID: AccessoryId = 'REMOVE';

/** The tile label of an id: "FLOWER_CAP" reads "Flower Cap", "REMOVE" reads "None". */
export function accessoryLabel(id: string): string {
  if (id === REMOVE_ID) return 'None';
  return id
    .split('_')
    .map((word) => word.toLowerCase())
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(' ');
}

/**
 * Whether a tile is the selected one of its shelf: the tile of the shelf's choice, or
 * "REMOVE" while the shelf has none. A stored id that is not on the shelf selects nothing.
 */
export function isTileSelected(id: string, choice: string | null): boolean {
  return choice === null ? id === REMOVE_ID : id === choice;
}

/** The choice after pressing a tile: "REMOVE" empties the slot, any other tile is chosen. */
export function choiceAfterPress(id: string): string | null {
  return id === REMOVE_ID ? null : id;
}

/** The picture of a chosen piece, or undefined for none or an id the catalogue does not know. */
export function overlayPicture(choice: string | null): Picture | undefined {
  return accessoryPicture(choice);
}

/** The shelf tile's picture. */
export function tilePicture(id: AccessoryId): Picture {
  return ACCESSORY_MAP[id];
}

export interface SavedLook {
  catPicture: Picture;
  hat: string | null;
  shoe: string | null;
}

/** Reads the cat colour, then the saved headwear, then the saved neckwear. Rejects on a failed read. */
export async function loadSavedLook(): Promise<SavedLook> {
  const color = (await AsyncStorage.getItem(constants.COMPANION_CAT_KEY)) ?? '';
  const catPicture = catStandingPicture(color);
  const hat = await AsyncStorage.getItem(constants.SELECTED_HAT);
  const shoe = await AsyncStorage.getItem(constants.SELECTED_SHOE);
  return { catPicture, hat: hat ? hat : null, shoe: shoe ? shoe : null };
}

async function storeChoice(key: string, choice: string | null): Promise<void> {
  if (choice) await AsyncStorage.setItem(key, choice);
  else await AsyncStorage.removeItem(key);
}

export interface WornPictures {
  hat: Picture | undefined;
  neck: Picture | undefined;
}

/**
 * The pictures of the saved hat and neck piece, for the screens that draw the dressed cat;
 * undefined for nothing saved or an id the catalogue does not know.
 */
export async function loadWornPictures(): Promise<WornPictures> {
  const [hatId, neckId] = await Promise.all([
    AsyncStorage.getItem(constants.SELECTED_HAT),
    AsyncStorage.getItem(constants.SELECTED_SHOE),
  ]);
  return { hat: accessoryPicture(hatId), neck: accessoryPicture(neckId) };
}

/** Writes each chosen piece under its key and removes the key of an empty slot, headwear first. */
export async function saveLook(hat: string | null, shoe: string | null): Promise<void> {
  await storeChoice(constants.SELECTED_HAT, hat);
  await storeChoice(constants.SELECTED_SHOE, shoe);
}
