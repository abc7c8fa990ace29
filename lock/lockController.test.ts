/*
 * Drives the lock controller through turning the lock on, PIN tries, biometrics, trips to the
 * background, restarts and reinstalls, with storage, clocks and randomness supplied in memory.
 * Tests build an app with `setUp`, load it before using it, and read the outcome from the returned
 * values, `getView()` and the raw stored items. A restart is a second controller over the same two
 * stores, so whatever it knows must have been written by the first. Time moves only when a test
 * changes the clock, which lets the limits be checked at their exact millisecond.
 */
import { randomFillSync } from 'crypto';

import {
  constants,
  LOCK_AFTER_KEY,
  LOCK_INSTALL_KEY,
  LOCK_PIN_KEY,
  LOCK_TRIES_KEY,
} from '../core/constants';
import { createLockController, type LockDeps } from './lockController';
import { LONGEST_WAIT_MS } from './lockMachine';
import { READ_FAILED } from './lockStore';
import { MIN_ITERATIONS } from './pinHash';
import type { ChoiceStorage, SecureStorage } from './secureStorageTypes';

/**
 * The log test spells these digits out again in its regular expression, so a new value here must
 * be copied there or that test stops looking for this PIN.
 */
const PIN = '482913';

/** A secure storage in memory whose reads or writes can be made to fail. */
function memoryStorage() {
  const items = new Map<string, string>();
  // The flags are read on each call, so a test can turn failures on and off after the controller
  // has been built around this storage. Restarted apps share the object, and so share its failures
  // too.
  const fail = { reads: false, writes: false };
  const storage: SecureStorage = {
    kind: 'device',
    getItem: async (key) => {
      if (fail.reads) throw new Error('keystore unavailable');
      return items.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (fail.writes) throw new Error('keystore unavailable');
      items.set(key, value);
    },
    removeItem: async (key) => {
      if (fail.writes) throw new Error('keystore unavailable');
      items.delete(key);
    },
  };
  return { storage, items, fail };
}

function memoryChoices(): ChoiceStorage & {
  items: Map<string, string>;
  fail: { reads: boolean; writes: boolean };
} {
  const items = new Map<string, string>();
  const fail = { reads: false, writes: false };
  return {
    items,
    fail,
    getItem: async (key) => {
      if (fail.reads) throw new Error('store unavailable');
      return items.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (fail.writes) throw new Error('store unavailable');
      items.set(key, value);
    },
    // `void` drops the boolean from `Map.delete`, so the promise resolves to undefined. Removal
    // ignores the `writes` flag, unlike in the secure storage above.
    removeItem: async (key) => void items.delete(key),
  };
}

/**
 * Without `shared` both stores start empty. With it only the stores carry over: the controller,
 * the biometric mock and the clock are new, and the clock goes back to its starting values. A test
 * that needs time to continue across a restart has to move the new app's clock itself.
 */
function setUp(shared?: {
  storage: ReturnType<typeof memoryStorage>;
  choices: ReturnType<typeof memoryChoices>;
}) {
  const secure = shared?.storage ?? memoryStorage();
  const choices = shared?.choices ?? memoryChoices();
  // The wall clock (which the user can set) and the time since this start (which they cannot).
  const clock = { now: Date.UTC(2026, 9, 25, 0, 30), mono: 1_000 };
  /** Time passes: both clocks move on. */
  const advance = (ms: number) => {
    clock.now += ms;
    clock.mono += ms;
  };
  // Refuses unless a test queues an answer with `mockResolvedValueOnce`, so no test unlocks by
  // biometrics by accident.
  const confirm = jest.fn(async () => false);
  const deps: LockDeps = {
    storage: secure.storage,
    choices,
    biometrics: { available: async () => true, confirm },
    // The closures read `clock` at every call, so changing its fields takes effect in a controller
    // that is already running.
    now: () => clock.now,
    monotonic: () => clock.mono,
    randomBytes: (length) => randomFillSync(new Uint8Array(length)),
    chooseIterations: async () => MIN_ITERATIONS,
  };
  const lock = createLockController(deps);
  /** The same installation started again. */
  const restart = () => setUp({ storage: secure, choices });
  /** The app deleted and installed again: only the secure storage (the iOS Keychain) is left. */
  const reinstall = () => setUp({ storage: secure, choices: memoryChoices() });
  return { lock, secure, choices, clock, advance, confirm, restart, reinstall };
}

/** Lets the writes the lock makes on its own (the wait still to run) reach the storage. */
const writesDone = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Loading must come first, because `choosePin` rejects while the phase is not "ready". The app
 * comes back unlocked, in front, with the PIN record in the secure storage and the installation
 * mark among the choices. Tests that need a locked app restart it.
 */
async function withLockOn() {
  const app = setUp();
  await app.lock.load();
  await app.lock.choosePin(PIN);
  return app;
}

describe('turning the lock on and starting again', () => {
  test('no PIN: the lock is off; after choosing one every start is locked until the right PIN', async () => {
    const first = setUp();
    // Before the records are read the state is already "locked", so nothing can be shown in the
    // gap even when no PIN turns out to exist.
    expect(first.lock.getView()).toMatchObject({ phase: 'loading', state: { status: 'locked' } });
    await first.lock.load();
    expect(first.lock.getView().state.status).toBe('off');
    await first.lock.choosePin(PIN);
    expect(first.lock.getView().state.status).toBe('unlocked');
    // Joins every stored value, so the check covers the try count as well as the PIN record.
    expect([...first.secure.items.values()].join()).not.toContain(PIN);

    const next = first.restart();
    await next.lock.load();
    expect(next.lock.getView()).toMatchObject({ phase: 'ready', state: { status: 'locked' } });
    expect(await next.lock.enterPin('000000')).toBe('wrong');
    expect(next.lock.getView().state.status).toBe('locked');
    expect(await next.lock.enterPin(PIN)).toBe('right');
    expect(next.lock.getView().state).toMatchObject({ status: 'unlocked', wrongTries: 0 });
  });

  test('turning it off removes the PIN and the count', async () => {
    const app = await withLockOn();
    await app.lock.turnOff();
    expect(app.secure.items.has(LOCK_PIN_KEY)).toBe(false);
    expect(app.secure.items.has(LOCK_TRIES_KEY)).toBe(false);
    const next = app.restart();
    await next.lock.load();
    expect(next.lock.getView().state.status).toBe('off');
  });
});

describe('wrong tries across restarts', () => {
  test('five wrong PINs wait 30 s, also after a restart; then ten wait 60 s', async () => {
    const { restart, clock } = await withLockOn();
    const app = restart();
    await app.lock.load();
    // The fifth try still answers "wrong" because it was really checked; the wait begins with it.
    // The sixth entry is refused before any check, which is why even the right PIN gets "waiting".
    for (let i = 0; i < 4; i += 1) expect(await app.lock.enterPin('111111')).toBe('wrong');
    expect(await app.lock.enterPin('111111')).toBe('wrong');
    expect(await app.lock.enterPin(PIN)).toBe('waiting');

    app.advance(10_000);
    // The tick saves what is left because enough has passed since the last save: 30,000 ms was
    // stored, 20,000 ms is left, and the difference of 10,000 ms is above the 5,000 ms step
    // between saves.
    app.lock.tick();
    // `tick` does not return the promise of its write. The in-memory stores settle in microtasks,
    // so one zero timeout is enough for the queued write to land before the restart reads it.
    await writesDone();
    const again = restart();
    // The new app's wall clock starts over, so it is moved to where the first one stands. Its
    // monotonic clock is left at its starting value, below the first app's reading, so the wait
    // can only be carried over as a length and not as a point on that clock.
    again.clock.now = clock.now + 10_000;
    await again.lock.load();
    expect(again.lock.waitLeft()).toBe(20_000);
    expect(await again.lock.enterPin(PIN)).toBe('waiting');
    again.advance(20_000);
    // Tries six to nine earn no wait of their own, or the loop would meet "waiting". The tenth
    // brings the 60 s.
    for (let i = 0; i < 5; i += 1) expect(await again.lock.enterPin('222222')).toBe('wrong');
    expect(again.lock.waitLeft()).toBe(60_000);
    again.advance(60_000);
    expect(await again.lock.enterPin(PIN)).toBe('right');
  });

  test('a try that cannot be counted is not checked: even the right PIN does not unlock', async () => {
    const { restart } = await withLockOn();
    const app = restart();
    await app.lock.load();
    // `enterPin` saves the raised count before it compares the PIN. When that save rejects, the
    // comparison is never reached, and the state stays as it was.
    app.secure.fail.writes = true;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await app.lock.enterPin(PIN)).toBe('failed');
    expect(app.lock.getView().state.status).toBe('locked');
    errors.mockRestore();
    app.secure.fail.writes = false;
    // Also shows that one rejected write does not block the queue: the controller swallows the
    // failure in its chain, so the next save still runs.
    expect(await app.lock.enterPin(PIN)).toBe('right');
  });
});

describe('secure storage failures', () => {
  test('a failed read keeps the app locked, takes no PIN, and a later retry can succeed', async () => {
    const { restart } = await withLockOn();
    const app = restart();
    app.secure.fail.reads = true;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await app.lock.load();
    expect(app.lock.getView()).toMatchObject({ phase: 'failed', state: { status: 'locked' } });
    // Refused at the first guard of `enterPin`, since the phase is not "ready"; no try is counted.
    expect(await app.lock.enterPin(PIN)).toBe('failed');
    expect(app.lock.getView().state.status).toBe('locked');
    expect(READ_FAILED).toBe('Couldn’t read the app lock. Try again.');

    app.secure.fail.reads = false;
    // A second `load` reads afresh because the controller drops its shared loading promise once
    // the first has settled. Calls made while one is still running would get that same promise.
    await app.lock.load();
    expect(app.lock.getView()).toMatchObject({ phase: 'ready', state: { status: 'locked' } });
    errors.mockRestore();
  });

  // A null in the second column means the valid record is kept and only its iteration count is
  // replaced. Both rows must fail while loading, so the huge cost is turned down before any
  // hashing is tried with it.
  test.each([
    ['a damaged PIN record', '{"version":1,"salt":"zz"'],
    ['a PIN record with a cost the app never writes', null],
  ])('%s never unlocks', async (_, damaged) => {
    const { restart, secure } = await withLockOn();
    const stored = JSON.parse(secure.items.get(LOCK_PIN_KEY)!) as { iterations: number };
    secure.items.set(
      LOCK_PIN_KEY,
      damaged ?? JSON.stringify({ ...stored, iterations: 2_000_000_000 }),
    );
    const app = restart();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await app.lock.load();
    expect(app.lock.getView()).toMatchObject({ phase: 'failed', state: { status: 'locked' } });
    expect(await app.lock.enterPin(PIN)).toBe('failed');
    errors.mockRestore();
  });

  // Here the installation mark is saved and the PIN record is not. `choosePin` changes the state
  // only after all its writes, so the rejection leaves the lock off.
  test('a PIN that cannot be saved leaves the lock off and says so', async () => {
    const app = setUp();
    await app.lock.load();
    app.secure.fail.writes = true;
    await expect(app.lock.choosePin(PIN)).rejects.toThrow('Couldn’t save the app lock. Try again.');
    expect(app.lock.getView().state.status).toBe('off');
  });

  test('nothing of the PIN reaches the log', async () => {
    const lines: unknown[][] = [];
    // The spies are in place before the PIN is chosen, so setting it is covered too, along with a
    // wrong try, a failed save and a failed load.
    const spies = (['log', 'error', 'warn', 'info'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args) => void lines.push(args)),
    );
    const { restart } = await withLockOn();
    const app = restart();
    await app.lock.load();
    await app.lock.enterPin('987654');
    app.secure.fail.writes = true;
    await app.lock.enterPin(PIN);
    app.secure.fail.reads = true;
    await app.lock.load();
    spies.forEach((spy) => spy.mockRestore());
    // Guards the next check: with nothing captured, the search for the PINs would pass without
    // having looked at anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(JSON.stringify(lines)).not.toMatch(/482913|987654/);
  });
});

describe('biometrics', () => {
  test('a cancelled or failed prompt leaves the PIN pad; a match unlocks; the switch off never asks', async () => {
    const { restart } = await withLockOn();
    const app = restart();
    await app.lock.load();
    expect(await app.lock.unlockWithBiometrics('Unlock')).toBe(false);
    // The switch is off by default, and it is tested before the prompt is shown, so the user is
    // not asked at all.
    expect(app.confirm).not.toHaveBeenCalled();

    await app.lock.setBiometrics(true);
    app.confirm.mockResolvedValueOnce(false);
    expect(await app.lock.unlockWithBiometrics('Unlock')).toBe(false);
    expect(app.lock.getView().state.status).toBe('locked');
    app.confirm.mockResolvedValueOnce(true);
    expect(await app.lock.unlockWithBiometrics('Unlock')).toBe(true);
    expect(app.lock.getView().state.status).toBe('unlocked');
  });
});

describe('leaving the app', () => {
  test('locks after the chosen time away, at once for "Immediately", never during a photo pick', async () => {
    const app = await withLockOn();
    expect(app.lock.getView().lockAfter).toBe(1);
    app.lock.wentToBackground();
    // Only the wall clock moves here, which shows that time away counts on it even when the
    // monotonic clock stands still. With the default of one minute, 59,000 ms stays unlocked and
    // exactly 60,000 ms locks.
    app.clock.now += 59_000;
    app.lock.cameToFront();
    expect(app.lock.getView().state.status).toBe('unlocked');
    app.lock.wentToBackground();
    app.clock.now += 60_000;
    app.lock.cameToFront();
    expect(app.lock.getView().state.status).toBe('locked');
    await app.lock.enterPin(PIN);

    await app.lock.setLockAfter(0);
    expect(await app.choices.getItem(LOCK_AFTER_KEY)).toBe('0');
    app.lock.wentToBackground();
    // Locked before the app is seen again.
    expect(app.lock.getView()).toMatchObject({ inFront: false, state: { status: 'locked' } });
    app.lock.cameToFront();
    await app.lock.enterPin(PIN);

    await app.lock.whileAway(async () => {
      app.lock.wentToBackground();
      app.clock.now += 30_000;
      app.lock.cameToFront();
    });
    expect(app.lock.getView().state.status).toBe('unlocked');
  });
});

describe('a check that ends after the app left', () => {
  test('"Immediately": a right PIN typed just before leaving leaves the app locked in the background', async () => {
    const { restart } = await withLockOn();
    const app = restart();
    await app.lock.load();
    await app.lock.setLockAfter(0);
    // Not awaited on purpose: the call runs as far as saving the count, then the app leaves while
    // the check is still pending. When the check ends, its result is settled against the current
    // state and an allowance of 0 ms, so the count is cleared but the app stays locked.
    const checking = app.lock.enterPin(PIN);
    app.lock.wentToBackground();
    expect(await checking).toBe('right');
    expect(app.lock.getView().state).toMatchObject({ status: 'locked', wrongTries: 0 });
    app.lock.cameToFront();
    expect(app.lock.getView().state.status).toBe('locked');
  });

  test('a wrong PIN in the Settings dialog, then Home: the time away is still counted', async () => {
    const app = await withLockOn();
    const checking = app.lock.enterPin('000000');
    app.lock.wentToBackground();
    expect(await checking).toBe('wrong');
    // The result must be merged into the state as it is now, not the one from before the check.
    // Otherwise the start of the trip away would be lost, and the two hours below would not lock
    // the app.
    expect(app.lock.getView().state.wrongTries).toBe(1);
    app.advance(2 * 60 * 60_000);
    app.lock.cameToFront();
    expect(app.lock.getView().state).toMatchObject({ status: 'locked', wrongTries: 1 });
  });
});

describe('clock changes during a wait', () => {
  // Leaves a locked app at the start of its 30 s wait, with neither clock moved since the last
  // try.
  async function fiveWrong() {
    const { restart } = await withLockOn();
    const app = restart();
    await app.lock.load();
    for (let i = 0; i < 5; i += 1) expect(await app.lock.enterPin('111111')).toBe('wrong');
    return app;
  }

  test('a clock set forward does not end the wait: only time that passed counts', async () => {
    const app = await fiveWrong();
    // Moves the wall clock alone by a day. The 30 s then end only after 29,000 + 1,000 ms on the
    // monotonic clock.
    app.clock.now += 24 * 60 * 60_000;
    app.lock.tick();
    expect(await app.lock.enterPin(PIN)).toBe('waiting');
    app.advance(29_000);
    expect(await app.lock.enterPin(PIN)).toBe('waiting');
    app.advance(1_000);
    expect(await app.lock.enterPin(PIN)).toBe('right');
  });

  test('a clock set back does not stretch the wait', async () => {
    const app = await fiveWrong();
    app.clock.now -= 24 * 60 * 60_000;
    app.advance(30_000);
    expect(await app.lock.enterPin(PIN)).toBe('right');
  });

  test('a restart with the clock set forward still waits; time waited before it is kept', async () => {
    const app = await fiveWrong();
    app.advance(12_000);
    // Saves the 18,000 ms that remain of 30,000. The restarted app therefore opens after 17,000 +
    // 1,000 ms, although its wall clock says a day has gone by.
    app.lock.tick();
    app.lock.wentToBackground();
    await writesDone();
    const again = app.restart();
    again.clock.now += 24 * 60 * 60_000;
    await again.lock.load();
    expect(await again.lock.enterPin(PIN)).toBe('waiting');
    again.advance(17_000);
    expect(await again.lock.enterPin(PIN)).toBe('waiting');
    again.advance(1_000);
    expect(await again.lock.enterPin(PIN)).toBe('right');
  });
});

describe('time away during a photo pick or a sign-in', () => {
  test.each([
    [0, 30_000, 'unlocked'],
    [0, 3 * 60 * 60_000, 'locked'],
    [15, 10 * 60_000, 'unlocked'],
    [15, 20 * 60_000, 'locked'],
  ] as const)(
    '"Lock after" %i min, %i ms in the other app: %s once the work ends',
    async (lockAfter, away, expected) => {
      const app = await withLockOn();
      await app.lock.setLockAfter(lockAfter);
      // The whole trip lies inside the work, so `cameToFront` makes the decision and ends the
      // hand-off. Nothing is left to judge when the work settles.
      await app.lock.whileAway(async () => {
        app.lock.wentToBackground();
        app.advance(away);
        app.lock.cameToFront();
      });
      expect(app.lock.getView().state.status).toBe(expected);
    },
  );

  // The rows also bound the hand-off added to "Lock after". With one minute, 120 + 30 = 150 s away
  // stays unlocked, so it is more than 90 s; with "Immediately", 8 + 120 = 128 s locks, so it is
  // no more than 128 s.
  test.each([
    [0, 8_000, 0, 'unlocked', 'unlocked'],
    [0, 8_000, 2 * 60_000, 'unlocked', 'locked'],
    [0, 3 * 60 * 60_000, 0, 'locked', 'locked'],
    [1, 2 * 60_000, 30_000, 'unlocked', 'unlocked'],
    [1, 2 * 60_000, 2 * 60_000, 'unlocked', 'locked'],
  ] as const)(
    '"Lock after" %i min: a pick whose result comes %i ms after leaving, back in front %i ms later: %s, then %s',
    async (lockAfter, pickMs, thenMs, atResult, inFront) => {
      const app = await withLockOn();
      await app.lock.setLockAfter(lockAfter);
      // The picker's result reaches the app a moment before it is back in front.
      await app.lock.whileAway(async () => {
        app.lock.wentToBackground();
        app.advance(pickMs);
      });
      // Judged when the work settles, with the app still in the background: a pick that took three
      // hours locks here and does not wait for the return.
      expect(app.lock.getView().state.status).toBe(atResult);
      app.advance(thenMs);
      app.lock.cameToFront();
      expect(app.lock.getView().state.status).toBe(inFront);
    },
  );

  test('the hand-off ends in front: the next trip away is timed by "Lock after" alone', async () => {
    const app = await withLockOn();
    await app.lock.setLockAfter(0);
    await app.lock.whileAway(async () => {
      app.lock.wentToBackground();
      app.advance(5_000);
    });
    app.lock.cameToFront();
    app.lock.wentToBackground();
    expect(app.lock.getView().state.status).toBe('locked');
  });

  test.each([
    [0, 1_000, 'locked'],
    [1, 30_000, 'unlocked'],
    [1, 90_000, 'locked'],
  ] as const)(
    '"Lock after" %i min, a sign-in still finishing: only its own trip is forgiven; a later one of %i ms is %s',
    async (lockAfter, laterMs, expected) => {
      const app = await withLockOn();
      await app.lock.setLockAfter(lockAfter);
      // The code exchange after the sign-in page hangs on a stalled connection.
      void app.lock.whileAway(() => new Promise<never>(() => undefined));
      // The work never settles, so its cleanup never runs. Coming back to the front has to end the
      // hand-off by itself, or the later trip would be forgiven as well.
      app.lock.wentToBackground();
      app.advance(20_000);
      app.lock.cameToFront();
      expect(app.lock.getView().state.status).toBe('unlocked');

      app.advance(30_000);
      app.lock.wentToBackground();
      app.advance(laterMs);
      app.lock.cameToFront();
      expect(app.lock.getView().state.status).toBe(expected);
    },
  );

  test('"Immediately", a pick still open: a second trip away locks on the way out', async () => {
    const app = await withLockOn();
    await app.lock.setLockAfter(0);
    let finish = () => undefined as void;
    // `whileAway` calls the work synchronously, so `finish` already holds the real resolver before
    // the app leaves.
    const picking = app.lock.whileAway(() => new Promise<void>((resolve) => (finish = resolve)));
    app.lock.wentToBackground();
    app.lock.cameToFront();
    app.lock.wentToBackground();
    expect(app.lock.getView().state.status).toBe('locked');
    // Settling the work late must not unlock anything: by then the trip is no longer marked as its
    // own, so the cleanup leaves the state alone.
    finish();
    await picking;
    app.lock.cameToFront();
    expect(app.lock.getView().state.status).toBe('locked');
  });
});

describe('a damaged try count', () => {
  test.each([
    '{"wrongTries":"many"}',
    '{"wrongTries":-2,"waitUntil":null}',
    'not json',
    'null',
    // Too large for one more wrong PIN to change it, so it would never earn a wait.
    '{"wrongTries":9007199254740992,"waitUntil":null,"waitLeft":0}',
    '{"wrongTries":9007199254740993,"waitUntil":null}',
    '{"wrongTries":1000001,"waitUntil":null,"waitLeft":0}',
  ])(
    '%s counts as the most wrong PINs: the right PIN works after the longest wait',
    async (damaged) => {
      const { restart, secure } = await withLockOn();
      secure.items.set(LOCK_TRIES_KEY, damaged);
      const app = restart();
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await app.lock.load();
      errors.mockRestore();
      // Unlike a damaged PIN record, a damaged count does not fail the load. The PIN can still be
      // checked, and the doubt costs the user only the longest wait.
      expect(app.lock.getView()).toMatchObject({ phase: 'ready', state: { status: 'locked' } });
      expect(await app.lock.enterPin(PIN)).toBe('waiting');
      app.advance(LONGEST_WAIT_MS - 1_000);
      expect(await app.lock.enterPin(PIN)).toBe('waiting');
      app.advance(1_000);
      expect(await app.lock.enterPin(PIN)).toBe('right');
    },
  );
});

describe('the stored count across versions', () => {
  test('a count stored by an earlier version (its wait by the wall clock) keeps its wait', async () => {
    const { restart, secure, clock } = await withLockOn();
    // This record has no `waitLeft`, so the wait is worked out from `waitUntil`. The restarted
    // clock begins at the same wall time, which makes it exactly 20,000 ms.
    secure.items.set(
      LOCK_TRIES_KEY,
      JSON.stringify({ wrongTries: 5, waitUntil: clock.now + 20_000 }),
    );
    const app = restart();
    await app.lock.load();
    expect(app.lock.waitLeft()).toBe(20_000);
    expect(await app.lock.enterPin(PIN)).toBe('waiting');
    app.advance(20_000);
    expect(await app.lock.enterPin(PIN)).toBe('right');
  });

  test('the stored count still gives earlier versions the end of its wait by the wall clock', async () => {
    const { restart } = await withLockOn();
    const app = restart();
    await app.lock.load();
    for (let i = 0; i < 5; i += 1) await app.lock.enterPin('111111');
    // `toEqual` fixes the whole stored shape, so adding or renaming a field fails here. The clock
    // has not moved since the fifth try, hence the full 30,000 ms.
    expect(JSON.parse(app.secure.items.get(LOCK_TRIES_KEY)!)).toEqual({
      wrongTries: 5,
      waitUntil: app.clock.now + 30_000,
      waitLeft: 30_000,
    });
  });
});

describe('a PIN left by an earlier installation', () => {
  test('a fresh install after the app was deleted starts with the lock off, whatever was left', async () => {
    const old = await withLockOn();
    // Leaves a running wait behind as well as a PIN, so the test shows that neither reaches the
    // fresh install.
    for (let i = 0; i < 5; i += 1) await old.lock.enterPin('111111');
    await writesDone();
    const fresh = old.reinstall();
    await fresh.lock.load();
    expect(fresh.lock.getView()).toMatchObject({ phase: 'ready', state: { status: 'off' } });
    expect(fresh.secure.items.has(LOCK_PIN_KEY)).toBe(false);
    expect(fresh.secure.items.has(LOCK_TRIES_KEY)).toBe(false);
    // A new PIN works as on any install, and keeps the lock on from the next start.
    await fresh.lock.choosePin('2468');
    const next = fresh.restart();
    await next.lock.load();
    expect(next.lock.getView().state).toMatchObject({ status: 'locked', wrongTries: 0 });
  });

  test('a damaged PIN record left by an earlier installation does not lock a fresh one', async () => {
    const old = await withLockOn();
    old.secure.items.set(LOCK_PIN_KEY, '{"version":1,"salt":"zz"');
    const fresh = old.reinstall();
    await fresh.lock.load();
    // Holds only because leftovers are removed before the records are parsed; in the other order
    // the broken JSON would end in "failed".
    expect(fresh.lock.getView()).toMatchObject({ phase: 'ready', state: { status: 'off' } });
  });

  // Each row stores a single sign of use, so each must be enough on its own to keep the PIN when
  // the mark is absent.
  test.each([
    ['onboarding done', constants.IS_FIRST_LAUNCH_KEY, 'true'],
    ['the welcome seen', constants.HAS_SEEN_ONBOARDING_KEY, 'true'],
    ['a cat named', constants.CAT_NAME_KEY, 'Mochi'],
    ['"Lock after" chosen', LOCK_AFTER_KEY, '5'],
  ])(
    'a PIN set by an earlier version (no mark), on an install in use (%s), keeps the lock and gets the mark',
    async (_, key, value) => {
      const earlier = await withLockOn();
      earlier.choices.items.delete(LOCK_INSTALL_KEY);
      earlier.choices.items.set(key, value);
      const app = earlier.restart();
      await app.lock.load();
      expect(app.lock.getView()).toMatchObject({ phase: 'ready', state: { status: 'locked' } });
      expect(app.secure.items.has(LOCK_PIN_KEY)).toBe(true);
      expect(app.choices.items.get(LOCK_INSTALL_KEY)).toBe('true');
      expect(await app.lock.enterPin(PIN)).toBe('right');
    },
  );

  test('a PIN with the mark keeps the lock, even with nothing else stored', async () => {
    const app = (await withLockOn()).restart();
    // Setting a PIN writes only the mark to the choices; "Lock after" and the biometrics switch
    // are stored when they are changed.
    expect([...app.choices.items.keys()]).toEqual([LOCK_INSTALL_KEY]);
    await app.lock.load();
    expect(app.lock.getView().state.status).toBe('locked');
  });

  test('a key-value store that cannot be read keeps the lock', async () => {
    const earlier = await withLockOn();
    earlier.choices.items.delete(LOCK_INSTALL_KEY);
    const app = earlier.restart();
    // With reads failing, the app cannot tell a fresh install from one in use, and in that doubt
    // the PIN has to stay.
    app.choices.fail.reads = true;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await app.lock.load();
    errors.mockRestore();
    expect(app.lock.getView().state.status).toBe('locked');
    expect(app.secure.items.has(LOCK_PIN_KEY)).toBe(true);
  });

  test('a PIN is not set when the mark cannot be written', async () => {
    const app = setUp();
    await app.lock.load();
    app.choices.fail.writes = true;
    await expect(app.lock.choosePin(PIN)).rejects.toThrow('Couldn’t save the app lock. Try again.');
    // The mark is written before the PIN, so its failure stops `choosePin` early. In the other
    // order a PIN without a mark could remain, and a later start might remove it as a leftover.
    expect(app.secure.items.has(LOCK_PIN_KEY)).toBe(false);
    expect(app.lock.getView().state.status).toBe('off');
  });
});
