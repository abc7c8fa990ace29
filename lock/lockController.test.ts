import { randomFillSync } from 'crypto';

import { LOCK_AFTER_KEY, LOCK_PIN_KEY, LOCK_TRIES_KEY } from '../app/constants';
import { createLockController, type LockDeps } from './lockController';
import { READ_FAILED } from './lockStore';
import type { ChoiceStorage, SecureStorage } from './secureStorageTypes';

const PIN = '482913';

/** A secure storage in memory whose reads or writes can be made to fail. */
function memoryStorage() {
  const items = new Map<string, string>();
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

function memoryChoices(): ChoiceStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

function setUp(shared?: { storage: ReturnType<typeof memoryStorage>; choices: ChoiceStorage }) {
  const secure = shared?.storage ?? memoryStorage();
  const choices = shared?.choices ?? memoryChoices();
  const clock = { now: Date.UTC(2026, 9, 25, 0, 30) };
  const confirm = jest.fn(async () => false);
  const deps: LockDeps = {
    storage: secure.storage,
    choices,
    biometrics: { available: async () => true, confirm },
    now: () => clock.now,
    randomBytes: (length) => randomFillSync(new Uint8Array(length)),
    chooseIterations: async () => 50,
  };
  const lock = createLockController(deps);
  /** The same installation started again. */
  const restart = () => setUp({ storage: secure, choices });
  return { lock, secure, choices, clock, confirm, restart };
}

async function withLockOn() {
  const app = setUp();
  await app.lock.load();
  await app.lock.choosePin(PIN);
  return app;
}

describe('turning the lock on and starting again', () => {
  test('no PIN: the lock is off; after choosing one every start is locked until the right PIN', async () => {
    const first = setUp();
    expect(first.lock.getView()).toMatchObject({ phase: 'loading', state: { status: 'locked' } });
    await first.lock.load();
    expect(first.lock.getView().state.status).toBe('off');
    await first.lock.choosePin(PIN);
    expect(first.lock.getView().state.status).toBe('unlocked');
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
    for (let i = 0; i < 4; i += 1) expect(await app.lock.enterPin('111111')).toBe('wrong');
    expect(await app.lock.enterPin('111111')).toBe('wrong');
    expect(await app.lock.enterPin(PIN)).toBe('waiting');

    const again = restart();
    await again.lock.load();
    again.clock.now = clock.now + 10_000;
    again.lock.tick();
    expect(again.lock.getView().state.waitUntil! - again.clock.now).toBe(20_000);
    expect(await again.lock.enterPin(PIN)).toBe('waiting');
    again.clock.now += 20_000;
    for (let i = 0; i < 5; i += 1) expect(await again.lock.enterPin('222222')).toBe('wrong');
    expect(again.lock.getView().state.waitUntil! - again.clock.now).toBe(60_000);
    again.clock.now += 60_000;
    expect(await again.lock.enterPin(PIN)).toBe('right');
  });

  test('a try that cannot be counted is not checked: even the right PIN does not unlock', async () => {
    const { restart } = await withLockOn();
    const app = restart();
    await app.lock.load();
    app.secure.fail.writes = true;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await app.lock.enterPin(PIN)).toBe('failed');
    expect(app.lock.getView().state.status).toBe('locked');
    errors.mockRestore();
    app.secure.fail.writes = false;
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
    expect(await app.lock.enterPin(PIN)).toBe('failed');
    expect(app.lock.getView().state.status).toBe('locked');
    expect(READ_FAILED).toBe('Couldn’t read the app lock. Try again.');

    app.secure.fail.reads = false;
    await app.lock.load();
    expect(app.lock.getView()).toMatchObject({ phase: 'ready', state: { status: 'locked' } });
    errors.mockRestore();
  });

  test.each([
    ['a damaged PIN record', LOCK_PIN_KEY, '{"version":1,"salt":"zz"'],
    ['a damaged try count', LOCK_TRIES_KEY, '{"wrongTries":"many"}'],
  ])('%s never unlocks', async (_, key, damaged) => {
    const { restart, secure } = await withLockOn();
    secure.items.set(key, damaged);
    const app = restart();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await app.lock.load();
    expect(app.lock.getView()).toMatchObject({ phase: 'failed', state: { status: 'locked' } });
    expect(await app.lock.enterPin(PIN)).toBe('failed');
    errors.mockRestore();
  });

  test('a PIN that cannot be saved leaves the lock off and says so', async () => {
    const app = setUp();
    await app.lock.load();
    app.secure.fail.writes = true;
    await expect(app.lock.choosePin(PIN)).rejects.toThrow('Couldn’t save the app lock. Try again.');
    expect(app.lock.getView().state.status).toBe('off');
  });

  test('nothing of the PIN reaches the log', async () => {
    const lines: unknown[][] = [];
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
