/**
 * @timezone America/New_York
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { constants } from '../core/constants';
import { initDB, setUserState } from '../store';
import { withFreshDatabase } from '../test/dbTestUtils';
import { createPlainStack } from '../test/plainStack';
import { storedRecord } from './checkInRules.cases';
import { DailyCheckInCard } from './DailyCheckInCard';

withFreshDatabase();

/** 00:10 on the Sunday the clocks go forward: this local day has 23 hours. */
const SPRING_SUNDAY_0010 = new Date(2026, 2, 8, 0, 10);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

beforeEach(async () => {
  await initDB();
  // Faking starts after initDB, so the database opens on real timers. The three exceptions stay
  // real because the storage promises and settle() depend on them; with those faked as well, an
  // awaited read could hang.
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'],
    now: SPRING_SUNDAY_0010,
  });
});

afterEach(() => {
  jest.useRealTimers();
});

const CHECK_IN = 'Check In (+20 🪙)';
const DONE = 'Come back tomorrow';

/** Lets the card's storage reads finish. */
async function settle(): Promise<void> {
  await act(async () => {
    // Every pass yields one turn of the real event loop, which lets a chain of awaited reads move
    // on by a step. Running inside act applies the resulting state updates before the next
    // assertion.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Runs the timers that fall due within `ms`, then settles, because a timer can start a storage
 * read whose result reaches the screen only later.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/** Today's check-in written by another copy of the card (or a restore) behind this one's back. */
async function checkedInElsewhere(at: Date, streak: number): Promise<void> {
  // Goes straight to storage without telling a mounted card, which therefore keeps its old display
  // until something makes it read again.
  await setUserState(constants.CHECKIN_KEY, storedRecord(at, streak));
}

describe('the check-in card reads its record again', () => {
  it('at each local midnight while shown, across a 23-hour day', async () => {
    await checkedInElsewhere(SPRING_SUNDAY_0010, 2);
    render(<DailyCheckInCard />);
    expect(await screen.findByRole('button', { name: DONE })).toBeDisabled();

    // 23:59 on the short Sunday: 22 h 49 min after 00:10.
    await advance(22 * HOUR + 49 * MINUTE);
    expect(screen.getByRole('button', { name: DONE })).toBeDisabled();

    // From 23:59 this lands on 00:00:01 of the 9th, 22 h 50 min 1 s after the start. A wait worked
    // out as 24 hours minus ten minutes would still have an hour to run here, so the lost hour
    // must be counted.
    await advance(MINUTE + 1000);
    expect(new Date().getDate()).toBe(9);
    expect(screen.getByRole('button', { name: CHECK_IN })).toBeEnabled();
    // The new day frees the button but leaves the stored count at 2; only the press below raises
    // it to 3.
    expect(screen.getByText('2 Days 🔥')).toBeTruthy();

    // Checked in on Monday; the next midnight, 24 hours on, frees the button again.
    fireEvent.press(screen.getByRole('button', { name: CHECK_IN }));
    await settle();
    expect(screen.getByText('3 Days 🔥')).toBeTruthy();
    expect(screen.getByRole('button', { name: DONE })).toBeDisabled();
    // The press came at 00:00:01 on Monday and settle() moves no fake time, so this stops at
    // 23:58:01. The two minutes after it cross into Tuesday.
    await advance(24 * HOUR - 2 * MINUTE);
    expect(screen.getByRole('button', { name: DONE })).toBeDisabled();
    await advance(2 * MINUTE);
    expect(screen.getByRole('button', { name: CHECK_IN })).toBeEnabled();
  });

  it('when the app returns to the foreground', async () => {
    const listeners = jest.mocked(AppState.addEventListener);
    // Drops calls recorded earlier, so that only listeners added by this render are collected
    // below.
    listeners.mockClear();
    render(<DailyCheckInCard />);
    await screen.findByRole('button', { name: CHECK_IN });
    // The fake clock still stands on the same Sunday, so this record counts as today's.
    await checkedInElsewhere(new Date(), 4);

    // The test raises no real app-state event; it takes the handlers from the recorded calls and
    // runs them by hand.
    const changeListeners = listeners.mock.calls.map(([, listener]) => listener);
    expect(changeListeners.length).toBeGreaterThan(0);
    await act(async () => {
      for (const listener of changeListeners) listener('background');
    });
    await settle();
    // The finished record is already in storage, so an enabled button shows that going to the
    // background caused no read.
    expect(screen.getByRole('button', { name: CHECK_IN })).toBeEnabled();
    await act(async () => {
      for (const listener of changeListeners) listener('active');
    });
    await settle();
    expect(screen.getByRole('button', { name: DONE })).toBeDisabled();
    expect(screen.getByText('4 Days 🔥')).toBeTruthy();
  });

  it('when its screen gains the focus again', async () => {
    const Stack = createPlainStack();
    function HomeScreen({ navigation }: { navigation: { navigate: (name: string) => void } }) {
      return (
        <>
          <DailyCheckInCard />
          <Text accessibilityRole="button" onPress={() => navigation.navigate('Other')}>
            Open other
          </Text>
        </>
      );
    }
    function OtherScreen({ navigation }: { navigation: { goBack: () => void } }) {
      return (
        <Text accessibilityRole="button" onPress={() => navigation.goBack()}>
          Go back
        </Text>
      );
    }
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="Other" component={OtherScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByRole('button', { name: CHECK_IN });
    fireEvent.press(screen.getByRole('button', { name: 'Open other' }));
    // Written while the other screen is in front, so the card can show this record only if coming
    // back makes it read storage again.
    await checkedInElsewhere(new Date(), 1);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await settle();
    expect(screen.getByRole('button', { name: DONE })).toBeDisabled();
    expect(screen.getByText('1 Day 🔥')).toBeTruthy();
  });
});
