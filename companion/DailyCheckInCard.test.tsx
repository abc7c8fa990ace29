/*
 * Drives the check-in card through real storage, from a press to the text on screen, the coin
 * balance, the transaction list and the saved record. Each test starts with a fresh database and,
 * where it needs a history, writes a check-in record before rendering, because the card loads its
 * record on mount. Fake timers hold the animations back while database work goes on in real time.
 * The last group replaces the record under a mounted card and announces the change.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { constants } from '../core/constants';
import { getCoinBalance, getCoinTransactions, getUserState, initDB, setUserState } from '../store';
import { withFreshDatabase } from '../test/dbTestUtils';
import { notifyDiaryReplaced } from '../store/diaryReplaced';
import { storedRecord } from './checkInRules.cases';
import { checkInStorage } from './checkInFlow';
import { DailyCheckInCard } from './DailyCheckInCard';

withFreshDatabase();

beforeEach(async () => {
  await initDB();
  // Animations run on fake time, so they stay off the event loop that the database uses.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/** A moment `daysAgo` calendar days before today, at noon local time. */
function daysAgo(days: number): Date {
  const now = new Date();
  // Going through the local calendar lets the day number fall below 1 and roll into the month
  // before: three days before 2 March is day -1, which is 27 February in a common year. Noon keeps
  // the moment well away from midnight and from clock changes.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12, 0, 0, 0);
}

/** The one overlay that is open now. */
function openModal() {
  // A closed dialog can still be in the tree, so the filter looks at `visible`. The length check
  // fails the test when no dialog or more than one is open, which keeps the returned one
  // unambiguous.
  const open = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
  expect(open).toHaveLength(1);
  return open[0];
}

async function renderLoadedCard(expectedStreak: string) {
  render(<DailyCheckInCard />);
  // For a streak other than zero, this text can come only from the stored record, so finding it
  // proves that the load has finished.
  await screen.findByText(expectedStreak);
}

describe('DailyCheckInCard', () => {
  it('credits a double press once and then asks to come back tomorrow', async () => {
    await renderLoadedCard('0 Days 🔥');
    const button = screen.getByRole('button', { name: 'Check In (+20 🪙)' });

    // The second press does not wait for the first one's storage work. A balance of 20 instead of
    // 40, with a single transaction, shows that only one of them was credited.
    fireEvent.press(button);
    fireEvent.press(button);

    await screen.findByText('Come back tomorrow');
    expect(screen.getByText('1 Day 🔥')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Come back tomorrow' })).toBeDisabled();
    expect(await getCoinBalance()).toBe(20);
    expect((await getCoinTransactions()).map((t) => t.reason)).toEqual(['Day 1 Check-In']);
  });

  it('shows a lapsed run as stored until the next check-in', async () => {
    // Three days without a check-in break the run, yet the card goes on showing 5. The break takes
    // effect at the next check-in, which gives 1 and not 6.
    await setUserState(constants.CHECKIN_KEY, storedRecord(daysAgo(3), 5));
    await renderLoadedCard('5 Days 🔥');
    expect(screen.getByRole('button', { name: 'Check In (+20 🪙)' })).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'View Stamp Card' }));
    expect(screen.getByText('7-Day Stamp Card')).toBeTruthy();
    const stamped = [1, 2, 3, 4, 5, 6, 7].map(
      (n) => screen.getByTestId(`stamp-${n}`).props.accessibilityLabel,
    );
    expect(stamped).toEqual([
      'Day 1, stamped',
      'Day 2, stamped',
      'Day 3, stamped',
      'Day 4, stamped',
      'Day 5, stamped',
      'Day 6, not stamped yet',
      'Day 7, not stamped yet',
    ]);
    // Nothing has been checked in today, and in this state no stamp may carry a test id ending in
    // "-today".
    expect(screen.queryByTestId(/-today$/)).toBeNull();
    // The stamp card has two ways out, the system's close request (the Android back button) and
    // its own Close button; both are tried.
    fireEvent(openModal(), 'requestClose');
    expect(screen.queryByText('7-Day Stamp Card')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'View Stamp Card' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('7-Day Stamp Card')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Check In (+20 🪙)' }));
    await screen.findByText('1 Day 🔥');
  });

  it('disables the button at once when today is already done', async () => {
    await setUserState(constants.CHECKIN_KEY, storedRecord(daysAgo(0), 2));
    await renderLoadedCard('2 Days 🔥');
    expect(screen.getByRole('button', { name: 'Come back tomorrow' })).toBeDisabled();
  });

  it('celebrates the seventh day and pays the bonus from the claim button only', async () => {
    // Six days up to yesterday make today's check-in the seventh, the one that opens the
    // celebration.
    await setUserState(constants.CHECKIN_KEY, storedRecord(daysAgo(1), 6));
    await renderLoadedCard('6 Days 🔥');

    fireEvent.press(screen.getByRole('button', { name: 'Check In (+20 🪙)' }));
    await screen.findByText('Week Complete!');
    expect(screen.getByText('7 Days 🔥')).toBeTruthy();

    // Unlike the stamp card, the celebration ignores a close request, so the user cannot lose
    // sight of the claim button by going back.
    fireEvent(openModal(), 'requestClose');
    expect(screen.getByText('Week Complete!')).toBeTruthy();

    const claim = screen.getByRole('button', { name: 'Claim +100 🪙' });
    // A double press must pay once: 20 for the day and 100 for the week make 120, where a second
    // payment would make 220.
    fireEvent.press(claim);
    fireEvent.press(claim);
    await waitFor(() => expect(screen.queryByText('Week Complete!')).toBeNull());

    expect(await getCoinBalance()).toBe(120);
    // The list runs newest first, so the reward, claimed after the check-in, stands above it.
    expect((await getCoinTransactions()).map((t) => t.reason)).toEqual([
      'Weekly Check-In Reward',
      'Day 7 Check-In',
    ]);
    // If no record was saved, the empty fallback makes JSON.parse throw and the test fails.
    expect(JSON.parse((await getUserState(constants.CHECKIN_KEY)) ?? '')).toMatchObject({
      streakCount: 7,
      weeklyRewardClaimedAt7: true,
    });
  });

  it('keeps the button enabled when the coins failed, and the next press only disables it', async () => {
    await renderLoadedCard('0 Days 🔥');
    // Only the first call is rejected; a later one would reach the real function. The zero balance
    // at the end therefore shows that the second press attempts no successful payment, and is not
    // a second simulated failure.
    jest.spyOn(checkInStorage, 'updateCoinBalance').mockRejectedValueOnce(new Error('disk full'));

    fireEvent.press(screen.getByRole('button', { name: 'Check In (+20 🪙)' }));
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Check-in failed:', expect.any(Error)),
    );
    expect(screen.getByRole('button', { name: 'Check In (+20 🪙)' })).toBeEnabled();
    expect(screen.getByText('0 Days 🔥')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Check In (+20 🪙)' }));
    await screen.findByText('Come back tomorrow');
    expect(screen.getByText('0 Days 🔥')).toBeTruthy();
    expect(await getCoinBalance()).toBe(0);
    expect(await getCoinTransactions()).toEqual([]);
  });
});

describe('DailyCheckInCard after a restore', () => {
  it('shows the restored record without a new start', async () => {
    await renderLoadedCard('0 Days 🔥');
    await setUserState(constants.CHECKIN_KEY, storedRecord(daysAgo(0), 4));
    // Saving the record does not update a mounted card; this announcement is what prompts it to
    // load again.
    notifyDiaryReplaced();
    await screen.findByText('4 Days 🔥');
    expect(screen.getByRole('button', { name: 'Come back tomorrow' })).toBeDisabled();
  });
});
