// One-time copy of the values that older installations kept in the key-value store
// into the database. The done-marker is written last, so a copy that fails part-way
// runs again from the start on the next launch.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { constants, MIGRATION_DONE_KEY } from '../core/constants';
import { setCoinBalance } from './coins';
import { setUserState } from './userState';

/**
 * Reads a stored coin text the way parseInt does: leading blanks, an optional sign and
 * the digits up to the first other character. Null when it starts with no number.
 * A negative count is read as 0, since the balance never goes below 0.
 */
export function parseLegacyCoinText(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  if (!match) return null;
  return Math.max(0, Number.parseInt(match[1], 10));
}

/** The legacy keys copied into `user_state`, in the order they are copied. */
const CHOICE_KEYS: readonly (readonly [legacyKey: string, userStateKey: string])[] = [
  [constants.CAT_NAME_KEY, constants.CAT_NAME_KEY],
  [constants.COMPANION_CAT_KEY, constants.COMPANION_CAT_KEY],
  [constants.SELECTED_HAT, constants.ACCESSORIES_HAT],
  [constants.SELECTED_SHOE, constants.ACCESSORIES_SHOE],
];

export async function migrateLegacyKeyValues(): Promise<void> {
  if ((await AsyncStorage.getItem(MIGRATION_DONE_KEY)) === 'true') return;
  console.log('ℹ️ Migrating saved values into the database...');

  const [choices, coinText] = await Promise.all([
    Promise.all(CHOICE_KEYS.map(([legacyKey]) => AsyncStorage.getItem(legacyKey))),
    AsyncStorage.getItem(constants.COIN_BALANCE_KEY),
  ]);

  for (const [index, [, userStateKey]] of CHOICE_KEYS.entries()) {
    const value = choices[index];
    if (value) await setUserState(userStateKey, value);
  }
  if (coinText) {
    const coins = parseLegacyCoinText(coinText);
    if (coins === null)
      console.log('ℹ️ Saved coin balance is not a number; the database balance stays.');
    else await setCoinBalance(coins);
  }

  // The four choices stay where they are: the screens read them from the key-value store.
  await AsyncStorage.removeItem(constants.COIN_BALANCE_KEY);
  await AsyncStorage.setItem(MIGRATION_DONE_KEY, 'true');
  console.log('✅ Migration completed');
}
