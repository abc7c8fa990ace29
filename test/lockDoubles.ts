// Stand-ins for the lock's platform adapters in screen tests:
//   jest.mock('../lock/secureStorage', () => jest.requireActual('../test/lockDoubles').secureStorageModule);
//   jest.mock('../lock/biometrics', () => jest.requireActual('../test/lockDoubles').biometricsModule);
//   jest.mock('../lock/appActivity', () => jest.requireActual('../test/lockDoubles').appActivityModule);
//   jest.mock('../lock/screenPrivacy', () => jest.requireActual('../test/lockDoubles').screenPrivacyModule);
//   jest.mock('../lock/pinCost', () => jest.requireActual('../test/lockDoubles').pinCostModule);
import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomFillSync } from 'crypto';

import { LOCK_INSTALL_KEY, LOCK_PIN_KEY } from '../core/constants';
import type { ActivityListener } from '../lock/appActivityTypes';
import { createPinRecord, MIN_ITERATIONS } from '../lock/pinHash';
import type { SecureStorage } from '../lock/secureStorageTypes';

/** The secure storage's items; set `failReads` to make every read reject. */
export const secureItems = { items: new Map<string, string>(), failReads: false, kind: 'device' };

export const secureStorageModule: { secureStorage: SecureStorage } = {
  secureStorage: {
    get kind() {
      return secureItems.kind as SecureStorage['kind'];
    },
    getItem: async (key) => {
      if (secureItems.failReads) throw new Error('keystore unavailable');
      return secureItems.items.get(key) ?? null;
    },
    setItem: async (key, value) => void secureItems.items.set(key, value),
    removeItem: async (key) => void secureItems.items.delete(key),
  },
};

export const fakeBiometrics = {
  available: jest.fn(async () => false),
  confirm: jest.fn(async (_prompt: string) => false),
};
export const biometricsModule = {
  biometrics: {
    available: () => fakeBiometrics.available(),
    confirm: (prompt: string) => fakeBiometrics.confirm(prompt),
  },
};

export const activity: { listener: ActivityListener | null } = { listener: null };
export const appActivityModule = {
  watchAppActivity: (listener: ActivityListener) => {
    activity.listener = listener;
    return () => undefined;
  },
};

export const screenPrivacyModule = { protectScreen: jest.fn(async (_on: boolean) => undefined) };

/** The cheapest PIN cost the app writes, so tests do not spend a fifth of a second per check. */
export const pinCostModule = { choosePinIterations: async () => MIN_ITERATIONS };

export function resetLockDoubles(): void {
  secureItems.items.clear();
  secureItems.failReads = false;
  secureItems.kind = 'device';
  fakeBiometrics.available.mockReset().mockResolvedValue(false);
  fakeBiometrics.confirm.mockReset().mockResolvedValue(false);
  screenPrivacyModule.protectScreen.mockClear();
}

/** Stores a PIN as the lock does (with this installation's mark), so the next start is locked. */
export async function storePin(pin: string): Promise<void> {
  const record = await createPinRecord(pin, MIN_ITERATIONS, (n) =>
    randomFillSync(new Uint8Array(n)),
  );
  await AsyncStorage.setItem(LOCK_INSTALL_KEY, 'true');
  secureItems.items.set(LOCK_PIN_KEY, JSON.stringify(record));
}
