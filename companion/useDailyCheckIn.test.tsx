/*
 * Runs the check-in hook against a real database and checks what it shows when record reads and
 * check-ins overlap, and when it opens and closes the celebration. Tests that need a past put a
 * record in the store before rendering, since the hook reads as soon as it mounts. The overlap
 * tests wrap the storage read with `holdReads`, so that they decide when a read ends, and use
 * `notifyDiaryReplaced` to make the hook read again. `settle` between the steps lets a read reach
 * its holding point, or its result reach the hook's state.
 */
import { act, renderHook } from '@testing-library/react-native';
import { setHours } from 'date-fns/setHours';
import { subDays } from 'date-fns/subDays';

import { constants } from '../core/constants';
import { getCoinBalance, initDB, setUserState } from '../store';
import { notifyDiaryReplaced } from '../store/diaryReplaced';
import { withFreshDatabase } from '../test/dbTestUtils';
import { storedRecord } from './checkInRules.cases';
import { checkInStorage } from './checkInFlow';
import { useDailyCheckIn, type DailyCheckInMoments } from './useDailyCheckIn';

withFreshDatabase();

beforeEach(async () => {
  await initDB();
});

/** Noon, `days` calendar days before today. */
function noonDaysAgo(days: number): Date {
  // Only the hour changes; minutes and seconds stay those of now. The middle of the day keeps a
  // clock shift of an hour from moving the date.
  return setHours(subDays(new Date(), days), 12);
}

/** Lets pending storage work and the state it sets go through. */
async function settle(): Promise<void> {
  await act(async () => {
    // Several rounds, because one finished storage step can start the next; each round lets the
    // promise callbacks queued so far run.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Holds the reads of the record that `hold` picks by call number (from 0): each sees the
 * record as it was when it began and ends only when released, in whatever order the test asks.
 */
function holdReads(hold: (call: number) => boolean) {
  // Taken before the spy replaces the method; looked up inside the mock, it would call the mock
  // itself without end.
  const read = checkInStorage.getUserState.bind(checkInStorage);
  const held: (() => void)[] = [];
  let calls = 0;
  const spy = jest.spyOn(checkInStorage, 'getUserState').mockImplementation(async (key) => {
    // The value is fetched before the wait, so a held read still gives the old record when a newer
    // one is written meanwhile.
    const value = await read(key);
    if (hold(calls++)) await new Promise<void>((resolve) => held.push(resolve));
    return value;
  });
  return {
    calls: () => spy.mock.calls.length,
    release: async (index: number) => {
      held[index]();
      await settle();
    },
  };
}

function renderCheckIn(moments?: DailyCheckInMoments) {
  return renderHook(() => useDailyCheckIn(moments));
}

describe('useDailyCheckIn reads the record', () => {
  it.each([
    ['the newer read ends first', [1, 0]],
    ['the older read ends first', [0, 1]],
  ])('shows the latest read when %s', async (_name, order) => {
    await setUserState(constants.CHECKIN_KEY, storedRecord(noonDaysAgo(1), 2));
    // Both reads are held: index 0 is the mount's read, which saw yesterday's record, and index 1
    // the one after the notification, which saw today's. In the order [1, 0] the old record
    // arrives last and must be dropped.
    const reads = holdReads(() => true);
    const { result } = renderCheckIn();
    await settle();
    await setUserState(constants.CHECKIN_KEY, storedRecord(noonDaysAgo(0), 4));
    act(() => notifyDiaryReplaced());
    await settle();

    for (const index of order) await reads.release(index);
    expect(result.current).toMatchObject({ streak: 4, doneToday: true });
  });

  it('keeps a check-in when a read begun before it ends after it', async () => {
    // Only the mount's read is held; the check-in's own read is call 1 and passes, so the press
    // can finish first.
    const reads = holdReads((call) => call === 0);
    const { result } = renderCheckIn();
    await settle();

    await act(() => result.current.checkIn());
    expect(result.current).toMatchObject({ streak: 1, doneToday: true });
    // The first read saw no record at all.
    await reads.release(0);
    expect(result.current).toMatchObject({ streak: 1, doneToday: true });
  });

  it('skips a read asked for while a check-in runs and reads again afterwards', async () => {
    const { result } = renderCheckIn();
    await settle();
    // The spy is set once the mount's read is over, so call 0 is the check-in's own read and
    // holding it keeps the check-in running.
    const reads = holdReads((call) => call === 0);
    let checkIn: Promise<void> = Promise.resolve();
    // The promise is kept, not awaited: it cannot end before the release further down, so waiting
    // here would hang the test.
    act(() => {
      checkIn = result.current.checkIn();
    });
    await settle();
    act(() => notifyDiaryReplaced());
    await settle();
    // Still the check-in's read alone: the gate refused the refresh before it reached the storage.
    expect(reads.calls()).toBe(1);

    await reads.release(0);
    await act(() => checkIn);
    expect(result.current).toMatchObject({ streak: 1, doneToday: true });
    await setUserState(constants.CHECKIN_KEY, storedRecord(noonDaysAgo(0), 5));
    act(() => notifyDiaryReplaced());
    await settle();
    // One read for the check-in and one for the second notification; the refused refresh is not
    // made up for later.
    expect(reads.calls()).toBe(2);
    expect(result.current.streak).toBe(5);
  });
});

describe('useDailyCheckIn celebrates', () => {
  // After the stored record come the expected `onCheckInStart` calls, streak and celebration. Six
  // days up to yesterday become 7 and celebrate; six that ended three days ago start again at 1.
  // With today done, `checkIn` returns before `onCheckInStart`, hence 0 calls.
  it.each([
    ['the seventh day in a row', storedRecord(noonDaysAgo(1), 6), 1, 7, true],
    ['an ordinary day', storedRecord(noonDaysAgo(1), 2), 1, 3, false],
    ['a run of six that lapsed', storedRecord(noonDaysAgo(3), 6), 1, 1, false],
    ['nothing when today is already done', storedRecord(noonDaysAgo(0), 6), 0, 6, false],
  ])('%s', async (_name, stored, presses, streak, celebrates) => {
    await setUserState(constants.CHECKIN_KEY, stored);
    const onCheckInStart = jest.fn();
    const openWhenCelebrating: boolean[] = [];
    const { result } = renderCheckIn({
      onCheckInStart,
      // Looks at the hook's state at the moment of the call; the array's length also shows how
      // often the callback ran.
      onCelebrate: () => openWhenCelebrating.push(result.current.celebrationOpen),
    });
    await settle();

    await act(() => result.current.checkIn());
    expect(onCheckInStart).toHaveBeenCalledTimes(presses);
    expect(result.current.streak).toBe(streak);
    // The celebration's entrance is set up before it opens.
    expect(openWhenCelebrating).toEqual(celebrates ? [false] : []);
    expect(result.current.celebrationOpen).toBe(celebrates);
  });

  it('closes the celebration even when the bonus cannot be paid', async () => {
    await setUserState(constants.CHECKIN_KEY, storedRecord(noonDaysAgo(1), 6));
    const { result } = renderCheckIn();
    await settle();
    await act(() => result.current.checkIn());
    expect(result.current.celebrationOpen).toBe(true);

    // Set after the check-in has finished, so the single rejection meets the claim.
    jest.spyOn(checkInStorage, 'updateCoinBalance').mockRejectedValueOnce(new Error('disk full'));
    await act(() => result.current.claimWeeklyReward());
    expect(result.current.celebrationOpen).toBe(false);
    expect(console.error).toHaveBeenCalledWith(expect.any(Error));
    expect(await getCoinBalance()).toBe(20);
  });
});
