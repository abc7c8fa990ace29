import {
  beginTry,
  LONGEST_WAIT_MS,
  settleTry,
  startState,
  toBackground,
  toForeground,
  triesOf,
  unlockByBiometrics,
  waitAfter,
  waitLeft,
  withClock,
  type LockAfterMinutes,
  type LockState,
} from './lockMachine';

const T0 = Date.UTC(2026, 2, 29, 0, 30); // the night clocks go forward in Europe
const MIN = 60_000;
const unlocked: LockState = {
  status: 'unlocked',
  backgroundedSince: null,
  wrongTries: 0,
  waitUntil: null,
};

/** Enters `count` wrong PINs at `now`, as far as the machine takes them. */
function wrong(state: LockState, count: number, now: number): LockState {
  let current = state;
  for (let i = 0; i < count; i += 1) {
    const pending = beginTry(current, now);
    if (!pending) return current;
    current = settleTry(pending, false);
  }
  return current;
}

describe('start of the app', () => {
  test('locked whenever a PIN is set, off otherwise', () => {
    expect(startState(true, { wrongTries: 0, waitUntil: null }, T0).status).toBe('locked');
    expect(startState(false, { wrongTries: 0, waitUntil: null }, T0).status).toBe('off');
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
    // The clock now reads earlier than when the app left: the time away is unknown.
    [15, -1, 'locked'],
    [1, -3 * 60 * MIN, 'locked'],
  ])('"Lock after" %i min, back after %i ms: %s', (lockAfter, away, expected) => {
    const left = toBackground(unlocked, T0);
    expect(left.backgroundedSince).toBe(T0);
    const back = toForeground(left, T0 + away, lockAfter);
    expect(back.status).toBe(expected);
    expect(back.backgroundedSince).toBeNull();
  });

  test('a second "background" keeps the first time; a locked or unused lock has nothing to time', () => {
    const left = toBackground(toBackground(unlocked, T0), T0 + 30_000);
    expect(toForeground(left, T0 + MIN, 1).status).toBe('locked');
    const locked = { ...unlocked, status: 'locked' as const };
    expect(toBackground(locked, T0)).toBe(locked);
    const off = { ...unlocked, status: 'off' as const };
    expect(toForeground(toBackground(off, T0), T0 + 60 * MIN, 0).status).toBe('off');
  });
});

describe('wrong PINs', () => {
  test.each([
    [4, 0],
    [5, 30_000],
    [6, 0],
    [10, 60_000],
    [15, 120_000],
    [20, 240_000],
    [60, 30_000 * 2 ** 11],
    [65, LONGEST_WAIT_MS],
    [1000, LONGEST_WAIT_MS],
  ])('after %i in a row the pad waits %i ms', (tries, wait) => {
    expect(waitAfter(tries)).toBe(wait);
  });

  test('the fifth wrong PIN starts a 30 s wait that refuses every try until it ends', () => {
    const four = wrong(startState(true, { wrongTries: 0, waitUntil: null }, T0), 4, T0);
    expect(waitLeft(four, T0)).toBe(0);
    const five = wrong(four, 1, T0);
    expect(five.wrongTries).toBe(5);
    expect(waitLeft(five, T0)).toBe(30_000);
    expect(beginTry(five, T0 + 29_999)).toBeNull();
    expect(waitLeft(five, T0 + 10_000)).toBe(20_000);

    // After the wait, five more wrong PINs wait twice as long.
    const ten = wrong(five, 5, T0 + 30_000);
    expect(ten.wrongTries).toBe(10);
    expect(waitLeft(ten, T0 + 30_000)).toBe(60_000);
  });

  test('a try is counted before the PIN is checked, and a right PIN clears the count', () => {
    const four = wrong(startState(true, { wrongTries: 0, waitUntil: null }, T0), 4, T0);
    const pending = beginTry(four, T0);
    // What is stored while the hash runs already holds the fifth try and its wait.
    expect(triesOf(pending!)).toEqual({ wrongTries: 5, waitUntil: T0 + 30_000 });
    const right = settleTry(pending!, true);
    expect(right).toMatchObject({ status: 'unlocked', wrongTries: 0, waitUntil: null });
  });

  test('the count and the wait survive a restart', () => {
    const five = wrong(startState(true, { wrongTries: 0, waitUntil: null }, T0), 5, T0);
    const restarted = startState(true, triesOf(five), T0 + 10_000);
    expect(restarted.status).toBe('locked');
    expect(waitLeft(restarted, T0 + 10_000)).toBe(20_000);
    // After a restart the next round still doubles.
    const ten = wrong(restarted, 5, T0 + 40_000);
    expect(waitLeft(ten, T0 + 40_000)).toBe(60_000);
    // A restart after the wait has run out takes PINs at once.
    expect(waitLeft(startState(true, triesOf(five), T0 + 31_000), T0 + 31_000)).toBe(0);
  });

  test('biometrics unlock even during a wait, and clear the count', () => {
    const five = wrong(startState(true, { wrongTries: 0, waitUntil: null }, T0), 5, T0);
    expect(unlockByBiometrics(five)).toMatchObject({ status: 'unlocked', wrongTries: 0 });
  });
});

describe('clock changes', () => {
  const five = () => wrong(startState(true, { wrongTries: 0, waitUntil: null }, T0), 5, T0);

  test('a clock set back during a wait restarts the wait instead of stretching it', () => {
    const backAnHour = T0 - 60 * MIN;
    expect(waitLeft(five(), backAnHour)).toBe(30_000);
    const kept = withClock(five(), backAnHour);
    expect(kept.waitUntil).toBe(backAnHour + 30_000);
    expect(beginTry(kept, backAnHour + 30_000)).not.toBeNull();
    // Also when the app starts with the clock set back (for example a day).
    const restarted = startState(true, triesOf(five()), T0 - 24 * 60 * MIN);
    expect(waitLeft(restarted, T0 - 24 * 60 * MIN)).toBe(30_000);
  });

  test('a clock set forward ends the wait with it; the count is kept, so the next round still doubles', () => {
    const later = T0 + 2 * 60 * MIN;
    expect(waitLeft(five(), later)).toBe(0);
    expect(waitLeft(wrong(five(), 5, later), later)).toBe(60_000);
  });

  test('a damaged or hand-edited count starts from sane values', () => {
    const odd = startState(true, { wrongTries: -3.5, waitUntil: T0 + 10 * 24 * 60 * MIN }, T0);
    expect(odd.wrongTries).toBe(0);
    expect(waitLeft(odd, T0)).toBe(30_000);
  });
});
