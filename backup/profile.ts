// What the profile shows, without drawing: the cat's name, picture and worn
// pieces as stored, and where the pieces sit over the picture.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { accessoryPicture } from '../app/catalogue';
import { constants } from '../app/constants';
import { ORANGE_HELLO, WHITE_HELLO, type Picture } from '../app/images';
import { catStandingPicture } from '../diary/helpers';

export interface ProfileLook {
  name: string;
  catPicture: Picture;
  hat: string | null;
  neck: string | null;
}

export const DEFAULT_PROFILE: ProfileLook = {
  name: 'Tovi',
  catPicture: ORANGE_HELLO,
  hat: null,
  neck: null,
};

/** Reads the name, colour and worn pieces; on a failed read logs it and gives the defaults. */
export async function loadProfile(): Promise<ProfileLook> {
  try {
    const [name, color, hat, neck] = await Promise.all([
      AsyncStorage.getItem(constants.CAT_NAME_KEY),
      AsyncStorage.getItem(constants.COMPANION_CAT_KEY),
      AsyncStorage.getItem(constants.SELECTED_HAT),
      AsyncStorage.getItem(constants.SELECTED_SHOE),
    ]);
    return { name: name || 'Tovi', catPicture: catStandingPicture(color), hat, neck };
  } catch (error) {
    console.log('Failed to load profile:', error instanceof Error ? error.message : error);
    return DEFAULT_PROFILE;
  }
}

export interface PieceBox {
  width: number;
  height: number;
  left: number;
  top: number;
  /** Clockwise turn in degrees. */
  rotate: number;
}

/** The hat within the 160 × 200 picture box: the white cat's sits higher and straight. */
export function hatBox(catPicture: Picture): PieceBox {
  return catPicture === WHITE_HELLO
    ? { width: 70, height: 70, left: 45, top: 15, rotate: 0 }
    : { width: 70, height: 70, left: 45, top: 25, rotate: 15 };
}

export const NECK_BOX: PieceBox = { width: 100, height: 75, left: 30, top: 110, rotate: 0 };

/** The picture of a worn piece, or undefined when none is worn or the catalogue does not know it. */
export function piecePicture(id: string | null): Picture | undefined {
  if (!id || id === 'REMOVE') return undefined;
  return accessoryPicture(id);
}
