// The app lock as plain data: whether the diary may be drawn, since when the app
// has been in the background, and how many wrong PINs in a row were entered.
// Every function takes the time as a `Moment` and returns a new state.

export type LockStatus = 'off' | 'locked' | 'unlocked';

/**
 * A point in time by two clocks: `wall` is the phone's clock (ms since 1970), which
 * the user can set; `mono` only runs forward at the pace of real time (ms since an
 * arbitrary start, such as the start of the app) and cannot be set.
 */
export interface Moment {
  wall: number;
  mono: number;
}

export interface LockState {
  /** "off": no PIN is set. */
  status: LockStatus;
  /** When the app went to the background (whether locked or not); null while in front. */
  backgroundedSince: Moment | null;
  /** Wrong PINs in a row; kept across restarts. */
  wrongTries: number;
  /** No PIN is taken before the monotonic clock reads this; null while no wait runs. */
  waitEnds: number | null;
}

/** The part of the state that survives a restart: the count, and how long is still to wait. */
export interface TryRecord {
  wrongTries: number;
  /** Milliseconds still to wait, however long the app is closed or the clock is moved. */
  waitLeft: number;
}

export const NO_TRIES: TryRecord = { wrongTries: 0, waitLeft: 0 };

/** "Lock after" choices in minutes; 0 is "Immediately". */
export const LOCK_AFTER_MINUTES = [0, 1, 5, 15] as const;
export type LockAfterMinutes = (typeof LOCK_AFTER_MINUTES)[number];
export const DEFAULT_LOCK_AFTER: LockAfterMinutes = 1;

export const TRIES_PER_ROUND = 5;
export const FIRST_WAIT_MS = 30_000;
/** The doubling stops here. */
export const LONGEST_WAIT_MS = 24 * 60 * 60 * 1000;
/** The first count that earns the longest wait. */
export const MOST_TRIES = 65;

/**
 * No count the app writes comes near this: past the first rounds every five wrong
 * PINs cost a day, so reaching it takes centuries. A stored count above it is
 * damaged (a huge number would no longer grow by one, nor earn a wait).
 */
export const MOST_COUNTABLE_TRIES = 1_000_000;

/** What a count that cannot be read stands for: the most wrong PINs, with their wait. */
export const DAMAGED_TRIES: TryRecord = { wrongTries: MOST_TRIES, waitLeft: LONGEST_WAIT_MS };

/**
 * The trip away that a photo picker or the Google sign-in causes is forgiven this
 * much on top of "Lock after" (going there and coming back); later trips are not.
 */
export const HANDOFF_MS = 2 * 60_000;

/** The wait that `wrongTries` wrong PINs in a row earn: 30 s after 5, doubling with each further 5. */
export function waitAfter(wrongTries: number): number {
  if (wrongTries < TRIES_PER_ROUND || wrongTries % TRIES_PER_ROUND !== 0) return 0;
  const doublings = wrongTries / TRIES_PER_ROUND - 1;
  if (doublings >= 32) return LONGEST_WAIT_MS;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** doublings);
}

/** The longest wait a count can stand for (a record asking for more is cut to this). */
function longestWaitFor(wrongTries: number): number {
  return Math.max(waitAfter(wrongTries), FIRST_WAIT_MS);
}

function isSaneTries(tries: TryRecord): boolean {
  return (
    Number.isInteger(tries.wrongTries) &&
    tries.wrongTries >= 0 &&
    tries.wrongTries <= MOST_COUNTABLE_TRIES &&
    Number.isFinite(tries.waitLeft) &&
    tries.waitLeft >= 0
  );
}

/**
 * The state at start of the app: locked whenever a PIN is set. The wait still to
 * run is counted down from now on the monotonic clock; a count that makes no
 * sense stands for the most wrong PINs.
 */
export function startState(pinSet: boolean, tries: TryRecord, at: Moment): LockState {
  const sane = isSaneTries(tries) ? tries : DAMAGED_TRIES;
  const left = Math.min(sane.waitLeft, longestWaitFor(sane.wrongTries));
  return {
    status: pinSet ? 'locked' : 'off',
    backgroundedSince: null,
    wrongTries: sane.wrongTries,
    waitEnds: left > 0 ? at.mono + left : null,
  };
}

/** Milliseconds left before a PIN is taken again; 0 when it is taken now. */
export function waitLeft(state: LockState, mono: number): number {
  return state.waitEnds === null ? 0 : Math.max(0, state.waitEnds - mono);
}

export function triesOf(state: LockState, mono: number): TryRecord {
  return { wrongTries: state.wrongTries, waitLeft: waitLeft(state, mono) };
}

/** Drops a wait that has run out; same object when nothing changed. */
export function withClock(state: LockState, mono: number): LockState {
  if (state.waitEnds === null || state.waitEnds > mono) return state;
  return { ...state, waitEnds: null };
}

/** Whether the app has been away at least `allowedMs`, by either clock; a clock set back counts as too long. */
function awayTooLong(since: Moment, at: Moment, allowedMs: number): boolean {
  const byWall = at.wall - since.wall;
  return byWall < 0 || byWall >= allowedMs || at.mono - since.mono >= allowedMs;
}

export function toBackground(state: LockState, at: Moment): LockState {
  if (state.backgroundedSince !== null) return state;
  return { ...state, backgroundedSince: at };
}

/**
 * Locks an unlocked app that has been in the background for `allowedMs` or more
 * (0 locks as soon as it leaves); keeps the time it left.
 */
export function lockIfAwayTooLong(state: LockState, at: Moment, allowedMs: number): LockState {
  if (state.status !== 'unlocked' || state.backgroundedSince === null) return state;
  if (!awayTooLong(state.backgroundedSince, at, allowedMs)) return state;
  return { ...state, status: 'locked' };
}

/**
 * Back in front: locks when the app was away for `allowedMs` or longer, and also
 * when the clock now reads earlier than when it left (the time away is unknown).
 */
export function toForeground(state: LockState, at: Moment, allowedMs: number): LockState {
  if (state.backgroundedSince === null) return state;
  return { ...lockIfAwayTooLong(state, at, allowedMs), backgroundedSince: null };
}

export function lockAfterMs(minutes: LockAfterMinutes): number {
  return minutes * 60_000;
}

/** A try being checked: the count and wait it stands for if the PIN is wrong. */
export interface CountedTry {
  wrongTries: number;
  waitEnds: number | null;
}

/**
 * Starts a PIN check. The try is counted as wrong before the PIN is hashed, so
 * that ending the app during the check cannot escape the count; null while a
 * wait runs. Store `triesOfCounted`, then apply the result with `settleTry`.
 */
export function beginTry(state: LockState, at: Moment): CountedTry | null {
  if (state.status === 'off' || waitLeft(state, at.mono) > 0) return null;
  const wrongTries = state.wrongTries + 1;
  const wait = waitAfter(wrongTries);
  return { wrongTries, waitEnds: wait > 0 ? at.mono + wait : null };
}

export function triesOfCounted(counted: CountedTry, mono: number): TryRecord {
  return {
    wrongTries: counted.wrongTries,
    waitLeft: counted.waitEnds === null ? 0 : Math.max(0, counted.waitEnds - mono),
  };
}

/**
 * Applies a finished check to the state as it is now (the app may have left
 * meanwhile): a wrong PIN keeps its count and wait; a right one clears them and
 * unlocks, but an app already in the background stays timed from when it left,
 * and "Immediately" (`allowedMs` 0) keeps it locked there.
 */
export function settleTry(
  state: LockState,
  counted: CountedTry,
  right: boolean,
  at: Moment,
  allowedMs: number,
): LockState {
  if (!right) return { ...state, wrongTries: counted.wrongTries, waitEnds: counted.waitEnds };
  const cleared = { ...state, wrongTries: 0, waitEnds: null };
  if (state.status !== 'locked') return cleared;
  return lockIfAwayTooLong({ ...cleared, status: 'unlocked' }, at, allowedMs);
}

/**
 * Biometrics proved the owner (no guess can do that): unlock and clear the count,
 * even during a wait. Like a right PIN, it is timed from when the app left if it is away.
 */
export function unlockByBiometrics(state: LockState, at: Moment, allowedMs: number): LockState {
  if (state.status !== 'locked') return state;
  return lockIfAwayTooLong(
    { ...state, status: 'unlocked', wrongTries: 0, waitEnds: null },
    at,
    allowedMs,
  );
}

/**
 * A PIN was chosen or changed: the lock is on, and this session stays open, unless
 * the app locked meanwhile (it left while the PIN was being saved).
 */
export function pinChosen(state: LockState, at: Moment, allowedMs: number): LockState {
  const status = state.status === 'locked' ? 'locked' : 'unlocked';
  return lockIfAwayTooLong({ ...state, status, wrongTries: 0, waitEnds: null }, at, allowedMs);
}

export function lockTurnedOff(state: LockState): LockState {
  return { ...state, status: 'off', wrongTries: 0, waitEnds: null };
}
