import { backgroundPicture } from '../app/catalogue';
import type { Picture } from '../app/images';
import { getEquippedItem } from '../store';
import type { ShopItem } from '../store/types';

/**
 * The picture of the applied background, or undefined when none is applied,
 * its id has no picture, or the read fails (logged). Undefined means: keep
 * whatever the backdrop already shows.
 */
export async function loadBackground(
  readEquipped: (type: string) => Promise<ShopItem | null> = getEquippedItem,
): Promise<Picture | undefined> {
  try {
    const item = await readEquipped('background');
    return backgroundPicture(item?.id);
  } catch (error) {
    console.error('Failed to load equipped background:', error);
    return undefined;
  }
}
