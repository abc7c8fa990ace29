/*
 * Works the App Lock card through its switch, radio buttons and PIN dialog, and checks both what
 * the screen shows and what ends up stored. The card and appLock are real, while secure storage,
 * biometrics and the other device modules are doubles that the tests steer and inspect. A test
 * that needs a lock calls withLockOn() before showCard(), because showCard() reads the stored lock
 * again. type() then presses the keys of whichever dialog step is open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  LOCK_AFTER_KEY,
  LOCK_BIOMETRICS_KEY,
  LOCK_PIN_KEY,
  LOCK_TRIES_KEY,
} from '../core/constants';
import { fakeBiometrics, resetLockDoubles, secureItems, storePin } from '../test/lockDoubles';
import { TestSafeAreaProvider } from '../test/safeArea';
import { SnackbarProvider } from '../ui/SnackbarProvider';
import { appLock } from './appLock';
import { LockSettingsCard } from './LockSettingsCard';

// The doubles come from the same module instance that the imports above use, so a change to
// secureItems or fakeBiometrics reaches appLock and the card directly.
jest.mock('./secureStorage', () => jest.requireActual('../test/lockDoubles').secureStorageModule);
jest.mock('./biometrics', () => jest.requireActual('../test/lockDoubles').biometricsModule);
jest.mock('./appActivity', () => jest.requireActual('../test/lockDoubles').appActivityModule);
jest.mock('./screenPrivacy', () => jest.requireActual('../test/lockDoubles').screenPrivacyModule);
jest.mock('./pinCost', () => jest.requireActual('../test/lockDoubles').pinCostModule);
jest.mock('expo-crypto', () => jest.requireActual('../test/nodeCrypto'));

async function showCard() {
  await appLock.load();
  render(
    <TestSafeAreaProvider>
      <SnackbarProvider>
        <LockSettingsCard />
      </SnackbarProvider>
    </TestSafeAreaProvider>,
  );
  await act(async () => undefined);
}

/** An installation with the lock on, unlocked (the settings are only reachable so). */
async function withLockOn(pin: string) {
  await storePin(pin);
  await appLock.load();
  // Storing and loading a PIN leaves the app locked; entering it is what opens the lock.
  await appLock.enterPin(pin);
}

/**
 * OK is pressed by default for PINs shorter than six digits. Pass false where the dialog sends the
 * entry by itself: after a first PIN of 1234, the repeat goes off at its fourth digit, and OK
 * would be one press too many.
 */
async function type(pin: string, ok = pin.length < 6) {
  for (const digit of pin) {
    // One act for each digit, so the entry is redrawn before the next key is looked up and
    // pressed.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: digit }));
    });
  }
  if (ok) {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    });
  }
}

/**
 * Looked up anew at each use, so it reflects the card as it is drawn at that moment.
 */
const lockSwitch = () => screen.getByRole('switch', { name: 'App Lock' });

beforeEach(async () => {
  resetLockDoubles();
  await AsyncStorage.clear();
});

test('turning the lock on asks for the PIN twice; a mismatch says so and starts over', async () => {
  await showCard();
  expect(lockSwitch()).not.toBeChecked();
  // The delay is a choice only for a lock that is on, so the row is missing here.
  expect(screen.queryByText('Lock after')).toBeNull();

  fireEvent.press(lockSwitch());
  expect(screen.getByText('Choose a PIN')).toBeOnTheScreen();
  await type('1234');
  expect(screen.getByText('Enter it again')).toBeOnTheScreen();
  // The repeat is sent as soon as it is as long as the first PIN.
  await type('1239', false);
  expect(screen.getByText('Choose a PIN')).toBeOnTheScreen();
  expect(screen.getByText('The PINs didn’t match. Choose a PIN again.')).toBeOnTheScreen();
  // Nothing is stored before the two entries agree, so a mismatch cannot leave a lock with a PIN
  // the user did not mean.
  expect(secureItems.items.has(LOCK_PIN_KEY)).toBe(false);

  // After a mismatch both entries are asked for again, the first as well as the repeat.
  await type('5678');
  await type('5678', false);
  expect(await screen.findByText('App Lock is on 🐾')).toBeOnTheScreen();
  expect(lockSwitch()).toBeChecked();
  // The stored value must not contain the digits as they were typed.
  expect(secureItems.items.get(LOCK_PIN_KEY)).not.toContain('5678');
  expect(screen.getByRole('radio', { name: '1 minute' })).toBeChecked();
  expect(screen.getByRole('button', { name: 'Change PIN' })).toBeOnTheScreen();
  // No biometrics on this phone: no such row.
  expect(screen.queryByRole('switch', { name: 'Unlock with biometrics' })).toBeNull();

  fireEvent.press(screen.getByRole('radio', { name: '5 minutes' }));
  await act(async () => undefined);
  expect(screen.getByRole('radio', { name: '5 minutes' })).toBeChecked();
  // Kept as minutes in text form, '5', while the view holds the number 5.
  expect(await AsyncStorage.getItem(LOCK_AFTER_KEY)).toBe('5');
  expect(appLock.getView().lockAfter).toBe(5);
});

test('turning it off asks for the current PIN first', async () => {
  await withLockOn('135790');
  await showCard();
  fireEvent.press(lockSwitch());
  expect(screen.getByText('Enter your PIN')).toBeOnTheScreen();
  // Six digits need no OK, so the wrong PIN is checked at the last key.
  await type('000000');
  expect(await screen.findByText('Wrong PIN')).toBeOnTheScreen();
  // A wrong PIN must leave the stored lock in place, not just the switch.
  expect(secureItems.items.has(LOCK_PIN_KEY)).toBe(true);

  await type('135790');
  expect(await screen.findByText('App Lock is off')).toBeOnTheScreen();
  expect(lockSwitch()).not.toBeChecked();
  expect(secureItems.items.has(LOCK_PIN_KEY)).toBe(false);
  // The record of wrong tries goes together with the PIN, so a lock turned on later does not
  // inherit an old count.
  expect(secureItems.items.has(LOCK_TRIES_KEY)).toBe(false);
});

test('Cancel while the PIN is being checked keeps the lock on, and Cancel waits for the check', async () => {
  await withLockOn('2468');
  await showCard();
  act(() => {
    fireEvent.press(lockSwitch());
  });
  // Pressed one by one and not through type(), which would also press OK in an act of its own and
  // let the check run on before Cancel comes.
  for (const digit of '2468') {
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: digit }));
    });
  }
  // Cancel pressed in the same moment as OK, before the pad shows it is busy.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  });
  // Real time for the check to finish. The PIN was right, so a late result that ignored the Cancel
  // would turn the lock off, and the lines below would show it.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(screen.queryByText('Enter your PIN')).toBeNull();
  expect(secureItems.items.has(LOCK_PIN_KEY)).toBe(true);
  expect(appLock.getView().state.status).toBe('unlocked');
  expect(lockSwitch()).toBeChecked();
  expect(screen.queryByText('App Lock is off')).toBeNull();

  // Once the pad shows the check, Cancel cannot be pressed until it ends.
  act(() => {
    fireEvent.press(lockSwitch());
  });
  // This PIN is wrong, so the dialog stays open after the check and its Cancel button can be
  // looked at again.
  for (const digit of '1357') {
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: digit }));
    });
  }
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  expect(await screen.findByText('Wrong PIN')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
});

test('changing the PIN asks for the current one, then the new one twice', async () => {
  await withLockOn('2222');
  await showCard();
  fireEvent.press(screen.getByRole('button', { name: 'Change PIN' }));
  await type('2222');
  expect(await screen.findByText('Choose a PIN')).toBeOnTheScreen();
  // Five digits: the first entry needs OK, while the repeat is sent once it reaches the same
  // length.
  await type('86420');
  await type('86420', false);
  expect(await screen.findByText('PIN changed 🐾')).toBeOnTheScreen();
  // Asked of appLock directly, so this proves that the stored PIN has changed and not only the
  // card's message.
  expect(await appLock.enterPin('2222')).toBe('wrong');
  expect(await appLock.enterPin('86420')).toBe('right');
});

test('a wrong PIN in the dialog, then the Home button at once: the time away still locks the app', async () => {
  await withLockOn('2222');
  await showCard();
  // Showing the card read the lock again, which starts locked: open it as the lock screen would.
  await act(async () => void (await appLock.enterPin('2222')));
  fireEvent.press(screen.getByRole('button', { name: 'Change PIN' }));
  // No waiting between the keys and the OK below, since the app has to leave before the check
  // ends.
  for (const digit of '0000') fireEvent.press(screen.getByRole('button', { name: digit }));
  const left = Date.now();
  // The clock stands still at the moment of leaving, so the time away is exactly what the test
  // sets later.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(left);
  try {
    // The check is still running when the app leaves.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    act(() => appLock.wentToBackground());
    expect(await screen.findByText('Wrong PIN')).toBeOnTheScreen();
    // The late answer counts the wrong try but does not lock by itself. It must also keep the time
    // of leaving, on which the next step depends.
    expect(appLock.getView().state).toMatchObject({ status: 'unlocked', wrongTries: 1 });
    // Two hours, 7,200,000 ms, against a default delay of one minute.
    clock.mockReturnValue(left + 2 * 60 * 60_000);
    act(() => appLock.cameToFront());
    expect(appLock.getView().state.status).toBe('locked');
  } finally {
    clock.mockRestore();
  }
});

test('cancel leaves everything as it was', async () => {
  await showCard();
  fireEvent.press(lockSwitch());
  // The first entry is complete, so Cancel comes at the repeat, when a chosen PIN is already held
  // but not yet stored.
  await type('1234');
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByText('Enter it again')).toBeNull();
  expect(lockSwitch()).not.toBeChecked();
  expect(appLock.getView().state.status).toBe('off');
});

test('"Unlock with biometrics" shows where the phone has them, and asks for a match to turn on', async () => {
  // Set before the card is drawn, as the row is shown only where biometrics are available.
  fakeBiometrics.available.mockResolvedValue(true);
  await withLockOn('4444');
  await showCard();
  const row = () => screen.getByRole('switch', { name: 'Unlock with biometrics' });
  expect(row()).not.toBeChecked();

  fireEvent.press(row());
  await act(async () => undefined);
  expect(fakeBiometrics.confirm).toHaveBeenCalledTimes(1);
  // The phone was asked but gave no match, so the setting stays off.
  expect(row()).not.toBeChecked();

  // A match for the next request only, which is the one the second press makes.
  fakeBiometrics.confirm.mockResolvedValueOnce(true);
  fireEvent.press(row());
  await act(async () => undefined);
  expect(row()).toBeChecked();
  expect(await AsyncStorage.getItem(LOCK_BIOMETRICS_KEY)).toBe('true');
});

test('in the browser the card says the lock only hides the diary from people at this screen', async () => {
  // The kind of secure storage decides the card's wording: the browser's kind brings up the text
  // about its limits.
  secureItems.kind = 'browser';
  await showCard();
  expect(screen.getByText(/only hides your diary from people at this screen/)).toBeOnTheScreen();
  secureItems.kind = 'device';
});
