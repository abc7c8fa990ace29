import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The app's notifications run on the in-memory stand-in in every test; the phone
// adapter's own test hands it a stand-in of expo-notifications.
jest.mock('../reminder/notifier', () => {
  const { fakeReminderNotifier } = jest.requireActual('./fakeReminderNotifier');
  const notifier = fakeReminderNotifier();
  return { appNotifier: () => notifier, REMINDERS_ARRIVE_WHEN_CLOSED: true };
});
// The phone's secure storage has no native side under Jest.
jest.mock('expo-secure-store', () => jest.requireActual('./secureStoreMemory'));
