// The coin balance and its history.
import { nowText } from './clock';
import { notifyCoinBalance } from './coinBalanceWatch';
import { getDB } from './connection';
import { createSerialQueue } from './serial';
import type { CoinTransaction } from './types';

/** The balance of the coin row; 0 when there is none. */
export async function getCoinBalance(): Promise<number> {
  const db = await getDB();
  const row = await db.getFirstAsync<{ balance: number | null }>(
    'SELECT balance FROM coins ORDER BY id LIMIT 1',
  );
  return row?.balance ?? 0;
}

/** Writes `balance` as it is (no clamping, no history row); the wallets on screen follow. */
export async function setCoinBalance(balance: number): Promise<void> {
  const db = await getDB();
  const now = nowText();
  const result = await db.runAsync(
    'UPDATE coins SET balance = ?, updatedAt = ? WHERE id = (SELECT id FROM coins ORDER BY id LIMIT 1)',
    [balance, now],
  );
  // Without a coin row the balance would be dropped silently; keep it in a new one.
  if (result.changes === 0) {
    await db.runAsync('INSERT INTO coins (balance, updatedAt) VALUES (?, ?)', [balance, now]);
  }
  notifyCoinBalance(balance);
}

/**
 * Reads the stored balance and hands it to the wallets on screen: for a change that did not
 * go through `setCoinBalance`, such as a diary file put back from a backup.
 */
export async function announceCoinBalance(): Promise<number> {
  const balance = await getCoinBalance();
  notifyCoinBalance(balance);
  return balance;
}

export async function addCoinTransaction(amount: number, reason: string): Promise<void> {
  const db = await getDB();
  await db.runAsync('INSERT INTO coin_transactions (amount, reason, createdAt) VALUES (?, ?, ?)', [
    amount,
    reason,
    nowText(),
  ]);
}

/** Every history row, newest first. */
export async function getCoinTransactions(): Promise<CoinTransaction[]> {
  const db = await getDB();
  return db.getAllAsync<CoinTransaction>(
    'SELECT id, amount, reason, createdAt FROM coin_transactions ORDER BY createdAt DESC, id DESC',
  );
}

function defaultReason(delta: number): string {
  return delta > 0 ? 'Added Coins' : 'Spent Coins';
}

async function applyCoinChange(delta: number, reason: string): Promise<number> {
  if (!Number.isFinite(delta))
    throw new RangeError(`Coin change must be a number, got ${String(delta)}`);
  const balance = await getCoinBalance();
  const next = Math.max(0, balance + delta);
  await setCoinBalance(next);
  if (delta !== 0) await addCoinTransaction(delta, reason || defaultReason(delta));
  return next;
}

// Coin changes read and then write the balance, so they run one after another:
// a change that arrives while another is under way starts once that one has ended.
const inCoinOrder = createSerialQueue();

/** Changes the balance by `delta`, never below 0, records the change and gives the new balance. */
export function updateCoinBalance(delta: number, reason = ''): Promise<number> {
  return inCoinOrder(() => applyCoinChange(delta, reason));
}
