/*
 * Checks that choosing a photo does not lock the app, although the system's photo library sends it
 * to the background. The real lock runs on test doubles for its storage, biometrics and crypto,
 * and the faked picker plays the trip to the background and back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { appLock } from '../lock/appLock';
import { resetLockDoubles, storePin } from '../test/lockDoubles';
import { pickPhoto } from './photoPicker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Jest moves these calls above the imports, so each factory fetches its double itself.
jest.mock(
  '../lock/secureStorage',
  () => jest.requireActual('../test/lockDoubles').secureStorageModule,
);
jest.mock('../lock/biometrics', () => jest.requireActual('../test/lockDoubles').biometricsModule);
jest.mock('expo-crypto', () => jest.requireActual('../test/nodeCrypto'));

beforeEach(async () => {
  resetLockDoubles();
  await AsyncStorage.clear();
});

test('the photo library does not lock the app, even with "Lock after: Immediately"', async () => {
  await storePin('1234');
  await appLock.load();
  await appLock.enterPin('1234');
  // With 0 there is no waiting time that could keep the app unlocked by itself and hide a failure.
  await appLock.setLockAfter(0);
  jest.mocked(launchImageLibraryAsync).mockImplementation(async () => {
    appLock.wentToBackground();
    appLock.cameToFront();
    return {
      canceled: false,
      assets: [
        { uri: 'file:///photo.jpg', mimeType: 'image/jpeg', base64: 'AAAA', width: 1, height: 1 },
      ],
    };
  });
  expect(await pickPhoto()).toEqual({
    mimeType: 'image/jpeg',
    base64: 'AAAA',
    uri: 'file:///photo.jpg',
  });
  expect(appLock.getView().state.status).toBe('unlocked');

  // Leaving the app otherwise locks it at once.
  appLock.wentToBackground();
  // Shows that the exemption ended with the pick and that the lock was really active in this test.
  expect(appLock.getView().state.status).toBe('locked');
});
