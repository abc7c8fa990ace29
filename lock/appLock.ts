// The app's one lock, on the platform's storage, biometrics and random numbers.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomValues } from 'expo-crypto';
import { useSyncExternalStore } from 'react';

import { biometrics } from './biometrics';
import { createLockController, type LockView } from './lockController';
import { monotonicNow } from './monotonicClock';
import { choosePinIterations } from './pinCost';
import { secureStorage } from './secureStorage';

/**
 * Clocks, storage and random bytes are passed in, so tests can run the same controller on their
 * own.
 */
export const appLock = createLockController({
  storage: secureStorage,
  choices: AsyncStorage,
  biometrics,
  now: () => Date.now(),
  monotonic: monotonicNow,
  randomBytes: (length) => getRandomValues(new Uint8Array(length)),
  chooseIterations: () => choosePinIterations(monotonicNow),
});

/**
 * Draws its caller again when the lock changes. getView has to return the same object while
 * nothing has changed, or React would keep rendering.
 */
export function useAppLock(): LockView {
  return useSyncExternalStore(appLock.subscribe, appLock.getView);
}
