// What the profile shows, without drawing: the cat's name, picture and worn
// pieces as stored, and where the pieces sit over the picture.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { accessoryPicture } from '../core/catalogue';
import { constants } from '../core/constants';
import { ORANGE_HELLO, type Picture } from '../core/images';
import { catStandingPicture } from '../core/helpers';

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

/** The picture of a worn piece, or undefined when none is worn or the catalogue does not know it. */
export function piecePicture(id: string | null): Picture | undefined {
  if (!id || id === 'REMOVE') return undefined;
  return accessoryPicture(id);
}
