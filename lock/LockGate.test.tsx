/*
 * Drives the lock gate as a user would, with a one-line diary as its child, and checks when that
 * child is mounted. The gate, the lock screen and appLock are real; the modules around them that
 * touch the device come from test doubles. A test first fills the storage, then start() reads the
 * lock and draws the gate, and type() enters a PIN and waits for the answer. appLock is one object
 * shared by the tests, so the stored items are cleared before each one and start() reads them
 * afresh.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { constants, LOCK_AFTER_KEY, LOCK_BIOMETRICS_KEY, LOCK_TRIES_KEY } from '../core/constants';
import {
  activity,
  fakeBiometrics,
  resetLockDoubles,
  secureItems,
  storePin,
} from '../test/lockDoubles';
import { TestSafeAreaProvider } from '../test/safeArea';
import { SnackbarProvider } from '../ui/SnackbarProvider';
import { appLock } from './appLock';
import { LockGate } from './LockGate';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and fetches
// its double itself.
jest.mock('./secureStorage', () => jest.requireActual('../test/lockDoubles').secureStorageModule);
jest.mock('./biometrics', () => jest.requireActual('../test/lockDoubles').biometricsModule);
jest.mock('./appActivity', () => jest.requireActual('../test/lockDoubles').appActivityModule);
jest.mock('./screenPrivacy', () => jest.requireActual('../test/lockDoubles').screenPrivacyModule);
jest.mock('./pinCost', () => jest.requireActual('../test/lockDoubles').pinCostModule);
jest.mock('expo-crypto', () => jest.requireActual('../test/nodeCrypto'));

const PIN = '2468';
const DIARY_TEXT = 'Today I told no one about the letter';

function Diary() {
  return <Text>{DIARY_TEXT}</Text>;
}

/** An installation whose lock is on, started again. */
async function lockedInstallation() {
  // Only storage is written here; nothing is locked until start() loads it.
  await storePin(PIN);
  await AsyncStorage.multiSet([
    [constants.CAT_NAME_KEY, 'Mochi'],
    [constants.COMPANION_CAT_KEY, 'black'],
  ]);
}

async function start() {
  // Loaded before the first draw, so the gate starts from a lock that is already read. The gate
  // loads once more in its own effect.
  await appLock.load();
  render(
    <TestSafeAreaProvider>
      <SnackbarProvider>
        <LockGate>
          <Diary />
        </LockGate>
      </SnackbarProvider>
    </TestSafeAreaProvider>,
  );
  // An empty async act lets the promises started by the effects settle before the test looks at
  // the screen.
  await act(async () => undefined);
}

/**
 * Hidden elements count as shown: the gate must leave the diary unmounted, and one that was merely
 * covered would have to fail these tests.
 */
const diaryShown = () => screen.queryByText(DIARY_TEXT, { includeHiddenElements: true }) !== null;

async function type(pin: string) {
  for (const digit of pin) fireEvent.press(screen.getByRole('button', { name: digit }));
  // A six-digit PIN is sent by its last digit, so OK is needed only for shorter ones, such as
  // 2468.
  if (pin.length < 6) fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  // The check hashes the PIN, yielding to the event loop now and then: wait for it to settle.
  await waitFor(() =>
    expect(diaryShown() || screen.queryByLabelText('PIN, 0 of 6 digits entered') !== null).toBe(
      true,
    ),
  );
}

beforeEach(async () => {
  resetLockDoubles();
  await AsyncStorage.clear();
});

test('without a PIN the app is drawn at once', async () => {
  await start();
  expect(diaryShown()).toBe(true);
  expect(screen.queryByText('Welcome back')).toBeNull();
});

test('locked: nothing of the diary is mounted; a wrong PIN says so, the right one opens the app', async () => {
  await lockedInstallation();
  await start();
  expect(diaryShown()).toBe(false);
  expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  expect(screen.getByText('Mochi')).toBeOnTheScreen();
  // arrayContaining lets other buttons, such as "Forgot PIN?", stand beside the pad's keys.
  expect(screen.getAllByRole('button').map((key) => key.props.accessibilityLabel)).toEqual(
    expect.arrayContaining(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'OK', 'Delete']),
  );

  await type('1357');
  expect(screen.getByText('Wrong PIN')).toBeOnTheScreen();
  expect(screen.getByLabelText('PIN, 0 of 6 digits entered')).toBeOnTheScreen();
  expect(diaryShown()).toBe(false);

  await type(PIN);
  expect(diaryShown()).toBe(true);
  // The right PIN also wipes the count that 1357 left behind, so old mistakes do not add up
  // towards a wait.
  expect(JSON.parse(secureItems.items.get(LOCK_TRIES_KEY)!)).toEqual({
    wrongTries: 0,
    waitUntil: null,
    waitLeft: 0,
  });
});

test('five wrong PINs disable the pad with a countdown that survives a restart', async () => {
  // Both clocks are frozen at their present values and move only through later(), so the time the
  // test itself takes cannot eat into the countdown.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now());
  const monotonic = jest.spyOn(performance, 'now').mockReturnValue(performance.now());
  /** Time passes (both clocks) and the countdown's one-second timer redraws. */
  const later = async (ms: number) => {
    clock.mockReturnValue(Date.now() + ms);
    monotonic.mockReturnValue(performance.now() + ms);
    // The timers are real: 1100 ms is just long enough for the one-second redraw to come round.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
  };
  try {
    await lockedInstallation();
    await start();
    for (let i = 0; i < 5; i += 1) await type('9999');
    expect(screen.getByText('Too many wrong PINs. Try again in 0:30')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '5' })).toBeDisabled();
    // 30 seconds less the 10 that pass here leaves 0:20.
    await later(10_000);
    expect(screen.getByText('Too many wrong PINs. Try again in 0:20')).toBeOnTheScreen();

    // A restart keeps the count and the wait.
    screen.unmount();
    await start();
    expect(screen.getByText('Too many wrong PINs. Try again in 0:20')).toBeOnTheScreen();
    // With the 10 seconds before the restart this makes the full 30, so the pad opens again.
    await later(20_000);
    expect(screen.getByRole('button', { name: '5' })).toBeEnabled();
    await type(PIN);
    expect(diaryShown()).toBe(true);
  } finally {
    clock.mockRestore();
    monotonic.mockRestore();
  }
});

test('a failed read of the lock keeps everything locked and offers to try again', async () => {
  await lockedInstallation();
  secureItems.failReads = true;
  // The failed read is expected here; the spy keeps its error out of the test output.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await start();
  expect(diaryShown()).toBe(false);
  expect(screen.getByText('Couldn’t read the app lock. Try again.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '2' })).toBeDisabled();

  secureItems.failReads = false;
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  });
  // A read that works brings back the pad, not the diary: the PIN is still needed.
  expect(diaryShown()).toBe(false);
  await type(PIN);
  expect(diaryShown()).toBe(true);
  errors.mockRestore();
});

test('after "Lock after" in the background the diary is unmounted again', async () => {
  await lockedInstallation();
  await start();
  await type(PIN);
  const now = jest.spyOn(Date, 'now');
  const left = Date.now();
  now.mockReturnValue(left);
  act(() => activity.listener?.('background'));
  // 30 seconds away is within the default of one minute, so the diary stays.
  now.mockReturnValue(left + 30_000);
  act(() => activity.listener?.('active'));
  expect(diaryShown()).toBe(true);

  act(() => activity.listener?.('background'));
  // The second absence is measured from its own start, at left + 30 s, and lasts 61 seconds: just
  // over the minute.
  now.mockReturnValue(left + 30_000 + 61_000);
  await act(async () => activity.listener?.('active'));
  expect(diaryShown()).toBe(false);
  expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  now.mockRestore();
});

test('"Immediately": the right PIN typed just as the app leaves keeps it locked in the background', async () => {
  await lockedInstallation();
  // The setting is stored in minutes as text, so '0' locks as soon as the app leaves.
  await AsyncStorage.setItem(LOCK_AFTER_KEY, '0');
  await start();
  // The keys are pressed directly because type() would wait for the check to end, and the app must
  // leave before that.
  for (const digit of PIN) fireEvent.press(screen.getByRole('button', { name: digit }));
  // The check is still running when the app leaves.
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  act(() => activity.listener?.('background'));
  // Done once the count it stored before the check is cleared again.
  await waitFor(() =>
    expect(JSON.parse(secureItems.items.get(LOCK_TRIES_KEY) ?? '{}')).toMatchObject({
      wrongTries: 0,
    }),
  );
  // The PIN was right and its count is cleared, yet leaving the app takes precedence over the late
  // answer.
  expect(appLock.getView().state.status).toBe('locked');
  expect(diaryShown()).toBe(false);
  await act(async () => activity.listener?.('active'));
  expect(diaryShown()).toBe(false);
  expect(screen.getByText('Welcome back')).toBeOnTheScreen();
});

test('biometrics are tried once on their own; a cancel leaves the PIN pad, a match unlocks', async () => {
  await lockedInstallation();
  await AsyncStorage.setItem(LOCK_BIOMETRICS_KEY, 'true');
  fakeBiometrics.available.mockResolvedValue(true);
  await start();
  // The single call is the screen's own attempt. It brings no match, and the pad stays usable.
  expect(fakeBiometrics.confirm).toHaveBeenCalledTimes(1);
  expect(diaryShown()).toBe(false);
  expect(screen.getByRole('button', { name: '1' })).toBeEnabled();

  // Once only: this match answers the button press that follows.
  fakeBiometrics.confirm.mockResolvedValueOnce(true);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Unlock with biometrics' }));
  });
  expect(diaryShown()).toBe(true);
});

test('"Forgot PIN?" explains that only clearing the app’s data removes the lock', async () => {
  await lockedInstallation();
  await start();
  fireEvent.press(screen.getByRole('button', { name: 'Forgot PIN?' }));
  expect(screen.getByText(/cannot be removed without your PIN/)).toBeOnTheScreen();
  expect(screen.getByText(/clear the app’s data/)).toBeOnTheScreen();
  expect(screen.getByText(/restore it from Settings/)).toBeOnTheScreen();
});
