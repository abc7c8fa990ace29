// The app's one lock, on the platform's storage, biometrics and random numbers.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomValues } from 'expo-crypto';
import { useSyncExternalStore } from 'react';

import { biometrics } from './biometrics';
import { createLockController, type LockView } from './lockController';
import { choosePinIterations } from './pinCost';
import { secureStorage } from './secureStorage';

const monotonic = () =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

export const appLock = createLockController({
  storage: secureStorage,
  choices: AsyncStorage,
  biometrics,
  now: () => Date.now(),
  randomBytes: (length) => getRandomValues(new Uint8Array(length)),
  chooseIterations: () => choosePinIterations(monotonic),
});

export function useAppLock(): LockView {
  return useSyncExternalStore(appLock.subscribe, appLock.getView);
}
