// The logic of the background shop: card states, the carousel's measures, and the
// load, buy and apply steps with the messages they end in.
import type { Picture } from '../core/images';
import { backgroundPicture } from '../core/catalogue';
import {
  equipItem,
  getShopItems,
  ItemNotOwnedError,
  purchaseItem,
  updateCoinBalance,
} from '../store';
import type { ShopItem } from '../store/types';
import type { SnackbarOptions } from '../ui/useSnackbar';

export type ShopCardState = 'forSale' | 'owned' | 'applied';

/** For sale until bought; an owned item is applied while it is equipped. */
export function shopCardState(item: Pick<ShopItem, 'owned' | 'equipped'>): ShopCardState {
  if (item.owned !== 1) return 'forSale';
  return item.equipped === 1 ? 'applied' : 'owned';
}

/** The picture of a shop row, looked up by its id; undefined for an id the catalogue does not know. */
export function shopItemPicture(item: Pick<ShopItem, 'id'>): Picture | undefined {
  return backgroundPicture(item.id);
}

export function priceLabel(price: number): string {
  return `${price} 🪙`;
}

/** Gap between cards and before the first one. */
export const CARD_GAP = 20;

/** Cards are 80 % of the window wide. */
export function cardWidth(windowWidth: number): number {
  return windowWidth * 0.8;
}

/** Where the carousel comes to rest: every card width plus the gap. */
export function snapInterval(windowWidth: number): number {
  return cardWidth(windowWidth) + CARD_GAP;
}

/** The store operations the shop uses. */
export interface ShopStorage {
  getShopItems(): Promise<ShopItem[]>;
  updateCoinBalance(delta: number, reason?: string): Promise<number>;
  purchaseItem(id: string): Promise<void>;
  equipItem(id: string, type: string): Promise<void>;
}

export const shopStorage: ShopStorage = {
  getShopItems,
  updateCoinBalance,
  purchaseItem,
  equipItem,
};

/**
 * What the shop's steps change on screen. The wallet is not among them: it follows every
 * written balance by itself (`useCoinBalance`).
 */
export interface ShopView {
  setItems(items: ShopItem[]): void;
  showSnackbar(options: SnackbarOptions): void;
}

export const PURCHASE_REASON = 'Item Purchase';

export const MESSAGE_NOT_OWNED = 'Buy this background before applying it.';

/** Reads the list and shows it; a failure leaves no cards. */
export async function loadShopData(
  view: ShopView,
  storage: ShopStorage = shopStorage,
): Promise<void> {
  try {
    view.setItems(await storage.getShopItems());
  } catch (error) {
    console.error('Failed to load shop data:', error);
  }
}

/**
 * Buys an item for its price, checked against the balance the wallet shows. The coins
 * are taken first and the item marked owned second; the list follows (the wallet follows
 * the written balance by itself).
 */
export async function purchaseShopItem(
  view: ShopView,
  shownBalance: number,
  id: string,
  price: number,
  storage: ShopStorage = shopStorage,
): Promise<void> {
  if (shownBalance < price) {
    view.showSnackbar({ message: 'Not enough coins!', type: 'error' });
    return;
  }
  try {
    await storage.updateCoinBalance(-price, PURCHASE_REASON);
    await storage.purchaseItem(id);
    view.showSnackbar({ message: 'Background unlocked! 🎉', type: 'success' });
    view.setItems(await storage.getShopItems());
  } catch (error) {
    console.error('Purchase failed:', error);
    view.showSnackbar({ message: 'Purchase failed. Try again.', type: 'error' });
  }
}

/** Applies an owned background: it becomes the one in use of its type. */
export async function equipShopItem(
  view: ShopView,
  id: string,
  type: string,
  storage: ShopStorage = shopStorage,
): Promise<void> {
  try {
    await storage.equipItem(id, type);
    view.setItems(await storage.getShopItems());
    view.showSnackbar({ message: 'Background equipped!', type: 'success' });
  } catch (error) {
    console.error('Equip failed:', error);
    if (error instanceof ItemNotOwnedError) {
      view.showSnackbar({ message: MESSAGE_NOT_OWNED, type: 'error' });
      // The card offered an apply for an item the diary does not hold as bought: show it as it is.
      await reloadItems(view, storage);
    } else {
      view.showSnackbar({ message: 'Equip failed. Try again.', type: 'error' });
    }
  }
}

async function reloadItems(view: ShopView, storage: ShopStorage): Promise<void> {
  try {
    view.setItems(await storage.getShopItems());
  } catch (error) {
    console.error('Failed to load shop data:', error);
  }
}
