/*
 * Checks the user state functions against a real database, reading back through them and, where
 * they hide a column, through raw SQL.
 */
import { openRawDatabase, withFreshDatabase } from '../test/dbTestUtils';
import { getAllUserState, getUserState, initDB, setUserState } from './index';

withFreshDatabase();

beforeEach(async () => {
  await initDB();
});

/**
 * Goes round `getUserState`, which returns neither `updatedAt` nor the number of rows; the
 * `finally` closes this extra connection even when the query throws.
 */
function rows(key: string): { value: string; updatedAt: string }[] {
  const raw = openRawDatabase();
  try {
    return raw.prepare('SELECT value, updatedAt FROM user_state WHERE key = ?').all(key) as {
      value: string;
      updatedAt: string;
    }[];
  } finally {
    raw.close();
  }
}

describe('user state', () => {
  it('gives null, not an empty text, for an absent key, and the seeded empty text for a slot', async () => {
    expect(await getUserState('user_checkin')).toBeNull();
    expect(await getUserState('accessory_hat')).toBe('');
  });

  it('replaces the value and time of an existing key, keeping one row', async () => {
    const [before] = rows('cat_name');
    // Lets the clock move on, since equal time texts would fail the strict `>` below.
    await new Promise((resolve) => setTimeout(resolve, 3));
    await setUserState('cat_name', 'Mochi');
    const after = rows('cat_name');
    expect(after).toHaveLength(1);
    expect(after[0].value).toBe('Mochi');
    expect(after[0].updatedAt > before.updatedAt).toBe(true);
  });

  it.each([
    ['JSON', '{"lastCheckIn":"2024-03-05T08:00:00.000Z","streakCount":3}'],
    ['quotes', `it's "fine"'); DELETE FROM user_state;--`],
    ['emoji', '🐱‍👤'],
    ['an empty text', ''],
  ])('keeps %s unchanged', async (_label, value) => {
    await setUserState('user_checkin', value);
    expect(await getUserState('user_checkin')).toBe(value);
    expect((await getAllUserState()).user_checkin).toBe(value);
  });

  it('gives every row as a map, an unusual key included', async () => {
    await setUserState('__proto__', 'x');
    const all = await getAllUserState();
    // The other four keys come from `initDB`, so seeding another changes this list; `_` sorts
    // before the lower-case letters.
    expect(Object.keys(all).sort()).toEqual([
      '__proto__',
      'accessory_hat',
      'accessory_shoe',
      'cat_name',
      'selected_cat',
    ]);
    // Building the map by plain assignment would lose this key: the inherited `__proto__` setter
    // ignores a string, whereas `Object.fromEntries` defines an own property.
    expect(Object.getOwnPropertyDescriptor(all, '__proto__')?.value).toBe('x');
  });
});
