/*
 * Runs the coin balance and its history against a real SQLite file, mostly through the store's own
 * functions. A second, raw connection steps in where a test must see or alter the tables without
 * the store noticing, for instance to drop the history table or change the balance unannounced.
 * The tests cover single changes, changes issued together, a failure part-way through, and what
 * balance listeners hear.
 */
import { openRawDatabase, withFreshDatabase } from '../test/dbTestUtils';
import {
  addCoinTransaction,
  getCoinBalance,
  getCoinTransactions,
  announceCoinBalance,
  initDB,
  setCoinBalance,
  subscribeCoinBalance,
  updateCoinBalance,
} from './index';

withFreshDatabase();

beforeEach(async () => {
  await initDB();
});

/**
 * Returns every coin row, not just the first one that `getCoinBalance` reads, so a stray second
 * row would show.
 */
function rawCoinRows(): { balance: number }[] {
  const raw = openRawDatabase();
  try {
    return raw.prepare('SELECT balance FROM coins').all() as { balance: number }[];
  } finally {
    raw.close();
  }
}

describe('coins', () => {
  it.each([
    // balance, delta, reason given, new balance, recorded amount and reason
    [0, 20, 'Day 1 Check-In', 20, [20, 'Day 1 Check-In']],
    [10, -30, '', 0, [-30, 'Spent Coins']],
    [10, -30, undefined, 0, [-30, 'Spent Coins']],
    [50, 25, '', 75, [25, 'Added Coins']],
    [120, -120, 'Item Purchase', 0, [-120, 'Item Purchase']],
    [5, 0, 'ignored', 5, null],
  ] as const)(
    'from %i, a change of %i (reason %j) gives %i',
    async (start, delta, reason, expected, recorded) => {
      // `setCoinBalance` writes no history, so the rows read below come from the update alone. The
      // recorded amount is the change asked for, not the part that took effect: from 10, a change
      // of -30 stops at 0 but is recorded as -30.
      await setCoinBalance(start);
      expect(await updateCoinBalance(delta, reason)).toBe(expected);
      expect(await getCoinBalance()).toBe(expected);
      const history = await getCoinTransactions();
      expect(history.map((t) => [t.amount, t.reason])).toEqual(recorded ? [recorded] : []);
    },
  );

  it('writes a given balance as it is, with no history row', async () => {
    await setCoinBalance(-5);
    expect(await getCoinBalance()).toBe(-5);
    expect(await getCoinTransactions()).toEqual([]);
    expect(rawCoinRows()).toHaveLength(1);
  });

  it('reads 0 without a coin row, and a written balance is kept in a new row', async () => {
    const raw = openRawDatabase();
    // With no row left, the UPDATE in `setCoinBalance` changes nothing, which sends it to its
    // INSERT.
    raw.prepare('DELETE FROM coins').run();
    raw.close();
    expect(await getCoinBalance()).toBe(0);
    await setCoinBalance(40);
    expect(rawCoinRows()).toEqual([{ balance: 40 }]);
  });

  it('loses no change when many updates are issued at once', async () => {
    // Every fourth change is -3, so thirty fives and ten times -3 make 120. The running sum never
    // drops below 0, so clamping cannot make it differ from the plain sum.
    const deltas = Array.from({ length: 40 }, (_, i) => (i % 4 === 3 ? -3 : 5));
    const results = await Promise.all(deltas.map((delta) => updateCoinBalance(delta)));
    const expected = deltas.reduce((sum, d) => sum + d, 0);
    expect(await getCoinBalance()).toBe(expected);
    expect(results.at(-1)).toBe(expected);
    // Each call saw the balance its predecessor left.
    let running = 0;
    expect(results).toEqual(deltas.map((d) => (running = Math.max(0, running + d))));
    expect(await getCoinTransactions()).toHaveLength(40);
  });

  it('lets two updates issued back to back both take effect', async () => {
    const first = updateCoinBalance(20, 'Day 1 Check-In');
    const second = updateCoinBalance(100, 'Weekly Check-In Reward');
    expect([await first, await second]).toEqual([20, 120]);
  });

  it('keeps serving updates after one has failed, and refuses a change that is no number', async () => {
    await expect(updateCoinBalance(Number.NaN)).rejects.toThrow(RangeError);
    const raw = openRawDatabase();
    raw.exec('DROP TABLE coin_transactions');
    raw.close();
    await expect(updateCoinBalance(10, 'x')).rejects.toThrow(/no such table/);
    // The balance was written before the history insert failed.
    expect(await getCoinBalance()).toBe(10);
    // A change of 0 writes no history row, so it succeeds without the table and shows that the
    // queue outlived both rejections.
    expect(await updateCoinBalance(0)).toBe(10);
  });

  it('tells its listeners every written balance, in order, until they unsubscribe', async () => {
    const heard: number[] = [];
    const faulty = jest.fn(() => {
      throw new Error('listener fault');
    });
    // Subscribed first, so it throws before the second listener gets its turn.
    const stopFaulty = subscribeCoinBalance(faulty);
    const stop = subscribeCoinBalance((balance) => heard.push(balance));
    await setCoinBalance(10);
    await Promise.all([
      updateCoinBalance(20, 'Day 1 Check-In'),
      updateCoinBalance(100, 'Weekly Check-In Reward'),
      updateCoinBalance(-60, 'Item Purchase'),
      updateCoinBalance(-500, 'Item Purchase'),
    ]);
    stopFaulty();
    expect(heard).toEqual([10, 30, 130, 70, 0]);
    expect(faulty).toHaveBeenCalledTimes(5);
    const raw = openRawDatabase();
    // Written past the store, so no listener hears of 45 until `announceCoinBalance` reads it.
    raw.prepare('UPDATE coins SET balance = 45').run();
    raw.close();
    expect(await announceCoinBalance()).toBe(45);
    stop();
    await updateCoinBalance(5);
    expect(heard).toEqual([10, 30, 130, 70, 0, 45]);
  });

  it('lists the history newest first', async () => {
    await addCoinTransaction(20, 'Day 1 Check-In');
    // The pause gives the rows different `createdAt` values, so the order does not rest on the id
    // tie-break.
    await new Promise((resolve) => setTimeout(resolve, 3));
    await addCoinTransaction(-40, 'Item Purchase');
    const history = await getCoinTransactions();
    expect(history.map((t) => [t.amount, t.reason])).toEqual([
      [-40, 'Item Purchase'],
      [20, 'Day 1 Check-In'],
    ]);
    expect(history[0]).toEqual({
      id: 2,
      amount: -40,
      reason: 'Item Purchase',
      createdAt: expect.stringMatching(/Z$/),
    });
  });
});
