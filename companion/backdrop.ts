import { backgroundPicture, type BackgroundId } from '../core/catalogue';
import type { Picture } from '../core/images';
import { getEquippedItem } from '../store';
import type { ShopItem } from '../store/types';

/** The applied background: its catalogue id and its picture. */
export interface AppliedBackground {
  id: BackgroundId;
  picture: Picture;
}

/**
 * The applied background, or undefined when none is applied, its id has no
 * picture, or the read fails (logged). Undefined means: keep whatever the
 * backdrop already shows.
 */
export async function loadBackground(
  readEquipped: (type: string) => Promise<ShopItem | null> = getEquippedItem,
): Promise<AppliedBackground | undefined> {
  return (await loadBackgroundOrNone(readEquipped)) ?? undefined;
}

/**
 * Like `loadBackground`, but null when the diary has no background with a picture
 * applied: after a restore the backdrop shows exactly what the restored diary applied.
 */
export async function loadBackgroundOrNone(
  readEquipped: (type: string) => Promise<ShopItem | null> = getEquippedItem,
): Promise<AppliedBackground | null | undefined> {
  try {
    const item = await readEquipped('background');
    const picture = backgroundPicture(item?.id);
    return item && picture !== undefined ? { id: item.id as BackgroundId, picture } : null;
  } catch (error) {
    console.error('Failed to load equipped background:', error);
    return undefined;
  }
}
