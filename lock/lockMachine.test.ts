/*
 * Drives the lock's state functions with made-up moments and checks the states they return. Each
 * case starts from a plain unlocked or locked state, passes it through calls such as leaving,
 * trying a PIN or returning, and reads the outcome with `waitLeft` or `expect`. Moments carry a
 * wall and a monotonic reading that can be moved together or apart, so a case shows which clock a
 * rule depends on. PIN checks go through `beginTry` and then `settleTry`, and some cases change
 * the state in between.
 */
import {
  beginTry,
  DAMAGED_TRIES,
  LONGEST_WAIT_MS,
  MOST_COUNTABLE_TRIES,
  MOST_TRIES,
  NO_TRIES,
  settleTry,
  startState,
  toBackground,
  toForeground,
  triesOf,
  triesOfCounted,
  unlockByBiometrics,
  waitAfter,
  waitLeft,
  withClock,
  type LockAfterMinutes,
  type LockState,
  type Moment,
} from './lockMachine';

/**
 * The change comes at 01:00 UTC, 30 minutes after this moment, so the longer absences cross it.
 * Both readings are plain millisecond counts and don't jump there.
 */
const T0 = Date.UTC(2026, 2, 29, 0, 30); // the night clocks go forward in Europe
const MIN = 60_000;
/**
 * The two readings are far apart, so code that mixed up the clocks would give visibly wrong waits.
 */
const START: Moment = { wall: T0, mono: 5_000 };
/** `ms` of real time after START: both clocks moved on. */
const after = (ms: number): Moment => ({ wall: T0 + ms, mono: START.mono + ms });
/** Only the wall clock moved (the user set it), by `ms`. */
const clockSet = (at: Moment, ms: number): Moment => ({ wall: at.wall + ms, mono: at.mono });

const unlocked: LockState = {
  status: 'unlocked',
  backgroundedSince: null,
  wrongTries: 0,
  waitEnds: null,
};

/** Enters `count` wrong PINs at `at`, as far as the machine takes them. */
function wrong(state: LockState, count: number, at: Moment): LockState {
  let current = state;
  for (let i = 0; i < count; i += 1) {
    const counted = beginTry(current, at);
    // Stops at the first refused try. From a count of 0, asking for 6 at one moment yields 5,
    // because the fifth starts a wait; a further round needs a later `at`.
    if (!counted) return current;
    current = settleTry(current, counted, false, at, 0);
  }
  return current;
}

const locked = () => startState(true, NO_TRIES, START);

describe('start of the app', () => {
  test('locked whenever a PIN is set, off otherwise', () => {
    expect(startState(true, NO_TRIES, START).status).toBe('locked');
    expect(startState(false, NO_TRIES, START).status).toBe('off');
  });
});

describe('time in the background', () => {
  test.each<[LockAfterMinutes, number, 'locked' | 'unlocked']>([
    [0, 0, 'locked'],
    [1, 59_999, 'unlocked'],
    [1, MIN, 'locked'],
    [5, 5 * MIN - 1, 'unlocked'],
    [5, 5 * MIN, 'locked'],
    [15, 14 * MIN, 'unlocked'],
    [15, 15 * MIN, 'locked'],
  ])('"Lock after" %i min, back after %i ms: %s', (lockAfter, away, expected) => {
    const left = toBackground(unlocked, START);
    expect(left.backgroundedSince).toEqual(START);
    // The limit itself locks: with 1 minute, 59,999 ms away stays open and 60,000 ms locks. With
    // 0, even no time away is enough.
    const back = toForeground(left, after(away), lockAfter * MIN);
    expect(back.status).toBe(expected);
    expect(back.backgroundedSince).toBeNull();
  });

  // With 15 minutes allowed, the first row reads 10,000 - 10,001 = -1 ms on the wall clock, and
  // any negative span locks. The third locks by the wall clock alone, at 20 minutes 10 seconds. In
  // the last, the wall clock shows -4 minutes and the monotonic clock 16, so both lock.
  test.each([
    ['the clock now reads earlier than when the app left', -10_001, 10_000],
    ['the clock was set back hours', -3 * 60 * MIN, 10_000],
    ['the clock was set forward past "Lock after"', 20 * MIN, 10_000],
    ['the clock was set back while the real time passed "Lock after"', -20 * MIN, 16 * MIN],
  ])('%s: locked (either clock saying so is enough)', (_, setBy, real) => {
    const left = toBackground(unlocked, START);
    expect(toForeground(left, clockSet(after(real), setBy), 15 * MIN).status).toBe('locked');
  });

  test('a second "background" keeps the first time; an unused lock has nothing to lock', () => {
    // Were the second call to replace the first time, the absence would measure 30 s instead of 60
    // s and the app would stay open.
    const left = toBackground(toBackground(unlocked, START), after(30_000));
    expect(toForeground(left, after(MIN), MIN).status).toBe('locked');
    const off = { ...unlocked, status: 'off' as const };
    expect(toForeground(toBackground(off, START), after(60 * MIN), 0).status).toBe('off');
  });
});

describe('wrong PINs', () => {
  // Only multiples of 5 earn a wait. 60 gives 60 / 5 - 1 = 11 doublings, or 61,440,000 ms; 65
  // would give 122,880,000 ms and is capped at a day.
  test.each([
    [4, 0],
    [5, 30_000],
    [6, 0],
    [10, 60_000],
    [15, 120_000],
    [20, 240_000],
    [60, 30_000 * 2 ** 11],
    [MOST_TRIES - 5, 30_000 * 2 ** 11],
    [MOST_TRIES, LONGEST_WAIT_MS],
    [1000, LONGEST_WAIT_MS],
  ])('after %i in a row the pad waits %i ms', (tries, wait) => {
    expect(waitAfter(tries)).toBe(wait);
  });

  test('the fifth wrong PIN starts a 30 s wait that refuses every try until it ends', () => {
    const four = wrong(locked(), 4, START);
    expect(waitLeft(four, START.mono)).toBe(0);
    const five = wrong(four, 1, START);
    expect(five.wrongTries).toBe(5);
    expect(waitLeft(five, START.mono)).toBe(30_000);
    // The wait ends at monotonic 5,000 + 30,000 = 35,000. This try comes at 34,999, with 1 ms
    // left; at 35,000 it would be taken.
    expect(beginTry(five, after(29_999))).toBeNull();
    expect(waitLeft(five, after(10_000).mono)).toBe(20_000);

    // After the wait, five more wrong PINs wait twice as long.
    const ten = wrong(five, 5, after(30_000));
    expect(ten.wrongTries).toBe(10);
    expect(waitLeft(ten, after(30_000).mono)).toBe(60_000);
  });

  test('a try is counted before the PIN is checked, and a right PIN clears the count', () => {
    const four = wrong(locked(), 4, START);
    const counted = beginTry(four, START)!;
    // What is stored while the hash runs already holds the fifth try and its wait.
    expect(triesOfCounted(counted, START.mono)).toEqual({ wrongTries: 5, waitLeft: 30_000 });
    // `beginTry` left `four` unchanged, so the result is applied to the state as it stands. The
    // limit of 0 doesn't lock here because the app never left.
    const right = settleTry(four, counted, true, START, 0);
    expect(right).toMatchObject({ status: 'unlocked', wrongTries: 0, waitEnds: null });
  });

  test('the count and the wait still to run survive a restart, whatever the clock says then', () => {
    const five = wrong(locked(), 5, START);
    const saved = triesOf(five, after(10_000).mono);
    expect(saved).toEqual({ wrongTries: 5, waitLeft: 20_000 });
    // The new start has a monotonic clock of its own, and the wall clock was set a day ahead.
    const restartedAt: Moment = { wall: T0 + 24 * 60 * MIN, mono: 42 };
    // Only the remaining duration is carried over: the wait now ends at 42 + 20,000 = 20,042 on
    // the new clock.
    const restarted = startState(true, saved, restartedAt);
    expect(restarted.status).toBe('locked');
    expect(waitLeft(restarted, restartedAt.mono)).toBe(20_000);
    expect(beginTry(restarted, clockSet(restartedAt, 7 * 24 * 60 * MIN))).toBeNull();
    // After a restart the next round still doubles.
    const later: Moment = { wall: restartedAt.wall + 20_000, mono: 42 + 20_000 };
    const ten = wrong(restarted, 5, later);
    expect(waitLeft(ten, later.mono)).toBe(60_000);
  });

  test('biometrics unlock even during a wait, and clear the count', () => {
    const five = wrong(locked(), 5, START);
    expect(unlockByBiometrics(five, START, 0)).toMatchObject({ status: 'unlocked', wrongTries: 0 });
  });
});

describe('a check that ends after the app left', () => {
  test('a right PIN under "Immediately" keeps an app in the background locked', () => {
    const counted = beginTry(locked(), START)!;
    const away = toBackground(locked(), after(100));
    // The count is cleared either way, but 100 ms away already reaches the limit of 0, so the
    // state ends locked.
    const settled = settleTry(away, counted, true, after(200), 0);
    expect(settled).toMatchObject({ status: 'locked', wrongTries: 0 });
    expect(toForeground(settled, after(300), 0).status).toBe('locked');
  });

  test('a right PIN otherwise unlocks, timed from when the app left', () => {
    const counted = beginTry(locked(), START)!;
    const away = toBackground(locked(), after(100));
    const settled = settleTry(away, counted, true, after(200), MIN);
    expect(settled.status).toBe('unlocked');
    // Exactly one minute after leaving at 100 ms. Timed from the end of the check at 200 ms, it
    // would fall 100 ms short and stay open.
    expect(toForeground(settled, after(100 + MIN), MIN).status).toBe('locked');
  });

  test('a wrong PIN keeps the time away of the app it ends in', () => {
    // A try is also accepted while unlocked; only "off" or a running wait refuses it. A wrong
    // result leaves the status alone.
    const counted = beginTry(unlocked, START)!;
    const away = toBackground(unlocked, after(100));
    const settled = settleTry(away, counted, false, after(200), MIN);
    expect(settled).toMatchObject({ wrongTries: 1, backgroundedSince: after(100) });
    expect(toForeground(settled, after(2 * 60 * MIN), MIN).status).toBe('locked');
  });
});

describe('clock changes', () => {
  const five = () => wrong(locked(), 5, START);

  test('a clock set back during a wait does not stretch it', () => {
    const back = clockSet(after(30_000), -60 * MIN);
    expect(waitLeft(five(), back.mono)).toBe(0);
    // The wait ends exactly at this monotonic reading, and `withClock` drops a wait whose end has
    // been reached, not just passed.
    expect(beginTry(withClock(five(), back.mono), back)).not.toBeNull();
  });

  test('a clock set forward does not end the wait; the count is kept, so the next round still doubles', () => {
    const later = clockSet(START, 2 * 60 * MIN);
    expect(waitLeft(five(), later.mono)).toBe(30_000);
    expect(beginTry(five(), later)).toBeNull();
    expect(waitLeft(wrong(five(), 5, after(30_000)), after(30_000).mono)).toBe(60_000);
  });

  // Each row breaks one condition of the sanity check. For 2 ** 53, adding one gives the same
  // number back, so such a count would stay stuck.
  test.each([
    ['a negative count', { wrongTries: -3, waitLeft: 0 }],
    ['a fractional count', { wrongTries: 2.5, waitLeft: 0 }],
    ['an endless wait', { wrongTries: 5, waitLeft: Infinity }],
    ['a negative wait', { wrongTries: 5, waitLeft: -1 }],
    ['a count too large to grow by one', { wrongTries: 2 ** 53, waitLeft: 0 }],
    ['a count no one could reach', { wrongTries: MOST_COUNTABLE_TRIES + 1, waitLeft: 0 }],
  ])('%s stands for the most wrong PINs, with their wait', (_, tries) => {
    const odd = startState(true, tries, START);
    expect(odd.wrongTries).toBe(MOST_TRIES);
    expect(waitLeft(odd, START.mono)).toBe(DAMAGED_TRIES.waitLeft);
  });

  test('a wait longer than its count earns is cut to that length', () => {
    const odd = startState(true, { wrongTries: 5, waitLeft: 10 * 24 * 60 * MIN }, START);
    // Five wrong PINs earn 30 s, so the ten days asked for are cut to that while the count of 5 is
    // kept.
    expect(waitLeft(odd, START.mono)).toBe(30_000);
  });
});
