/*
 * Renders the reminder rows with a fake notifier and checks what the switch shows, what is stored
 * and which reminders are pending. The notifier and AsyncStorage are shared by the tests, so both
 * are reset before each one. A test sets the permission state or stored values first, then
 * renders, since the rows read their setting on mount. After that it presses the switch or calls
 * the time picker's handler and compares the three places.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DAILY_REMINDER_ENABLED_KEY, DAILY_REMINDER_TIME_KEY } from '../core/constants';
import type { FakeReminderNotifier } from '../test/fakeReminderNotifier';
import { TestSafeAreaProvider } from '../test/safeArea';
import { SnackbarProvider } from '../ui/SnackbarProvider';
import { reminderSlotId } from './notifierTypes';
import { ReminderSettingsRows } from './ReminderSettingsRows';
import { reminderNotifier } from './reminderService';
import { permissionDeniedMessage } from './reminderTexts';

// The store is replaced so that no real startup runs: storage is ready at once and there is no
// user state.
jest.mock('../store/startup', () => ({ startStorage: () => Promise.resolve() }));
jest.mock('../store', () => ({ getUserState: async () => null }));

/**
 * The cast relies on the test setup supplying the fake. The tests change this object directly, so
 * it must be the same one that the rows get from `reminderNotifier()`.
 */
const notifier = reminderNotifier() as FakeReminderNotifier;

beforeEach(async () => {
  await AsyncStorage.clear();
  notifier.pending.clear();
  // `current` is the permission as it stands, `answer` is what a request will give, and `requests`
  // counts how often it was asked for.
  notifier.current = 'undetermined';
  notifier.answer = 'granted';
  notifier.requests = 0;
});

async function renderRows() {
  render(
    <TestSafeAreaProvider>
      <SnackbarProvider>
        <ReminderSettingsRows />
      </SnackbarProvider>
    </TestSafeAreaProvider>,
  );
  // Lets the read started on mount settle, so that the tests see the stored setting instead of the
  // initial default.
  await act(async () => undefined);
}

const reminderSwitch = () => screen.getByRole('switch', { name: 'Daily Reminder' });

/** Whether the switch shows on. */
const shownOn = () => reminderSwitch().props.accessibilityState?.checked === true;

/** Presses the switch from the other position to `on`. */
async function toggle(on: boolean) {
  // Checking the starting position first matters because a press only flips the switch; from the
  // wrong side it would do the opposite of `on`.
  expect(shownOn()).toBe(!on);
  await act(async () => {
    fireEvent.press(reminderSwitch());
  });
}

describe('the Daily Reminder rows', () => {
  it('the switch is the whole row, at least a 44-point target, and a press turns it on', async () => {
    await renderRows();
    const row = reminderSwitch();
    expect(row).toHaveStyle({ minHeight: 44 });
    expect(row).not.toBeChecked();
    // The row's own texts are inside the switch: a press on them turns it on too.
    expect(within(row).getByText('Daily Reminder')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(within(row).getByText('Daily Reminder'));
    });
    expect(reminderSwitch()).toBeChecked();
    expect(notifier.requests).toBe(1);
  });

  // Merely opening the settings must not bring up a permission request.
  it('start off with no time shown and ask for nothing until turned on', async () => {
    await renderRows();
    expect(shownOn()).toBe(false);
    expect(screen.queryByText('Time')).toBeNull();
    expect(notifier.requests).toBe(0);
  });

  it('turning on asks for permission, stores the switch and plans the 20:00 reminder', async () => {
    // Stored before turning on, because the name goes into the reminder's title.
    await AsyncStorage.setItem('cat_name', 'Mochi');
    await renderRows();
    await toggle(true);
    expect(notifier.requests).toBe(1);
    expect(shownOn()).toBe(true);
    expect(await AsyncStorage.getItem(DAILY_REMINDER_ENABLED_KEY)).toBe('true');
    // Slot 0 is the first planned reminder; with no time stored, it falls at the default 20:00.
    const pending = notifier.pending.get(reminderSlotId(0));
    expect(pending?.title).toBe('Mochi misses you 🐾');
    expect(pending?.at.getHours()).toBe(20);
    expect(pending?.at.getMinutes()).toBe(0);

    // A new time from the picker is stored and replaces the pending reminder.
    const picker = screen.UNSAFE_getByType(DateTimePicker);
    // Only the time of day counts: the date given here is in 2024, and what gets stored is
    // "07:30".
    const chosen = new Date(2024, 5, 10, 7, 30);
    await act(async () => {
      picker.props.onValueChange({ nativeEvent: { timestamp: chosen.getTime() } }, chosen);
    });
    expect(await AsyncStorage.getItem(DAILY_REMINDER_TIME_KEY)).toBe('07:30');
    // Seven reminders are pending and each is at hour 7, so none of the 20:00 ones was left
    // behind. The two sevens are unrelated.
    expect(notifier.pending.size).toBe(7);
    expect([...notifier.pending.values()].map(({ at }) => at.getHours())).toEqual(Array(7).fill(7));

    await toggle(false);
    expect(await AsyncStorage.getItem(DAILY_REMINDER_ENABLED_KEY)).toBe('false');
    expect(notifier.pending.size).toBe(0);
  });

  it('a refused permission puts the switch back off and says how to allow notifications', async () => {
    // The state stays undetermined until the request is made, so the refusal comes as the answer
    // to turning the switch on.
    notifier.answer = 'denied';
    await renderRows();
    await toggle(true);
    expect(shownOn()).toBe(false);
    // The refusal has to reach storage as well as the screen, or the reminder would show as on at
    // the next start.
    expect(await AsyncStorage.getItem(DAILY_REMINDER_ENABLED_KEY)).toBe('false');
    expect(await screen.findByText(permissionDeniedMessage('ios'))).toBeOnTheScreen();
    expect(notifier.pending.size).toBe(0);
  });

  it('shows the stored setting, and keeps it across a new start', async () => {
    notifier.current = 'granted';
    // Written straight to storage before rendering, as if left by an earlier run of the app.
    await AsyncStorage.multiSet([
      [DAILY_REMINDER_ENABLED_KEY, 'true'],
      [DAILY_REMINDER_TIME_KEY, '06:05'],
    ]);
    await renderRows();
    expect(shownOn()).toBe(true);
    const picker = screen.UNSAFE_getByType(DateTimePicker);
    expect(picker.props.value.getHours()).toBe(6);
    expect(picker.props.value.getMinutes()).toBe(5);
  });

  it('a reminder whose notifications were taken away in the system settings shows, and is stored, as off', async () => {
    // The stored "true" contradicts the permission. Opening the rows is enough to settle it as
    // off, without a press.
    notifier.current = 'denied';
    await AsyncStorage.setItem(DAILY_REMINDER_ENABLED_KEY, 'true');
    await renderRows();
    expect(shownOn()).toBe(false);
    expect(await AsyncStorage.getItem(DAILY_REMINDER_ENABLED_KEY)).toBe('false');
  });
});
