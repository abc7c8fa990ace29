/**
 * @timezone Europe/Berlin
 */
import { constants } from '../core/constants';
import { getCoinBalance, getCoinTransactions, getUserState, initDB, setUserState } from '../store';
import { withFreshDatabase } from '../test/dbTestUtils';
import {
  checkInStorage,
  claimWeeklyBonus,
  loadCheckIn,
  performCheckIn,
  type CheckInStorage,
} from './checkInFlow';
import { local, storedRecord } from './checkInRules.cases';
import { subscribeCheckIn } from './checkInWatch';

/**
 * Gives the tests the console.error mock, so that expected failures can be checked by their logged
 * arguments.
 */
const consoleLines = withFreshDatabase();

beforeEach(async () => {
  await initDB();
});

/**
 * Returns amount and reason pairs with the oldest first, so that the end of the list is the latest
 * booking. The reversal works on the mapped copy and leaves the store's rows as they were.
 */
async function coinHistory(): Promise<[number, string][]> {
  const rows = await getCoinTransactions();
  return rows.map((row) => [row.amount, row.reason] as [number, string]).reverse();
}

/**
 * Returns the raw stored text, unparsed, so tests can compare it exactly or parse it themselves.
 */
const stored = () => getUserState(constants.CHECKIN_KEY);

describe('checking in against the store', () => {
  it('gives a new user streak 1, the record and 20 coins', async () => {
    const now = local(2024, 3, 5, 9, 30);
    expect(await loadCheckIn(checkInStorage, now)).toEqual({ streak: 0, doneToday: false });

    expect(await performCheckIn(checkInStorage, now)).toEqual({
      kind: 'checkedIn',
      streak: 1,
      celebrate: false,
    });

    // Comparing the text rather than the parsed object also pins the field order and the UTC form
    // of the date.
    expect(await stored()).toBe(
      `{"lastCheckInDate":"${now.toISOString()}","streakCount":1,"weeklyRewardClaimedAt7":false}`,
    );
    expect(await getCoinBalance()).toBe(20);
    expect(await coinHistory()).toEqual([[20, 'Day 1 Check-In']]);
    // Loading at 23:00 still reports the 9:30 check-in as done, with the streak it reached.
    expect(await loadCheckIn(checkInStorage, local(2024, 3, 5, 23, 0))).toEqual({
      streak: 1,
      doneToday: true,
    });
  });

  it('adds nothing and writes nothing on a second press the same day', async () => {
    await performCheckIn(checkInStorage, local(2024, 3, 5, 0, 5));
    const before = await stored();

    // The presses are 23 hours and 50 minutes apart but share a local date, so the calendar day
    // decides and not the time elapsed.
    expect(await performCheckIn(checkInStorage, local(2024, 3, 5, 23, 55))).toEqual({
      kind: 'alreadyDone',
    });

    expect(await stored()).toBe(before);
    expect(await getCoinBalance()).toBe(20);
  });

  it('runs a week to 7, opens the celebration and pays the bonus once', async () => {
    const outcomes = [];
    // One check-in on each of seven consecutive dates, each a minute before midnight, so every
    // press must count as the next day.
    for (let day = 25; day <= 31; day += 1) {
      outcomes.push(await performCheckIn(checkInStorage, local(2024, 3, day, 23, 59)));
    }
    expect(
      outcomes.map((o) => (o.kind === 'checkedIn' ? [o.streak, o.celebrate] : o.kind)),
    ).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, false],
      [5, false],
      [6, false],
      [7, true],
    ]);

    await claimWeeklyBonus();
    // The first claim sets weeklyRewardClaimedAt7 in the record, and the second finds it set and
    // pays nothing.
    await claimWeeklyBonus();

    expect(await getCoinBalance()).toBe(7 * 20 + 100);
    const history = await coinHistory();
    expect(history.slice(-2)).toEqual([
      [20, 'Day 7 Check-In'],
      [100, 'Weekly Check-In Reward'],
    ]);
    // Seven check-ins and one bonus; a second payment would make nine rows.
    expect(history).toHaveLength(8);
    expect(JSON.parse((await stored()) ?? '')).toMatchObject({
      streakCount: 7,
      weeklyRewardClaimedAt7: true,
    });
  });

  it('pays no bonus for a run that is not at 7', async () => {
    // A streak of 6 is written directly, one short of the bonus, so no check-ins add coins and any
    // balance above 0 would come from the claim.
    await setUserState(constants.CHECKIN_KEY, storedRecord(local(2024, 3, 5), 6));
    await claimWeeklyBonus();
    expect(await getCoinBalance()).toBe(0);
  });

  it('counts the day as done when the coins could not be added', async () => {
    const failingCoins: CheckInStorage = {
      ...checkInStorage,
      updateCoinBalance: () => Promise.reject(new Error('disk full')),
    };
    const now = local(2024, 3, 5, 10, 0);

    // The record is written before the coins are added, so the failure leaves a streak of 1 in the
    // store although the outcome is failed.
    expect(await performCheckIn(failingCoins, now)).toEqual({ kind: 'failed' });
    expect(consoleLines.error()).toHaveBeenCalledWith('Check-in failed:', expect.any(Error));
    expect(JSON.parse((await stored()) ?? '')).toMatchObject({ streakCount: 1 });

    // The retry uses working storage, yet the stored record already marks the day, so no coins are
    // added later.
    expect(await performCheckIn(checkInStorage, local(2024, 3, 5, 11, 0))).toEqual({
      kind: 'alreadyDone',
    });
    expect(await getCoinBalance()).toBe(0);
  });

  it('tells its followers (the daily reminder) once per written record, also when the coins fail', async () => {
    const heard = jest.fn();
    const stop = subscribeCheckIn(heard);
    try {
      const failingCoins: CheckInStorage = {
        ...checkInStorage,
        updateCoinBalance: () => Promise.reject(new Error('disk full')),
      };
      await performCheckIn(failingCoins, local(2024, 3, 5, 10, 0));
      // The signal belongs to the record and not to the coins: the failed payment still counts
      // once, the repeat on the same day writes no record and adds nothing, and the next day
      // brings the count to 2.
      expect(heard).toHaveBeenCalledTimes(1);
      await performCheckIn(checkInStorage, local(2024, 3, 5, 11, 0));
      expect(heard).toHaveBeenCalledTimes(1);
      await performCheckIn(checkInStorage, local(2024, 3, 6, 9, 0));
      expect(heard).toHaveBeenCalledTimes(2);
    } finally {
      // Unsubscribes even when an expectation above throws, so the listener does not stay
      // registered for later tests.
      stop();
    }
  });

  it('replaces a stored value that is not JSON instead of failing on it for ever', async () => {
    await setUserState(constants.CHECKIN_KEY, 'garbage{');
    // Silences the expected warning and records its arguments for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const now = local(2024, 3, 5, 10, 0);

    expect(await loadCheckIn(checkInStorage, now)).toEqual({ streak: 0, doneToday: false });
    expect(consoleLines.error()).toHaveBeenCalledWith(
      'Failed to load check-in:',
      expect.any(SyntaxError),
    );

    // The unreadable value is treated as no record at all, so the run starts again at 1 and not
    // from some recovered count.
    expect(await performCheckIn(checkInStorage, now)).toEqual({
      kind: 'checkedIn',
      streak: 1,
      celebrate: false,
    });
    // The old value is logged with quotes around it, as a JSON string, before it is lost to the
    // overwrite.
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('unreadable check-in record'),
      '"garbage{"',
    );
    expect(JSON.parse((await stored()) ?? '')).toEqual({
      lastCheckInDate: now.toISOString(),
      streakCount: 1,
      weeklyRewardClaimedAt7: false,
    });
    expect(await coinHistory()).toEqual([[20, 'Day 1 Check-In']]);
  });

  it('logs a failed claim with the error alone and still settles', async () => {
    const failing: CheckInStorage = {
      ...checkInStorage,
      getUserState: () => Promise.reject(new Error('locked')),
    };
    // The claim handles its own failure, so a caller gets a normal resolve and learns of the
    // problem from the log alone.
    await expect(claimWeeklyBonus(failing)).resolves.toBeUndefined();
    // The call must have exactly this one argument; a text label in front, as the check-in failure
    // has, would not match.
    expect(consoleLines.error()).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'locked' }),
    );
  });
});
