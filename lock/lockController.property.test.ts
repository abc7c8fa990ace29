// Random sequences of PIN tries, trips to the background and back, photo picks,
// restarts, time passing and the clock being set: the lock never opens without
// the right PIN, never forgets a wrong try, never takes a try before its wait has
// really passed, and always locks after "Lock after" of real time away (plus a
// short hand-off only on the one trip a photo pick causes).
import { randomFillSync } from 'crypto';
import * as fc from 'fast-check';

import { LOCK_AFTER_KEY, LOCK_PIN_KEY } from '../core/constants';
import { createLockController, type LockController, type TryOutcome } from './lockController';
import { HANDOFF_MS, LOCK_AFTER_MINUTES, waitAfter, type LockAfterMinutes } from './lockMachine';
import { createPinRecord, MIN_ITERATIONS } from './pinHash';
import type { ChoiceStorage, SecureStorage } from './secureStorageTypes';

// The hash has tests of its own; here a check is a quick compare that still ends
// on a later turn of the event loop, so that other events can come in between.
jest.mock('./pinHash', () => {
  const actual = jest.requireActual('./pinHash');
  return {
    ...actual,
    pinMatches: (pin: string) =>
      new Promise<boolean>((resolve) => setTimeout(() => resolve(pin === '4826'), 0)),
  };
});

const PIN = '4826';
const MIN = 60_000;

type Step =
  | { kind: 'try'; right: boolean }
  | { kind: 'settle' }
  | { kind: 'background' }
  | { kind: 'front' }
  | { kind: 'pass'; ms: number }
  | { kind: 'setClock'; ms: number }
  | { kind: 'tick' }
  | { kind: 'restart' }
  | { kind: 'workStart' }
  | { kind: 'workEnd' };

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.boolean().map((right) => ({ kind: 'try' as const, right })), weight: 4 },
  { arbitrary: fc.constant({ kind: 'settle' as const }), weight: 3 },
  { arbitrary: fc.constant({ kind: 'background' as const }), weight: 2 },
  { arbitrary: fc.constant({ kind: 'front' as const }), weight: 2 },
  {
    arbitrary: fc
      .oneof(
        fc.integer({ min: 0, max: 2_000 }),
        fc.integer({ min: 0, max: 3 * MIN }),
        fc.integer({ min: 0, max: 30 * 60 * MIN }),
      )
      .map((ms) => ({ kind: 'pass' as const, ms })),
    weight: 3,
  },
  {
    arbitrary: fc
      .integer({ min: -3 * 24 * 60 * MIN, max: 3 * 24 * 60 * MIN })
      .map((ms) => ({ kind: 'setClock' as const, ms })),
    weight: 2,
  },
  { arbitrary: fc.constant({ kind: 'tick' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'restart' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'workStart' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'workEnd' as const }), weight: 1 },
);

let storedPin = '';
beforeAll(async () => {
  const record = await createPinRecord(PIN, MIN_ITERATIONS, (n) =>
    randomFillSync(new Uint8Array(n)),
  );
  storedPin = JSON.stringify(record);
});

/** One installation: storage that outlives each start, and the two clocks. */
function installation(lockAfter: LockAfterMinutes) {
  const items = new Map<string, string>([[LOCK_PIN_KEY, storedPin]]);
  const choiceItems = new Map<string, string>([[LOCK_AFTER_KEY, String(lockAfter)]]);
  const clock = { wall: Date.UTC(2026, 9, 25, 0, 30), mono: 0 };
  const choices: ChoiceStorage = {
    getItem: async (key) => choiceItems.get(key) ?? null,
    setItem: async (key, value) => void choiceItems.set(key, value),
    removeItem: async (key) => void choiceItems.delete(key),
  };

  /** A start of the app; its writes stop when the next start begins (the process ended). */
  function start(): { lock: LockController; end: () => void } {
    let alive = true;
    const storage: SecureStorage = {
      kind: 'device',
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => {
        if (alive) items.set(key, value);
      },
      removeItem: async (key) => {
        if (alive) items.delete(key);
      },
    };
    // Each start has a monotonic clock of its own.
    clock.mono = 1_000;
    const lock = createLockController({
      storage,
      choices,
      biometrics: { available: async () => false, confirm: async () => false },
      now: () => clock.wall,
      monotonic: () => clock.mono,
      randomBytes: (length) => randomFillSync(new Uint8Array(length)),
      chooseIterations: async () => MIN_ITERATIONS,
    });
    return { lock, end: () => (alive = false) };
  }
  return { clock, start };
}

interface Check {
  right: boolean;
  /** Real time when it was typed. */
  at: number;
  done: Promise<void>;
  outcome: TryOutcome | null;
}

async function run(lockAfter: LockAfterMinutes, steps: Step[]): Promise<void> {
  const { clock, start } = installation(lockAfter);
  let app = start();
  await app.lock.load();
  const allowed = lockAfter * MIN;

  // The model: what really happened, by the real time (which no one can set).
  let real = 0;
  let wrongTries = 0;
  /** Real time before which no PIN may be checked. */
  let waitEnds = 0;
  let check: Check | null = null;
  let inFront = true;
  /**
   * Real time the app left, and whether this trip is the one a photo pick caused
   * (the first trip after it started); it keeps its hand-off until back in front.
   */
  let left: { at: number; forWork: boolean } | null = null;
  let work: { finish: () => void; done: Promise<unknown> } | null = null;
  /** A photo pick started and the trip away it causes has not begun. */
  let handoffDue = false;

  const status = () => app.lock.getView().state.status;
  expect(app.lock.getView()).toMatchObject({ phase: 'ready', state: { status: 'locked' } });

  /** Applies a finished check to the model; true when it was a right PIN. */
  const settled = (finished: Check): boolean => {
    expect(finished.outcome).not.toBe('failed');
    expect(finished.outcome).not.toBe('busy');
    if (finished.outcome === 'waiting') return false;
    // A PIN is checked only once its wait has really passed.
    expect(finished.at).toBeGreaterThanOrEqual(waitEnds);
    expect(finished.outcome).toBe(finished.right ? 'right' : 'wrong');
    if (finished.right) {
      wrongTries = 0;
      waitEnds = 0;
      return true;
    }
    wrongTries += 1;
    waitEnds = finished.at + waitAfter(wrongTries);
    return false;
  };

  for (const step of steps) {
    const before = status();
    const triesBefore = app.lock.getView().state.wrongTries;
    let rightSettled = false;

    switch (step.kind) {
      case 'try': {
        if (check) break;
        const typed: Check = {
          right: step.right,
          at: real,
          outcome: null,
          done: Promise.resolve(),
        };
        typed.done = app.lock.enterPin(step.right ? PIN : '1111').then((outcome) => {
          typed.outcome = outcome;
        });
        check = typed;
        break;
      }
      case 'settle':
        if (!check) break;
        await check.done;
        rightSettled = settled(check);
        check = null;
        break;
      case 'background':
        app.lock.wentToBackground();
        if (inFront) {
          left = { at: real, forWork: handoffDue };
          handoffDue = false;
        }
        inFront = false;
        break;
      case 'front': {
        app.lock.cameToFront();
        if (left && status() === 'unlocked') {
          // Back after "Lock after" of real time (plus the hand-off of a photo pick): locked.
          expect(real - left.at).toBeLessThan(allowed + (left.forWork ? HANDOFF_MS : 0));
        }
        if (!inFront) handoffDue = false;
        left = null;
        inFront = true;
        break;
      }
      case 'pass':
        real += step.ms;
        clock.wall += step.ms;
        clock.mono += step.ms;
        break;
      case 'setClock':
        clock.wall += step.ms;
        break;
      case 'tick':
        app.lock.tick();
        break;
      case 'restart': {
        work?.finish();
        work = null;
        app.end();
        // Let the writes already on their way land, as a process would before it ends.
        await new Promise((resolve) => setImmediate(resolve));
        app = start();
        await app.lock.load();
        expect(app.lock.getView()).toMatchObject({ phase: 'ready', state: { status: 'locked' } });
        const loaded = app.lock.getView().state.wrongTries;
        if (check) {
          // A try cut off by the restart counts if it was stored before its check.
          expect([wrongTries, wrongTries + 1]).toContain(loaded);
          if (loaded > wrongTries) waitEnds = check.at + waitAfter(loaded);
          wrongTries = loaded;
          check = null;
        }
        inFront = true;
        left = null;
        handoffDue = false;
        break;
      }
      case 'workStart': {
        if (work) break;
        let finish: () => void = () => undefined;
        const gate = new Promise<void>((resolve) => {
          finish = resolve;
        });
        work = { finish, done: app.lock.whileAway(() => gate) };
        handoffDue = true;
        break;
      }
      case 'workEnd':
        if (!work) break;
        work.finish();
        await work.done;
        work = null;
        handoffDue = false;
        // A pick that ends while still away on its own trip is timed from when the app left.
        if (left?.forWork && status() === 'unlocked') {
          expect(real - left.at).toBeLessThan(allowed + HANDOFF_MS);
        }
        break;
    }

    const after = status();
    // Nothing opens the lock but a right PIN.
    if (before !== 'unlocked' && after === 'unlocked') expect(rightSettled).toBe(true);
    // The count only grows, until a right PIN (or a restart that found a cut-off try).
    if (!rightSettled && step.kind !== 'restart') {
      expect(app.lock.getView().state.wrongTries).toBeGreaterThanOrEqual(triesBefore);
    }
    if (!check) expect(app.lock.getView().state.wrongTries).toBe(wrongTries);
    // "Immediately": never open while away, unless on the trip a photo pick caused.
    if (!inFront && lockAfter === 0 && !left?.forWork) expect(after).not.toBe('unlocked');
  }
  work?.finish();
  await check?.done;
}

test('no sequence of tries, trips away, restarts and clock changes gets past the lock', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...LOCK_AFTER_MINUTES),
      fc.array(stepArb, { minLength: 1, maxLength: 40 }),
      (lockAfter, steps) => run(lockAfter, steps),
    ),
    { seed: 20_260_325, numRuns: 300 },
  );
});

/** Trips away and photo picks of an unlocked app, with time passing in between. */
const tripArb: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.constant({ kind: 'background' as const }), weight: 3 },
  { arbitrary: fc.constant({ kind: 'front' as const }), weight: 3 },
  { arbitrary: fc.constant({ kind: 'workStart' as const }), weight: 2 },
  { arbitrary: fc.constant({ kind: 'workEnd' as const }), weight: 2 },
  {
    arbitrary: fc
      .oneof(fc.integer({ min: 0, max: 90_000 }), fc.integer({ min: 0, max: 20 * MIN }))
      .map((ms) => ({ kind: 'pass' as const, ms })),
    weight: 3,
  },
);

test('after the right PIN, only the trip a photo pick causes is forgiven its hand-off', async () => {
  const unlock: Step[] = [{ kind: 'try', right: true }, { kind: 'settle' }];
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...LOCK_AFTER_MINUTES),
      fc.array(tripArb, { minLength: 1, maxLength: 30 }),
      (lockAfter, steps) => run(lockAfter, [...unlock, ...steps]),
    ),
    { seed: 20_260_326, numRuns: 300 },
  );
});
