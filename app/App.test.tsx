/*
 * Renders the whole App with its database, user store, screens, safe area and colour scheme
 * mocked, and checks start-up order, status bar colours and snackbar placement. The mocked screens
 * read one storage key and draw it, which shows when the navigator came up, and offer a button
 * that raises a snackbar. Tests steer the app through AsyncStorage and `setScheme`. The start-up
 * test has to run first, because the database starts once per run and later mounts do not start it
 * again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StatusBar, StyleSheet } from 'react-native';

import { databaseFile } from '../store/databaseFile';
import { startUserStore } from '../store/userStore';
import { App } from './App';
import { APPEARANCE_KEY } from '../core/constants';

jest.mock('../store/databaseFile', () => ({
  databaseFile: { start: jest.fn(() => Promise.resolve()) },
}));
jest.mock('../store/compaction', () => ({
  compactDatabaseOnce: jest.fn(() => Promise.resolve(false)),
}));
jest.mock('../store/userStore', () => ({ startUserStore: jest.fn(() => Promise.resolve()) }));
// Start-up is what is tested here; the screens are stand-ins.
jest.mock('./AppScreens', () => {
  // Jest lifts `jest.mock` calls above the imports, so a factory loads what it needs itself
  // through `requireActual`.
  const { createElement, Fragment, useEffect, useState } =
    jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useSnackbar } =
    jest.requireActual<typeof import('../ui/useSnackbar')>('../ui/useSnackbar');
  const Storage = jest.requireActual(
    '@react-native-async-storage/async-storage/jest/async-storage-mock',
  );
  return {
    AppScreens: () => {
      // Undefined means the read is still pending, while null means it finished and found no
      // value; only the second draws text.
      const [value, setValue] = useState<string | null | undefined>(undefined);
      const { showSnackbar } = useSnackbar();
      useEffect(() => {
        Storage.getItem('isFirstLaunch').then((v: string | null) => setValue(v));
      }, []);
      return value === undefined
        ? null
        : createElement(
            Fragment,
            null,
            createElement(Text, null, `first route read: ${value}`),
            createElement(
              Text,
              { accessibilityRole: 'button', onPress: () => showSnackbar({ message: 'Hello' }) },
              'Send',
            ),
          );
    },
  };
});
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    // A phone with a home indicator.
    insets: { top: 0, left: 0, right: 0, bottom: 34 },
  };
  return {
    ...actual,
    // Takes only `children`, so the metrics App passes are ignored in favour of the fixed ones.
    // Without initial metrics the real provider would hold its children back, waiting for a native
    // measurement that does not come in a test.
    SafeAreaProvider: ({ children }: { children: ReactNode }) =>
      createElement(actual.SafeAreaProvider, { initialMetrics: metrics }, children),
  };
});

// The phone's colour scheme, switchable while the app runs.
const mockScheme = { value: 'light' as 'light' | 'dark' | null, listeners: new Set<() => void>() };
/**
 * The value is written before the listeners run, because they read it again when called. Before a
 * render there is nobody to notify, so the call just sets the starting scheme.
 */
function setScheme(value: 'light' | 'dark' | null) {
  mockScheme.value = value;
  mockScheme.listeners.forEach((listener) => listener());
}
// The factory may refer to `mockScheme` because Jest allows outer names that begin with "mock",
// and it is read only once a component uses the hook.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockScheme.listeners.add(listener);
    return () => {
      mockScheme.listeners.delete(listener);
    };
  };
  function useColorScheme() {
    return useSyncExternalStore(subscribe, () => mockScheme.value);
  }
  return { __esModule: true, default: useColorScheme };
});

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears recorded calls but keeps the mocks' implementations, so `start` still returns a promise
  // in later tests.
  jest.clearAllMocks();
});

test('the first render draws the providers and an empty navigator; the database starts once, then the user store', async () => {
  let finishInit: () => void = () => undefined;
  const initDone = new Promise<void>((resolve) => (finishInit = resolve));
  jest.mocked(databaseFile.start).mockReturnValueOnce(initDone);

  render(<App />);
  // The mocked screens are still waiting for storage, so no text at all may be drawn yet.
  expect(screen.queryAllByText(/.+/)).toEqual([]);
  expect(databaseFile.start).toHaveBeenCalledTimes(1);
  // `initDone` is still pending here: the user store is called without waiting for the database to
  // finish.
  expect(startUserStore).toHaveBeenCalledWith(initDone);

  // The navigator does not wait for the database.
  expect(await screen.findByText('first route read: null')).toBeOnTheScreen();
  await act(async () => finishInit());

  screen.unmount();
  // A second mount runs App's effect again, yet the count below must stay at one.
  render(<App />);
  expect(await screen.findByText('first route read: null')).toBeOnTheScreen();
  expect(databaseFile.start).toHaveBeenCalledTimes(1);
});

test('the status bar content follows the colour scheme while the app runs', async () => {
  setScheme(null);
  render(<App />);
  // An empty async `act` lets pending promises, such as storage reads, settle before the bar is
  // checked.
  await act(async () => undefined);
  const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;
  expect(barStyle()).toBe('dark-content');
  await act(async () => setScheme('dark'));
  expect(barStyle()).toBe('light-content');
  await act(async () => setScheme('light'));
  expect(barStyle()).toBe('dark-content');
});

test('a stored "Appearance" wins over the colour scheme; "System" follows it', async () => {
  setScheme('light');
  await AsyncStorage.setItem(APPEARANCE_KEY, 'dark');
  render(<App />);
  const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;
  await act(async () => undefined);
  // The phone's scheme is light, so light content can only come from the stored value.
  expect(barStyle()).toBe('light-content');
  screen.unmount();

  await AsyncStorage.setItem(APPEARANCE_KEY, 'system');
  setScheme('dark');
  render(<App />);
  await act(async () => undefined);
  expect(barStyle()).toBe('light-content');
  await act(async () => setScheme('light'));
  expect(barStyle()).toBe('dark-content');
});

test('the snackbar sits above the bottom safe-area inset', async () => {
  render(<App />);
  fireEvent.press(await screen.findByRole('button', { name: 'Send' }));
  const layer = StyleSheet.flatten(screen.getByTestId('snackbar-layer').props.style);
  // 34 is the mocked bottom inset and 24 the layer's own spacing, 58 in all.
  expect(layer.paddingBottom).toBe(24 + 34);
});
