// Reads and writes of the background shop's rows.
import { nowText } from './clock';
import { getDB } from './connection';
import { createSerialQueue } from './serial';
import type { ShopItem } from './types';

const SHOP_COLUMNS = 'id, type, name, price, image, owned, equipped, createdAt, updatedAt';

/** Every row, by type and then name in plain character-code order. */
export async function getShopItems(): Promise<ShopItem[]> {
  const db = await getDB();
  return db.getAllAsync<ShopItem>(
    `SELECT ${SHOP_COLUMNS} FROM shop_items ORDER BY type COLLATE BINARY ASC, name COLLATE BINARY ASC`,
  );
}

/** The item of `type` in use, or null when none is. */
export async function getEquippedItem(type: string): Promise<ShopItem | null> {
  const db = await getDB();
  return db.getFirstAsync<ShopItem>(
    `SELECT ${SHOP_COLUMNS} FROM shop_items WHERE type = ? AND equipped = 1 LIMIT 1`,
    [type],
  );
}

/** Marks the item owned; the caller takes the coins. */
export async function purchaseItem(id: string): Promise<void> {
  const db = await getDB();
  await db.runAsync('UPDATE shop_items SET owned = 1, updatedAt = ? WHERE id = ?', [nowText(), id]);
}

/** The refusal of `equipItem` for an item that is not bought (or not of the given type). */
export class ItemNotOwnedError extends Error {
  constructor(readonly itemId: string) {
    super(`Item ${itemId} is not owned`);
    this.name = 'ItemNotOwnedError';
  }
}

// Two equips whose statements interleaved could leave two items of a type in use.
const inEquipOrder = createSerialQueue();

/**
 * Puts a bought item in use, taking every other item of `type` out of use first. An item
 * that is not bought, or not of that type, is refused with `ItemNotOwnedError` and nothing
 * changes.
 */
export function equipItem(id: string, type: string): Promise<void> {
  return inEquipOrder(async () => {
    const db = await getDB();
    const owned = await db.getFirstAsync<{ id: string }>(
      'SELECT id FROM shop_items WHERE id = ? AND type = ? AND owned = 1',
      [id, type],
    );
    if (!owned) throw new ItemNotOwnedError(id);
    await db.runAsync('UPDATE shop_items SET equipped = 0 WHERE type = ?', [type]);
    await db.runAsync('UPDATE shop_items SET equipped = 1, updatedAt = ? WHERE id = ?', [
      nowText(),
      id,
    ]);
  });
}

/** Inserts an item, not owned and not in use; an existing id is left as it is. */
export async function addShopItem(
  item: Pick<ShopItem, 'id' | 'type' | 'name' | 'price' | 'image'>,
): Promise<void> {
  const db = await getDB();
  const now = nowText();
  await db.runAsync(
    'INSERT OR IGNORE INTO shop_items (id, type, name, price, image, owned, equipped, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, 0, 0, ?, ?)',
    [item.id, item.type, item.name, item.price, item.image, now, now],
  );
}
