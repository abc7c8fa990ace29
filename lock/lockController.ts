// Runs the lock for the app: loads its records, takes PINs and biometrics,
// follows the app to the background and back, and tells its screens.
import type { Biometrics } from './biometricsTypes';
import {
  beginTry,
  DEFAULT_LOCK_AFTER,
  HANDOFF_MS,
  lockAfterMs,
  lockIfAwayTooLong,
  lockTurnedOff,
  NO_TRIES,
  pinChosen,
  settleTry,
  startState,
  toBackground,
  toForeground,
  triesOf,
  triesOfCounted,
  unlockByBiometrics,
  waitLeft,
  withClock,
  type LockAfterMinutes,
  type LockState,
  type Moment,
  type TryRecord,
} from './lockMachine';
import {
  forgetEarlierInstall,
  readLockChoices,
  readLockRecords,
  removeLock,
  writeBiometrics,
  writeLockAfter,
  writeInstallMark,
  writePin,
  writeTries,
} from './lockStore';
import { createPinRecord, pinMatches, type PinRecord } from './pinHash';
import type { ChoiceStorage, SecureStorage } from './secureStorageTypes';

/** "loading": the records are being read; "failed": they could not be, and the app stays locked. */
export type LockPhase = 'loading' | 'ready' | 'failed';

export interface LockView {
  phase: LockPhase;
  state: LockState;
  lockAfter: LockAfterMinutes;
  /** The user's "Unlock with biometrics" switch. */
  biometrics: boolean;
  /** Whether the app is in front (biometric prompts wait for it). */
  inFront: boolean;
  /** Where the records live: the phone's secure storage, or the browser's key-value store. */
  storageKind: SecureStorage['kind'];
}

/** "busy": another check is still running; "failed": the try could not be counted or checked. */
export type TryOutcome = 'right' | 'wrong' | 'waiting' | 'busy' | 'failed';

export interface LockDeps {
  storage: SecureStorage;
  choices: ChoiceStorage;
  biometrics: Biometrics;
  /** The phone's clock (ms since 1970), which the user can set. */
  now: () => number;
  /** A clock the user cannot set, in ms from any start; waits are counted on it. */
  monotonic: () => number;
  randomBytes: (length: number) => Uint8Array;
  /** The PBKDF2 cost for a new PIN on this device. */
  chooseIterations: () => Promise<number>;
}

export interface LockController {
  getView(): LockView;
  subscribe(listener: () => void): () => void;
  /** Reads the records; on failure the phase is "failed" and the app stays locked. */
  load(): Promise<void>;
  enterPin(pin: string): Promise<TryOutcome>;
  /** Asks for the user's finger or face; true when it unlocked the app. */
  unlockWithBiometrics(prompt: string): Promise<boolean>;
  /** Turns the lock on or sets a new PIN. Rejects with a message fit to show. */
  choosePin(pin: string): Promise<void>;
  turnOff(): Promise<void>;
  setLockAfter(minutes: LockAfterMinutes): Promise<void>;
  setBiometrics(on: boolean): Promise<void>;
  /** Milliseconds before a PIN is taken again; 0 when it is taken now. */
  waitLeft(): number;
  /** Keeps the countdown true to the clock and saves how long is left; call while a wait runs. */
  tick(): void;
  wentToBackground(): void;
  cameToFront(): void;
  /**
   * Runs work that shows another app's screen (a photo picker, the Google sign-in);
   * wrap only the part that leaves the app. The first trip away after it starts is
   * counted, but a short hand-off is forgiven on top of "Lock after" until the app
   * is back in front, so the work does not lock the app by itself.
   */
  whileAway<T>(work: () => Promise<T>): Promise<T>;
}

/** While a wait runs, how much of it may pass between saves of what is left. */
const SAVE_WAIT_EVERY_MS = 5_000;

export function createLockController(deps: LockDeps): LockController {
  const moment = (): Moment => ({ wall: deps.now(), mono: deps.monotonic() });
  let view: LockView = {
    phase: 'loading',
    // Locked until the records say otherwise: nothing is drawn while they load.
    state: { ...startState(true, NO_TRIES, moment()) },
    lockAfter: DEFAULT_LOCK_AFTER,
    biometrics: false,
    inFront: true,
    storageKind: deps.storage.kind,
  };
  let pin: PinRecord | null = null;
  let checking = false;
  let loading: Promise<void> | null = null;
  let awayWork = 0;
  /** A photo pick or sign-in started and the trip away it causes has not begun yet. */
  let handoffDue = false;
  /** This trip away is the one the work caused: it is forgiven the hand-off until back in front. */
  let leftForWork = false;
  /** The wait last saved, so that ticks save only now and then. */
  let savedWaitLeft = 0;
  let writing: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();

  const update = (change: Partial<LockView>) => {
    view = { ...view, ...change };
    listeners.forEach((listener) => listener());
  };
  const setState = (state: LockState) => {
    if (state !== view.state) update({ state });
  };

  /** How long the app may be away now before it locks. */
  const allowedAway = () => lockAfterMs(view.lockAfter) + (leftForWork ? HANDOFF_MS : 0);

  /** Writes of the count, one after another, so a later one never lands first. */
  const saveTries = (tries: TryRecord): Promise<void> => {
    const next = writing.then(() => writeTries(deps.storage, tries, deps.now()));
    writing = next.catch(() => undefined);
    savedWaitLeft = tries.waitLeft;
    return next;
  };
  const clearTries = () =>
    saveTries(NO_TRIES).catch(() => console.error('❌ Could not clear the wrong-try count'));

  /**
   * Saves the wait still to run, so that a restart goes on from about here rather
   * than from the wall clock: on leaving, when it ends, and every few seconds.
   */
  const saveWaitLeft = (always: boolean) => {
    if (view.phase !== 'ready' || checking) return;
    const mono = deps.monotonic();
    const left = waitLeft(view.state, mono);
    if (left === savedWaitLeft) return;
    if (!always && left > 0 && savedWaitLeft - left < SAVE_WAIT_EVERY_MS) return;
    saveTries(triesOf(view.state, mono)).catch(() =>
      console.error('❌ Could not save the wrong-try wait'),
    );
  };

  // A retry after a failed read stays "failed" until it succeeds, so the lock screen stays up.
  async function readAll(): Promise<void> {
    try {
      if (await forgetEarlierInstall(deps.storage, deps.choices)) {
        console.log('ℹ️ A PIN left by an earlier installation of the app was removed');
      }
      const [records, choices] = await Promise.all([
        readLockRecords(deps.storage, deps.now()),
        readLockChoices(deps.choices),
      ]);
      pin = records.pin;
      const at = moment();
      const state = startState(pin !== null, records.tries, at);
      update({
        phase: 'ready',
        state,
        lockAfter: choices.lockAfter,
        biometrics: choices.biometrics,
        storageKind: deps.storage.kind,
      });
      savedWaitLeft = records.tries.waitLeft;
      if (records.triesDamaged) {
        console.error('❌ The wrong-try count was damaged; counting it as the most tries');
        saveTries(triesOf(state, at.mono)).catch(() =>
          console.error('❌ Could not save the wrong-try count'),
        );
      }
    } catch (error) {
      console.error('❌ Could not read the app lock:', error instanceof Error ? error.message : '');
      update({ phase: 'failed', state: { ...view.state, status: 'locked' } });
    }
  }

  return {
    getView: () => view,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    load() {
      if (!loading) loading = readAll().finally(() => (loading = null));
      return loading;
    },

    async enterPin(entered) {
      if (view.phase !== 'ready' || !pin) return 'failed';
      if (checking) return 'busy';
      const record = pin;
      const at = moment();
      setState(withClock(view.state, at.mono));
      const counted = beginTry(view.state, at);
      if (!counted) return 'waiting';
      checking = true;
      try {
        // Counted before the check, so that ending the app mid-check does not undo the try.
        await saveTries(triesOfCounted(counted, at.mono));
        const right = await pinMatches(entered, record);
        // The app may have left or locked during the check: only its result is applied.
        setState(settleTry(view.state, counted, right, moment(), allowedAway()));
        if (right) await clearTries();
        return right ? 'right' : 'wrong';
      } catch (error) {
        console.error('❌ Could not check the PIN:', error instanceof Error ? error.message : '');
        return 'failed';
      } finally {
        checking = false;
      }
    },

    async unlockWithBiometrics(prompt) {
      if (view.phase !== 'ready' || !view.biometrics || view.state.status !== 'locked') {
        return false;
      }
      if (!(await deps.biometrics.confirm(prompt))) return false;
      const before = view.state;
      const unlocked = unlockByBiometrics(before, moment(), allowedAway());
      setState(unlocked);
      if (unlocked !== before) await clearTries();
      return unlocked.status === 'unlocked';
    },

    async choosePin(newPin) {
      if (view.phase !== 'ready') throw new Error('The app lock is not ready.');
      const iterations = await deps.chooseIterations();
      const record = await createPinRecord(newPin, iterations, deps.randomBytes);
      // Marked first, so that no PIN of this installation is ever taken for an earlier one's.
      await writeInstallMark(deps.choices);
      await writePin(deps.storage, record);
      pin = record;
      await clearTries();
      setState(pinChosen(view.state, moment(), allowedAway()));
    },

    async turnOff() {
      await removeLock(deps.storage);
      pin = null;
      savedWaitLeft = 0;
      setState(lockTurnedOff(view.state));
      if (view.biometrics) {
        update({ biometrics: false });
        await writeBiometrics(deps.choices, false).catch(() => undefined);
      }
    },

    async setLockAfter(minutes) {
      await writeLockAfter(deps.choices, minutes);
      update({ lockAfter: minutes });
    },

    async setBiometrics(on) {
      await writeBiometrics(deps.choices, on);
      update({ biometrics: on });
    },

    waitLeft: () => waitLeft(view.state, deps.monotonic()),

    tick() {
      setState(withClock(view.state, deps.monotonic()));
      saveWaitLeft(false);
    },

    wentToBackground() {
      update({ inFront: false });
      if (view.phase !== 'ready') return;
      const at = moment();
      // Only the first trip after the work starts is its own; a later Home press is not.
      if (handoffDue && view.state.backgroundedSince === null) {
        handoffDue = false;
        leftForWork = true;
      }
      // "Immediately" locks on the way out, so the diary is gone before the app is seen again.
      setState(lockIfAwayTooLong(toBackground(view.state, at), at, allowedAway()));
      saveWaitLeft(true);
    },

    cameToFront() {
      if (view.phase === 'ready') {
        const at = moment();
        setState(withClock(toForeground(view.state, at, allowedAway()), at.mono));
      }
      // Back in front, the hand-off is over even if the work still runs.
      if (!view.inFront) handoffDue = false;
      leftForWork = false;
      update({ inFront: true });
    },

    async whileAway(work) {
      awayWork += 1;
      handoffDue = true;
      try {
        return await work();
      } finally {
        awayWork -= 1;
        if (awayWork === 0) handoffDue = false;
        if (awayWork === 0 && leftForWork) {
          // The result often arrives a moment before the app is back in front: the
          // hand-off still holds until then, but a pick left open too long locks now.
          const at = moment();
          setState(lockIfAwayTooLong(view.state, at, allowedAway()));
        }
      }
    },
  };
}
