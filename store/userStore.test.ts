/*
 * Runs the user store against a real SQLite file and AsyncStorage, covering the start-up
 * migration, the setters, the coin operations and the reload after a restore. Each test begins
 * with no database file, an empty key-value store and the initial in-memory values, so the state
 * it needs is built inside the test. Results are read from both sides: the store's fields show
 * what the screens would get, and the tables show what would survive a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import fs from 'fs';

import { liveDatabaseFile, openRawDatabase, withFreshDatabase } from '../test/dbTestUtils';
import { databaseFile } from '../test/nodeDatabaseFile';
import {
  closeDB,
  getCoinBalance,
  getCoinTransactions,
  getUserState,
  initDB,
  setCoinBalance,
  setUserState,
} from './index';
import { parseLegacyCoinText } from './legacyMigration';
import { INITIAL_USER_VALUES, startUserStore, useUserStore } from './userStore';

/**
 * The call registers its hooks at once, so the database is wiped before the hook below runs. The
 * spies are new in each test, which is why they are fetched through log() and error() inside a
 * test.
 */
const console_ = withFreshDatabase();

/**
 * Read again at each use: Zustand replaces the state object on every change, so a kept result
 * would go stale.
 */
const store = () => useUserStore.getState();

/**
 * Leaves the store's functions out, so that toEqual can compare the whole data part.
 */
function values() {
  const { coins, selectedCat, catName, accessoryHat, accessoryShoe, initialized } = store();
  return { coins, selectedCat, catName, accessoryHat, accessoryShoe, initialized };
}

/**
 * Reads through a second connection, past the store's own code, so it shows what really reached
 * the file. It returns the whole table, so a toEqual on it also fails for an unexpected extra key.
 */
async function userStateRows(): Promise<Record<string, string>> {
  const raw = openRawDatabase();
  try {
    const rows = raw.prepare('SELECT key, value FROM user_state').all() as {
      key: string;
      value: string;
    }[];
    return Object.fromEntries(rows.map((r) => [r.key, r.value]));
  } finally {
    raw.close();
  }
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The store lives as long as the module, so values would leak from test to test. setState
  // merges, which resets the data fields and keeps the functions.
  useUserStore.setState(INITIAL_USER_VALUES);
});

/**
 * The old key names differ from the table's: SELECTED_HAT arrives as accessory_hat and
 * SELECTED_SHOE as accessory_shoe. The balance is text, like every key-value entry.
 */
const ALL_LEGACY = {
  cat_name: 'Mochi',
  selected_cat: 'black',
  SELECTED_HAT: 'CROWN',
  SELECTED_SHOE: 'SCARF',
  coin_balance: '150',
};

async function putLegacy(values: Record<string, string>): Promise<void> {
  await AsyncStorage.multiSet(Object.entries(values));
}

describe('parseLegacyCoinText', () => {
  // Leading white space, an optional sign and the digits after it count, and the rest is dropped:
  // '3.9' gives 3. A negative amount becomes 0. Without a digit right after the sign, as in '- 5',
  // the result is null, which must stay distinct from 0 because null leaves the database balance
  // alone.
  it.each([
    ['150', 150],
    ['  42', 42],
    ['+7', 7],
    ['12abc', 12],
    ['3.9', 3],
    ['\t\n 8 coins', 8],
    ['007', 7],
    ['-20', 0],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['- 5', null],
    ['NaN', null],
  ])('reads %j as %p', (text, expected) => {
    expect(parseLegacyCoinText(text)).toBe(expected);
  });
});

describe('start-up: migration then load', () => {
  it('on a new installation copies nothing, writes the marker and loads the defaults', async () => {
    await startUserStore();
    expect(await AsyncStorage.getItem('migration_done')).toBe('true');
    expect(values()).toEqual({
      coins: 0,
      selectedCat: 'default_cat',
      catName: 'Tovi',
      accessoryHat: '',
      accessoryShoe: '',
      initialized: true,
    });
    // The defaults are real rows as well, not just the fallbacks that loadFromDB applies.
    expect(await userStateRows()).toEqual({
      selected_cat: 'default_cat',
      cat_name: 'Tovi',
      accessory_hat: '',
      accessory_shoe: '',
    });
  });

  it('copies all five legacy values, leaves the four choices in place and removes the coins', async () => {
    await putLegacy(ALL_LEGACY);
    await startUserStore();
    expect(await userStateRows()).toEqual({
      selected_cat: 'black',
      cat_name: 'Mochi',
      accessory_hat: 'CROWN',
      accessory_shoe: 'SCARF',
    });
    expect(await getCoinBalance()).toBe(150);
    // The copied balance is set directly, so the coin history stays empty.
    expect(await getCoinTransactions()).toEqual([]);
    expect(values()).toEqual({
      coins: 150,
      selectedCat: 'black',
      catName: 'Mochi',
      accessoryHat: 'CROWN',
      accessoryShoe: 'SCARF',
      initialized: true,
    });
    expect(await AsyncStorage.getItem('coin_balance')).toBeNull();
    expect(
      await AsyncStorage.multiGet(['cat_name', 'selected_cat', 'SELECTED_HAT', 'SELECTED_SHOE']),
    ).toEqual([
      ['cat_name', 'Mochi'],
      ['selected_cat', 'black'],
      ['SELECTED_HAT', 'CROWN'],
      ['SELECTED_SHOE', 'SCARF'],
    ]);
    expect(console_.log().mock.calls.flat()).toContain('✅ Migration completed');
  });

  it('does not copy a legacy value that is present but empty', async () => {
    await putLegacy({ cat_name: '', selected_cat: 'white', coin_balance: '' });
    await initDB();
    // A balance other than 0 shows the difference between leaving it alone and overwriting it with
    // 0.
    await setCoinBalance(30);
    await startUserStore();
    // The rows are checked rather than the store, because loadFromDB would turn an empty name into
    // 'Tovi' and hide a wrongly copied one.
    expect(await userStateRows()).toMatchObject({ cat_name: 'Tovi', selected_cat: 'white' });
    expect(await getCoinBalance()).toBe(30);
  });

  it('keeps the database balance for a coin text without leading digits, and logs it', async () => {
    await putLegacy({ coin_balance: 'lots' });
    await initDB();
    await setCoinBalance(30);
    await startUserStore();
    expect(await getCoinBalance()).toBe(30);
    // The unusable text is removed all the same.
    expect(await AsyncStorage.getItem('coin_balance')).toBeNull();
    expect(console_.log().mock.calls.flat()).toContain(
      'ℹ️ Saved coin balance is not a number; the database balance stays.',
    );
  });

  it('stops at the marker on later starts, whatever the key-value store holds', async () => {
    await startUserStore();
    await putLegacy(ALL_LEGACY);
    // Back to initialized: false, so the true expected below can only come from the second load.
    useUserStore.setState(INITIAL_USER_VALUES);
    await startUserStore();
    expect(await getCoinBalance()).toBe(0);
    expect(values()).toMatchObject({
      catName: 'Tovi',
      selectedCat: 'default_cat',
      initialized: true,
    });
  });

  it('runs again on the next start after failing half-way, copying again what is still there', async () => {
    await putLegacy(ALL_LEGACY);
    // The tables must exist before one of them can be dropped.
    await initDB();
    // The coin table is gone, so the fifth copy fails after the four choices were written.
    const raw = openRawDatabase();
    raw.exec('DROP TABLE coins');
    raw.close();
    // The resolved promise takes the place of the default initDB(), which would otherwise run the
    // schema step in this start.
    await startUserStore(Promise.resolve());
    // The marker is written last, so a failed run leaves it out, and the coin text is still there
    // to be copied again.
    expect(await AsyncStorage.getItem('migration_done')).toBeNull();
    expect(await AsyncStorage.getItem('coin_balance')).toBe('150');
    expect(await getUserState('cat_name')).toBe('Mochi');
    expect(values().initialized).toBe(false);
    expect(console_.error()).toHaveBeenCalledWith(
      '❌ User data could not be loaded',
      expect.any(Error),
    );

    // Without an argument the start runs initDB() first, and this time the fifth copy finds its
    // table. The four choices are simply written a second time with the same values.
    await startUserStore();
    expect(await AsyncStorage.getItem('migration_done')).toBe('true');
    expect(await getCoinBalance()).toBe(150);
    expect(values()).toMatchObject({ coins: 150, catName: 'Mochi', initialized: true });
  });

  it('writes no marker when removing the legacy coins fails', async () => {
    await putLegacy({ coin_balance: '10' });
    // Rejects a single call, the removal of coin_balance. The error ends the migration before the
    // marker and skips the load, hence initialized stays false.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('storage full'));
    await startUserStore();
    expect(await AsyncStorage.getItem('migration_done')).toBeNull();
    expect(values().initialized).toBe(false);
  });

  it('still migrates and loads after the schema step failed, logging instead of throwing', async () => {
    // Creates the tables up front, since the rejected promise below replaces the schema step.
    await initDB();
    await startUserStore(Promise.reject(new Error('disk I/O error')));
    expect(console_.error()).toHaveBeenCalledWith(
      '❌ Database initialization failed',
      expect.any(Error),
    );
    expect(values().initialized).toBe(true);
  });

  // loadFromDB falls back with || for cat and name, so any non-empty text passes, even 'purple',
  // while '' gives the default.
  it('keeps an unknown cat value as stored; empty texts give the defaults', async () => {
    await initDB();
    await setUserState('selected_cat', 'purple');
    await setUserState('cat_name', '');
    await startUserStore();
    expect(values()).toMatchObject({ selectedCat: 'purple', catName: 'Tovi' });
  });
});

describe('user store operations', () => {
  // Runs after the file's outer hooks, so each test here starts from a migrated, loaded store with
  // default values.
  beforeEach(async () => {
    await startUserStore();
  });

  it('setHat then loadFromDB gives the hat', async () => {
    await store().setHat('CROWN');
    // Wipes the hat from memory, so the value found after the load must come from the database.
    useUserStore.setState(INITIAL_USER_VALUES);
    await store().loadFromDB();
    expect(store().accessoryHat).toBe('CROWN');
  });

  it.each([
    ['setCatName', 'catName', 'cat_name', 'Luna'],
    ['setSelectedCat', 'selectedCat', 'selected_cat', 'calico'],
    ['setHat', 'accessoryHat', 'accessory_hat', 'FEDORA'],
    ['setShoe', 'accessoryShoe', 'accessory_shoe', 'TIE'],
  ] as const)(
    '%s writes the database, then the field, and tells subscribers',
    async (setter, field, key, value) => {
      const seen: string[] = [];
      // Zustand calls subscribers during set, so the list is complete once the setter resolves. A
      // single entry means one change, with no notification for an intermediate value.
      const unsubscribe = useUserStore.subscribe((state) => seen.push(state[field]));
      await store()[setter](value);
      unsubscribe();
      expect(await getUserState(key)).toBe(value);
      expect(store()[field]).toBe(value);
      expect(seen).toEqual([value]);
    },
  );

  it('keeps the field when the write fails', async () => {
    const raw = openRawDatabase();
    raw.exec('DROP TABLE user_state');
    raw.close();
    // The setter awaits the write before it calls set, so a rejection leaves memory as it was and
    // the two never disagree.
    await expect(store().setCatName('Luna')).rejects.toThrow(/no such table/);
    expect(store().catName).toBe('Tovi');
  });

  it('adds coins with the default reason "Reward"', async () => {
    await store().addCoins(40);
    expect(store().coins).toBe(40);
    expect((await getCoinTransactions()).map((t) => [t.amount, t.reason])).toEqual([
      [40, 'Reward'],
    ]);
  });

  it('refuses to spend more than it holds, writing nothing', async () => {
    await store().addCoins(30);
    // The store holds 30, less than 50, so spendCoins returns before it touches the database. The
    // one transaction counted below is the earlier gain.
    expect(await store().spendCoins(50)).toBe(false);
    expect(store().coins).toBe(30);
    expect(await getCoinTransactions()).toHaveLength(1);
  });

  it('spends from the database balance with the default reason "Purchase", never below 0', async () => {
    await store().addCoins(80);
    // Another screen spent coins meanwhile: the store's figure is stale.
    await setCoinBalance(20);
    // The check uses the store's stale 80, so 50 is allowed, but the subtraction uses the table's
    // 20: 20 - 50 = -30, which is stored as 0. The history still records the full -50.
    expect(await store().spendCoins(50)).toBe(true);
    expect(store().coins).toBe(0);
    expect((await getCoinTransactions())[0]).toMatchObject({ amount: -50, reason: 'Purchase' });
  });

  it('resetState puts the choices back, keeps the balance and the check-in record', async () => {
    await store().setCatName('Luna');
    await store().setHat('CROWN');
    await store().addCoins(70);
    await setUserState('user_checkin', '{"streakCount":2}');
    // Reset asks for a balance change of 0, which returns the current 70 and adds no transaction,
    // so the history keeps its single entry.
    await store().resetState();
    expect(values()).toEqual({
      coins: 70,
      selectedCat: 'default_cat',
      catName: 'Tovi',
      accessoryHat: '',
      accessoryShoe: '',
      initialized: true,
    });
    // The check-in record shares the user_state table, so a reset that emptied the table would
    // lose it.
    expect(await getUserState('user_checkin')).toBe('{"streakCount":2}');
    expect(await getUserState('cat_name')).toBe('Tovi');
    expect(await getCoinTransactions()).toHaveLength(1);
  });
});

describe('after a restore', () => {
  it("holds the restored diary's coins, cat and accessories without a new start", async () => {
    // The backup: a diary with its own coins and choices.
    await initDB();
    await setCoinBalance(150);
    await setUserState('cat_name', 'Mochi');
    await setUserState('selected_cat', 'black');
    await setUserState('accessory_hat', 'CROWN');
    // Closed before the file is read and removed, so no connection is left on a file that is about
    // to go.
    await closeDB();
    const backup = fs.readFileSync(liveDatabaseFile());
    // With the file gone, the start below begins a new diary whose values differ from the
    // backup's.
    fs.rmSync(liveDatabaseFile());

    await startUserStore(databaseFile.start());
    await store().addCoins(20, 'Check-In');
    expect(values()).toMatchObject({ coins: 20, catName: 'Tovi', selectedCat: 'default_cat' });

    await databaseFile.replaceWith(backup);

    // The restore listener starts loadFromDB without handing back its promise, so the test has to
    // poll. The load sets its fields together, so once the coins are 150 the rest has arrived too.
    await waitForStore(() => store().coins === 150);
    expect(values()).toEqual({
      coins: 150,
      selectedCat: 'black',
      catName: 'Mochi',
      accessoryHat: 'CROWN',
      accessoryShoe: '',
      initialized: true,
    });
  });
});

/**
 * Checks up to 100 times, 5 ms apart, about half a second. It returns quietly when time runs out,
 * leaving the assertion after it to report the actual values.
 */
async function waitForStore(done: () => boolean): Promise<void> {
  for (let tries = 0; tries < 100 && !done(); tries += 1)
    await new Promise((resolve) => setTimeout(resolve, 5));
}
