// Runs the lock for the app: loads its records, takes PINs and biometrics,
// follows the app to the background and back, and tells its screens.
import type { Biometrics } from './biometricsTypes';
import {
  beginTry,
  DEFAULT_LOCK_AFTER,
  lockTurnedOff,
  NO_TRIES,
  pinChosen,
  settleTry,
  startState,
  toBackground,
  toForeground,
  triesOf,
  unlockByBiometrics,
  withClock,
  type LockAfterMinutes,
  type LockState,
} from './lockMachine';
import {
  readLockChoices,
  readLockRecords,
  removeLock,
  writeBiometrics,
  writeLockAfter,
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
  now: () => number;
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
  /** Keeps the countdown true to the clock; call while a wait runs. */
  tick(): void;
  wentToBackground(): void;
  cameToFront(): void;
  /** Runs work that shows another app's screen (a photo picker) without the lock counting it as away. */
  whileAway<T>(work: () => Promise<T>): Promise<T>;
}

export function createLockController(deps: LockDeps): LockController {
  let view: LockView = {
    phase: 'loading',
    // Locked until the records say otherwise: nothing is drawn while they load.
    state: { ...startState(true, NO_TRIES, deps.now()) },
    lockAfter: DEFAULT_LOCK_AFTER,
    biometrics: false,
    inFront: true,
    storageKind: deps.storage.kind,
  };
  let pin: PinRecord | null = null;
  let checking = false;
  let loading: Promise<void> | null = null;
  let awayWork = 0;
  const listeners = new Set<() => void>();

  const update = (change: Partial<LockView>) => {
    view = { ...view, ...change };
    listeners.forEach((listener) => listener());
  };
  const setState = (state: LockState) => {
    if (state !== view.state) update({ state });
  };

  // A retry after a failed read stays "failed" until it succeeds, so the lock screen stays up.
  async function readAll(): Promise<void> {
    try {
      const [records, choices] = await Promise.all([
        readLockRecords(deps.storage),
        readLockChoices(deps.choices),
      ]);
      pin = records.pin;
      update({
        phase: 'ready',
        state: startState(pin !== null, records.tries, deps.now()),
        lockAfter: choices.lockAfter,
        biometrics: choices.biometrics,
        storageKind: deps.storage.kind,
      });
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
      const pending = beginTry(withClock(view.state, deps.now()), deps.now());
      if (!pending) {
        setState(withClock(view.state, deps.now()));
        return 'waiting';
      }
      checking = true;
      try {
        // Counted before the check, so that ending the app mid-check does not undo the try.
        await writeTries(deps.storage, triesOf(pending));
        const right = await pinMatches(entered, record);
        const settled = settleTry(pending, right);
        if (right) {
          await writeTries(deps.storage, NO_TRIES).catch(() =>
            console.error('❌ Could not clear the wrong-try count'),
          );
        }
        setState(settled);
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
      const unlocked = unlockByBiometrics(view.state);
      setState(unlocked);
      await writeTries(deps.storage, NO_TRIES).catch(() =>
        console.error('❌ Could not clear the wrong-try count'),
      );
      return unlocked.status === 'unlocked';
    },

    async choosePin(newPin) {
      if (view.phase !== 'ready') throw new Error('The app lock is not ready.');
      const iterations = await deps.chooseIterations();
      const record = await createPinRecord(newPin, iterations, deps.randomBytes);
      await writePin(deps.storage, record);
      pin = record;
      await writeTries(deps.storage, NO_TRIES).catch(() =>
        console.error('❌ Could not clear the wrong-try count'),
      );
      setState(pinChosen(view.state));
    },

    async turnOff() {
      await removeLock(deps.storage);
      pin = null;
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

    tick() {
      setState(withClock(view.state, deps.now()));
    },

    wentToBackground() {
      update({ inFront: false });
      if (awayWork > 0 || view.phase !== 'ready') return;
      const now = deps.now();
      const away = toBackground(view.state, now);
      // "Immediately" locks on the way out, so the diary is gone before the app is seen again.
      setState(view.lockAfter === 0 ? toForeground(away, now, 0) : away);
    },

    cameToFront() {
      if (view.phase === 'ready') {
        setState(withClock(toForeground(view.state, deps.now(), view.lockAfter), deps.now()));
      }
      update({ inFront: true });
    },

    async whileAway(work) {
      awayWork += 1;
      try {
        return await work();
      } finally {
        awayWork -= 1;
      }
    },
  };
}
