// The app lock as plain data: whether the diary may be drawn, since when the app
// has been in the background, and how many wrong PINs in a row were entered.
// Every function takes the wall clock as `now` (ms) and returns a new state.

export type LockStatus = 'off' | 'locked' | 'unlocked';

export interface LockState {
  /** "off": no PIN is set. */
  status: LockStatus;
  /** When the app went to the background while unlocked; null while in front. */
  backgroundedSince: number | null;
  /** Wrong PINs in a row; kept across restarts. */
  wrongTries: number;
  /** No PIN is taken before this time; kept across restarts. */
  waitUntil: number | null;
}

/** The part of the state that survives a restart. */
export interface TryRecord {
  wrongTries: number;
  waitUntil: number | null;
}

export const NO_TRIES: TryRecord = { wrongTries: 0, waitUntil: null };

/** "Lock after" choices in minutes; 0 is "Immediately". */
export const LOCK_AFTER_MINUTES = [0, 1, 5, 15] as const;
export type LockAfterMinutes = (typeof LOCK_AFTER_MINUTES)[number];
export const DEFAULT_LOCK_AFTER: LockAfterMinutes = 1;

export const TRIES_PER_ROUND = 5;
export const FIRST_WAIT_MS = 30_000;
/** The doubling stops here (reached after 65 wrong tries in a row). */
export const LONGEST_WAIT_MS = 24 * 60 * 60 * 1000;

/** The wait that `wrongTries` wrong PINs in a row earn: 30 s after 5, doubling with each further 5. */
export function waitAfter(wrongTries: number): number {
  if (wrongTries < TRIES_PER_ROUND || wrongTries % TRIES_PER_ROUND !== 0) return 0;
  const doublings = wrongTries / TRIES_PER_ROUND - 1;
  if (doublings >= 32) return LONGEST_WAIT_MS;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** doublings);
}

/**
 * A wait that ends further ahead than its own length means the clock was set
 * back: the wait starts again from now rather than lasting until the old time.
 */
function clampWait(tries: TryRecord, now: number): number | null {
  if (tries.waitUntil === null || tries.waitUntil <= now) return null;
  const longest = Math.max(waitAfter(tries.wrongTries), FIRST_WAIT_MS);
  return Math.min(tries.waitUntil, now + longest);
}

/** The state at start of the app: locked whenever a PIN is set. */
export function startState(pinSet: boolean, tries: TryRecord, now: number): LockState {
  const wrongTries = Math.max(0, Math.floor(tries.wrongTries) || 0);
  return {
    status: pinSet ? 'locked' : 'off',
    backgroundedSince: null,
    wrongTries,
    waitUntil: clampWait({ wrongTries, waitUntil: tries.waitUntil }, now),
  };
}

export function triesOf(state: LockState): TryRecord {
  return { wrongTries: state.wrongTries, waitUntil: state.waitUntil };
}

/** Milliseconds left before a PIN is taken again; 0 when it is taken now. */
export function waitLeft(state: LockState, now: number): number {
  const until = clampWait(triesOf(state), now);
  return until === null ? 0 : until - now;
}

/** Keeps the state's wait true to the clock (see clampWait); same object when nothing changed. */
export function withClock(state: LockState, now: number): LockState {
  const waitUntil = clampWait(triesOf(state), now);
  return waitUntil === state.waitUntil ? state : { ...state, waitUntil };
}

export function toBackground(state: LockState, now: number): LockState {
  if (state.status !== 'unlocked' || state.backgroundedSince !== null) return state;
  return { ...state, backgroundedSince: now };
}

/**
 * Back in front: locks when the app was away for `lockAfterMinutes` or longer,
 * and also when the clock now reads earlier than when it left (the time away is unknown).
 */
export function toForeground(
  state: LockState,
  now: number,
  lockAfterMinutes: LockAfterMinutes,
): LockState {
  if (state.backgroundedSince === null) return state;
  const away = now - state.backgroundedSince;
  const expired = away < 0 || away >= lockAfterMinutes * 60_000;
  return {
    ...state,
    backgroundedSince: null,
    status: expired && state.status === 'unlocked' ? 'locked' : state.status,
  };
}

/**
 * Starts a PIN check. The try is counted as wrong before the PIN is hashed, so
 * that ending the app during the check cannot escape the count; null while a
 * wait runs. Store the returned state's tries, then settle it with `settleTry`.
 */
export function beginTry(state: LockState, now: number): LockState | null {
  if (state.status === 'off' || waitLeft(state, now) > 0) return null;
  const wrongTries = state.wrongTries + 1;
  const wait = waitAfter(wrongTries);
  return { ...state, wrongTries, waitUntil: wait > 0 ? now + wait : null };
}

/** The outcome of a begun try: a right PIN unlocks and clears the count; a wrong one keeps it. */
export function settleTry(pending: LockState, right: boolean): LockState {
  if (!right) return pending;
  return { ...pending, status: 'unlocked', backgroundedSince: null, ...NO_TRIES };
}

/** Biometrics proved the owner (no guess can do that): unlock and clear the count, even during a wait. */
export function unlockByBiometrics(state: LockState): LockState {
  if (state.status !== 'locked') return state;
  return { ...state, status: 'unlocked', backgroundedSince: null, ...NO_TRIES };
}

/** A PIN was chosen or changed: the lock is on, and this session stays open. */
export function pinChosen(state: LockState): LockState {
  return { ...state, status: 'unlocked', backgroundedSince: null, ...NO_TRIES };
}

export function lockTurnedOff(state: LockState): LockState {
  return { ...state, status: 'off', backgroundedSince: null, ...NO_TRIES };
}
