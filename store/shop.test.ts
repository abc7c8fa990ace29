/*
 * Runs the shop's reads and writes through the store's public functions, with `initDB` called
 * before each test so that the seeded rows are there. The tests lean on that seed: nine rows, no
 * background in use and BUBBLES not bought. Changes go through the store, while the check of what
 * is in use reads the table over a connection of its own.
 */
import { openRawDatabase, withFreshDatabase } from '../test/dbTestUtils';
import {
  addShopItem,
  equipItem,
  getEquippedItem,
  getShopItems,
  initDB,
  ItemNotOwnedError,
  purchaseItem,
} from './index';

withFreshDatabase();

beforeEach(async () => {
  await initDB();
});

/**
 * Asks the table itself, because `getEquippedItem` stops at one row (LIMIT 1) and would hide a
 * second item in use.
 */
function equippedIds(): string[] {
  const raw = openRawDatabase();
  try {
    return (
      raw.prepare('SELECT id FROM shop_items WHERE equipped = 1 ORDER BY id').all() as {
        id: string;
      }[]
    ).map((r) => r.id);
  } finally {
    raw.close();
  }
}

/**
 * Lets the clock move on between two writes, so that a rewritten `updatedAt` differs from the
 * earlier one.
 */
const later = () => new Promise((resolve) => setTimeout(resolve, 3));

describe('background shop', () => {
  it('lists the seeded rows by type and then name', async () => {
    expect((await getShopItems()).map((item) => item.name)).toEqual([
      'Bamboo Groove',
      'Bubbles',
      'Cloud Cafe',
      'Cozy Room',
      'Daytime Clouds',
      'Lavender Field',
      'Night Roof',
      'Pastel Plain',
      'Underwater Coral',
    ]);
  });

  it('orders by plain character codes: capitals before small letters, type before name', async () => {
    // By character code Z (90) comes after U (85) and a (97) after both, so Zoo follows Underwater
    // Coral and apple ends the list. An order blind to case would put apple first among the
    // backgrounds.
    await addShopItem({ id: 'A', type: 'accessory', name: 'zebra', price: 1, image: 'A' });
    await addShopItem({ id: 'B', type: 'background', name: 'apple', price: 1, image: 'B' });
    await addShopItem({ id: 'C', type: 'background', name: 'Zoo', price: 1, image: 'C' });
    const rows = (await getShopItems()).map((item) => `${item.type}/${item.name}`);
    expect(rows[0]).toBe('accessory/zebra');
    expect(rows.indexOf('background/Zoo')).toBeGreaterThan(
      rows.indexOf('background/Underwater Coral'),
    );
    expect(rows.at(-1)).toBe('background/apple');
  });

  it('marks an item owned and stamps the time, taking no coins', async () => {
    const before = (await getShopItems()).find((i) => i.id === 'BAMBOO');
    await later();
    await purchaseItem('BAMBOO');
    const after = (await getShopItems()).find((i) => i.id === 'BAMBOO');
    expect(after).toMatchObject({ owned: 1, equipped: 0 });
    expect(after!.updatedAt > before!.updatedAt).toBe(true);
  });

  it('keeps one item of a type equipped, clearing the others without touching their times', async () => {
    expect(await getEquippedItem('background')).toBeNull();
    await purchaseItem('CORAL');
    await purchaseItem('BUBBLES');
    await equipItem('CORAL', 'background');
    const coral = await getEquippedItem('background');
    await later();
    await equipItem('BUBBLES', 'background');
    expect(equippedIds()).toEqual(['BUBBLES']);
    expect(await getEquippedItem('background')).toMatchObject({ id: 'BUBBLES', equipped: 1 });
    const coralNow = (await getShopItems()).find((i) => i.id === 'CORAL');
    expect(coralNow).toMatchObject({ equipped: 0, updatedAt: coral!.updatedAt });
  });

  it.each([
    ['an item that is not bought', 'BUBBLES', 'background'],
    ['an id that has no row', 'NOPE', 'background'],
    ['an item of another type', 'BUBBLES', 'accessory'],
  ])('refuses %s and keeps the applied one', async (_case, id, type) => {
    await purchaseItem('CORAL');
    await equipItem('CORAL', 'background');
    // Bought here so that only the wrong type is left as a reason to refuse it; in the first case
    // BUBBLES stays unbought.
    if (id === 'BUBBLES' && type === 'accessory') await purchaseItem('BUBBLES');
    // One call, held as a promise, so both assertions look at the same refusal.
    const refused = equipItem(id, type);
    await expect(refused).rejects.toBeInstanceOf(ItemNotOwnedError);
    await expect(refused).rejects.toThrow(`Item ${id} is not owned`);
    expect(equippedIds()).toEqual(['CORAL']);
  });

  it('keeps one equipped item when two equips run at once', async () => {
    await purchaseItem('CORAL');
    await purchaseItem('BAMBOO');
    // Unqueued, both calls could clear the type before either sets its item, leaving two in use.
    // Which one wins is not checked, only that one is left.
    await Promise.all([equipItem('CORAL', 'background'), equipItem('BAMBOO', 'background')]);
    expect(equippedIds()).toHaveLength(1);
  });

  it('adds an item only where its id is new, and initDB keeps bought and equipped state', async () => {
    await addShopItem({ id: 'SNOW', type: 'background', name: 'Snow', price: 10, image: 'SNOW' });
    await addShopItem({ id: 'SNOW', type: 'background', name: 'Other', price: 99, image: 'X' });
    await purchaseItem('CORAL');
    await equipItem('CORAL', 'background');
    await initDB();
    const items = await getShopItems();
    // Nine seeded rows and one SNOW: neither the second insert nor the second `initDB` adds a row.
    expect(items).toHaveLength(10);
    expect(items.find((i) => i.id === 'SNOW')).toMatchObject({
      name: 'Snow',
      price: 10,
      owned: 0,
      equipped: 0,
    });
    expect(items.find((i) => i.id === 'CORAL')).toMatchObject({ owned: 1, equipped: 1 });
  });
});
