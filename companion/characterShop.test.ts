/*
 * Runs the shop's steps against a real store with seeded rows, and watches both sides: what the
 * view was told to show and what the store holds afterwards. Each step gets a recording view, and
 * failures are produced by replacing a single operation of shopStorage while the others keep
 * working on the database. Because purchaseShopItem takes the shown balance as an argument, the
 * tests set the stored balance separately and can let the two differ.
 */
import {
  getCoinBalance,
  getCoinTransactions,
  getEquippedItem,
  getShopItems,
  initDB,
  setCoinBalance,
} from '../store';
import type { ShopItem } from '../store/types';
import { withFreshDatabase } from '../test/dbTestUtils';
import {
  equipShopItem,
  loadShopData,
  purchaseShopItem,
  shopCardState,
  shopItemPicture,
  shopStorage,
  snapInterval,
  type ShopStorage,
  type ShopView,
} from './characterShop';

/**
 * Called once for the whole module; the returned object gives the tests the console.error mock on
 * which they check logged failures.
 */
const consoleLines = withFreshDatabase();

beforeEach(async () => {
  // The shop rows the tests look up are in place after this call; no test inserts them.
  await initDB();
});

/** A view that remembers what the shop showed. */
function recordingView() {
  // The two fields behave differently: items holds the latest list, while messages keeps every
  // snackbar in order. A test can therefore detect an extra message but not an extra reload.
  const shown = {
    items: [] as ShopItem[],
    messages: [] as [string, string | undefined][],
  };
  const view: ShopView = {
    setItems: (items) => {
      shown.items = items;
    },
    showSnackbar: (options) => {
      shown.messages.push([options.message ?? '', options.type]);
    },
  };
  return { shown, view };
}

/**
 * Reads the row from the store anew, so an assertion on it does not depend on the list the view
 * was given. An unknown id throws, which makes a mistyped id fail with a clear message.
 */
async function item(id: string): Promise<ShopItem> {
  const found = (await getShopItems()).find((row) => row.id === id);
  if (!found) throw new Error(`no shop row ${id}`);
  return found;
}

describe('card states', () => {
  // The second row shows that owned is tested first: an equipped flag on an unowned item has no
  // effect.
  it.each([
    [{ owned: 0, equipped: 0 }, 'forSale'],
    [{ owned: 0, equipped: 1 }, 'forSale'],
    [{ owned: 1, equipped: 0 }, 'owned'],
    [{ owned: 1, equipped: 1 }, 'applied'],
  ] as const)('%o is %s', (flags, state) => {
    expect(shopCardState(flags)).toBe(state);
  });

  it('has no picture for an id the catalogue does not know', () => {
    expect(shopItemPicture({ id: 'PASTEL_PLAIN' })).toBeDefined();
    expect(shopItemPicture({ id: 'GALAXY' })).toBeUndefined();
  });

  it('snaps at card width plus the gap', () => {
    // 400 * 0.8 = 320 for the card, plus the gap of 20.
    expect(snapInterval(400)).toBe(340);
  });
});

describe('the shop against the store', () => {
  it('loads the seeded list by name', async () => {
    const { shown, view } = recordingView();
    await loadShopData(view);
    expect(shown.items.map((row) => row.name)).toEqual([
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

  it('refuses a buy one coin short and writes nothing', async () => {
    await setCoinBalance(39);
    const { shown, view } = recordingView();
    // 39 < 40 returns before any storage call, which is why the transaction list stays empty and
    // nothing is logged.
    await purchaseShopItem(view, 39, 'DAYTIME_CLOUDS', 40);
    expect(shown.messages).toEqual([['Not enough coins!', 'error']]);
    expect(await getCoinBalance()).toBe(39);
    expect(await getCoinTransactions()).toEqual([]);
    expect((await item('DAYTIME_CLOUDS')).owned).toBe(0);
  });

  it('sells at exactly the price, leaving 0 and the item owned', async () => {
    await setCoinBalance(20);
    const { shown, view } = recordingView();
    // The check is a strict less-than, so 20 against a price of 20 goes through.
    await purchaseShopItem(view, 20, 'PASTEL_PLAIN', 20);
    expect(shown.messages).toEqual([['Background unlocked! 🎉', 'success']]);
    expect(await getCoinBalance()).toBe(0);
    expect((await getCoinTransactions()).map((t) => [t.amount, t.reason])).toEqual([
      [-20, 'Item Purchase'],
    ]);
    // The view's list is reloaded after the purchase, so the new owned flag must show up here
    // without another load. If the row were missing, the expression would be undefined and the
    // test would fail.
    const bought = shown.items.find((row) => row.id === 'PASTEL_PLAIN');
    expect(bought && shopCardState(bought)).toBe('owned');
  });

  it('checks the shown balance, not the stored one', async () => {
    await setCoinBalance(5);
    const { shown, view } = recordingView();
    // The shown 60 covers the price although 5 coins are stored. The store then ends at 0, not at
    // 5 - 60 = -55.
    await purchaseShopItem(view, 60, 'BUBBLES', 60);
    expect(shown.messages).toEqual([['Background unlocked! 🎉', 'success']]);
    expect(await getCoinBalance()).toBe(0);
    expect((await item('BUBBLES')).owned).toBe(1);
  });

  it('applying a second background takes the first out of use', async () => {
    await setCoinBalance(100);
    const { shown, view } = recordingView();
    await purchaseShopItem(view, 100, 'PASTEL_PLAIN', 20);
    // 80 is what the wallet would show after the first purchase, 100 - 20.
    await purchaseShopItem(view, 80, 'COZY_ROOM', 60);
    await equipShopItem(view, 'PASTEL_PLAIN', 'background');
    await equipShopItem(view, 'COZY_ROOM', 'background');

    expect((await getEquippedItem('background'))?.id).toBe('COZY_ROOM');
    // Taken from the list the last equip call loaded, so it proves that the view also saw the
    // first background go back to owned.
    const states = Object.fromEntries(shown.items.map((row) => [row.id, shopCardState(row)]));
    expect(states).toMatchObject({
      PASTEL_PLAIN: 'owned',
      COZY_ROOM: 'applied',
      BUBBLES: 'forSale',
    });
    // Two unlock messages and the first equip message come before this one.
    expect(shown.messages.slice(-1)).toEqual([['Background equipped!', 'success']]);
  });

  it('keeps the coins spent and the item for sale when marking it owned fails', async () => {
    await setCoinBalance(50);
    const failing: ShopStorage = {
      ...shopStorage,
      // Replaces the second of the two purchase writes. The coin update before it is the real one,
      // so 50 - 20 = 30 is stored, and the success message, which comes after both writes, is
      // never reached.
      purchaseItem: () => Promise.reject(new Error('locked')),
    };
    const { shown, view } = recordingView();
    await purchaseShopItem(view, 50, 'PASTEL_PLAIN', 20, failing);
    expect(shown.messages).toEqual([['Purchase failed. Try again.', 'error']]);
    expect(consoleLines.error()).toHaveBeenCalledWith('Purchase failed:', expect.any(Error));
    expect(await getCoinBalance()).toBe(30);
    expect((await item('PASTEL_PLAIN')).owned).toBe(0);
  });

  it('shows the refusal of a background that is not bought, and the card as stored', async () => {
    const { shown, view } = recordingView();
    // Plants a card that claims to be owned while the stored row is not, so the view and the store
    // disagree before the apply.
    shown.items = [{ ...(await item('BUBBLES')), owned: 1 }];
    await equipShopItem(view, 'BUBBLES', 'background');
    expect(shown.messages).toEqual([['Buy this background before applying it.', 'error']]);
    expect(await getEquippedItem('background')).toBeNull();
    // The refusal is an ItemNotOwnedError, and that branch reloads the list after its message. The
    // planted owned flag is thereby replaced with the stored one.
    expect(shopCardState(shown.items.find((row) => row.id === 'BUBBLES')!)).toBe('forSale');
  });

  it('reports a failed apply', async () => {
    const failing: ShopStorage = {
      ...shopStorage,
      // A plain Error is not an ItemNotOwnedError, so the general message appears and the list is
      // not reloaded.
      equipItem: () => Promise.reject(new Error('locked')),
    };
    const { shown, view } = recordingView();
    await equipShopItem(view, 'PASTEL_PLAIN', 'background', failing);
    expect(shown.messages).toEqual([['Equip failed. Try again.', 'error']]);
    expect(consoleLines.error()).toHaveBeenCalledWith('Equip failed:', expect.any(Error));
  });

  it('shows nothing it could not load', async () => {
    const failing: ShopStorage = {
      ...shopStorage,
      getShopItems: () => Promise.reject(new Error('gone')),
    };
    const { shown, view } = recordingView();
    await setCoinBalance(70);
    await loadShopData(view, failing);
    // The rejection comes before setItems is called, so the list keeps its initial empty value.
    // Unlike buying and applying, a failed load shows no snackbar and is only logged.
    expect(shown).toEqual({ items: [], messages: [] });
    expect(consoleLines.error()).toHaveBeenCalledWith(
      'Failed to load shop data:',
      expect.any(Error),
    );
  });
});
