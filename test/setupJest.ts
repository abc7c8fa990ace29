import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// The phone's secure storage has no native side under Jest.
jest.mock('expo-secure-store', () => jest.requireActual('./secureStoreMemory'));
