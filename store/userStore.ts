// The in-memory record of the user's coins, cat and accessory slots, backed by the
// `coins` and `user_state` tables. Filled once per start by `startUserStore`.
import { create } from 'zustand';

import { constants } from '../core/constants';
import { getCoinBalance, updateCoinBalance } from './coins';
import { DEFAULT_CAT_NAME, DEFAULT_SELECTED_CAT, NO_ACCESSORY } from './defaults';
import { onDiaryReplaced } from './diaryReplaced';
import { migrateLegacyKeyValues } from './legacyMigration';
import { initDB } from './schema';
import { getAllUserState, setUserState } from './userState';

export interface UserValues {
  coins: number;
  /** The stored cat colour as it is; screens fall back for a value that is no colour. */
  selectedCat: string;
  catName: string;
  accessoryHat: string;
  /** The neckwear slot. */
  accessoryShoe: string;
}

export interface UserStore extends UserValues {
  initialized: boolean;
  loadFromDB: () => Promise<void>;
  migrateFromKeyValueStore: () => Promise<void>;
  addCoins: (amount: number, reason?: string) => Promise<void>;
  spendCoins: (amount: number, reason?: string) => Promise<boolean>;
  setCatName: (name: string) => Promise<void>;
  setSelectedCat: (color: string) => Promise<void>;
  setHat: (accessoryId: string) => Promise<void>;
  setShoe: (accessoryId: string) => Promise<void>;
  resetState: () => Promise<void>;
}

const DEFAULT_CHOICES = {
  selectedCat: DEFAULT_SELECTED_CAT,
  catName: DEFAULT_CAT_NAME,
  accessoryHat: NO_ACCESSORY,
  accessoryShoe: NO_ACCESSORY,
} as const;

export const INITIAL_USER_VALUES: UserValues & { initialized: boolean } = {
  coins: 0,
  ...DEFAULT_CHOICES,
  initialized: false,
};

export const useUserStore = create<UserStore>()((set, get) => ({
  ...INITIAL_USER_VALUES,

  loadFromDB: async () => {
    const [coins, state] = await Promise.all([getCoinBalance(), getAllUserState()]);
    set({
      coins,
      selectedCat: state[constants.COMPANION_CAT_KEY] || DEFAULT_SELECTED_CAT,
      catName: state[constants.CAT_NAME_KEY] || DEFAULT_CAT_NAME,
      accessoryHat: state[constants.ACCESSORIES_HAT] ?? NO_ACCESSORY,
      accessoryShoe: state[constants.ACCESSORIES_SHOE] ?? NO_ACCESSORY,
      initialized: true,
    });
  },

  migrateFromKeyValueStore: () => migrateLegacyKeyValues(),

  addCoins: async (amount, reason = 'Reward') => {
    const coins = await updateCoinBalance(amount, reason);
    set({ coins });
  },

  spendCoins: async (amount, reason = 'Purchase') => {
    if (get().coins < amount) return false;
    const coins = await updateCoinBalance(-amount, reason);
    set({ coins });
    return true;
  },

  setCatName: async (name) => {
    await setUserState(constants.CAT_NAME_KEY, name);
    set({ catName: name });
  },

  setSelectedCat: async (color) => {
    await setUserState(constants.COMPANION_CAT_KEY, color);
    set({ selectedCat: color });
  },

  setHat: async (accessoryId) => {
    await setUserState(constants.ACCESSORIES_HAT, accessoryId);
    set({ accessoryHat: accessoryId });
  },

  setShoe: async (accessoryId) => {
    await setUserState(constants.ACCESSORIES_SHOE, accessoryId);
    set({ accessoryShoe: accessoryId });
  },

  resetState: async () => {
    await setUserState(constants.CAT_NAME_KEY, DEFAULT_CHOICES.catName);
    await setUserState(constants.COMPANION_CAT_KEY, DEFAULT_CHOICES.selectedCat);
    await setUserState(constants.ACCESSORIES_HAT, DEFAULT_CHOICES.accessoryHat);
    await setUserState(constants.ACCESSORIES_SHOE, DEFAULT_CHOICES.accessoryShoe);
    const coins = await updateCoinBalance(0);
    set({ coins, ...DEFAULT_CHOICES });
  },
}));

/**
 * The start-up chain `App` runs once: the schema step, then (whether it succeeded or
 * not) the one-time migration and the load. Failures are logged, never thrown: the
 * store then keeps its initial values and the screens report their own failures.
 */
export async function startUserStore(databaseReady: Promise<void> = initDB()): Promise<void> {
  followRestores();
  try {
    await databaseReady;
  } catch (error) {
    console.error('❌ Database initialization failed', error);
  }
  const store = useUserStore.getState();
  try {
    await store.migrateFromKeyValueStore();
    await store.loadFromDB();
  } catch (error) {
    console.error('❌ User data could not be loaded', error);
  }
}

let following = false;

/** After each restore the store reads the restored diary's coins, cat and accessories. */
function followRestores(): void {
  if (following) return;
  following = true;
  onDiaryReplaced(() => {
    useUserStore
      .getState()
      .loadFromDB()
      .catch((error: unknown) =>
        console.error('❌ The restored user data could not be loaded', error),
      );
  });
}
