// Named text values of the user (`user_state`).
import { nowText } from './clock';
import { getDB } from './connection';

/** The value stored under `key`, or null when the key has no row. */
export async function getUserState(key: string): Promise<string | null> {
  const db = await getDB();
  const row = await db.getFirstAsync<{ value: string | null }>(
    'SELECT value FROM user_state WHERE key = ?',
    [key],
  );
  return row?.value ?? null;
}

/** Stores `value` under `key`, replacing any earlier value. */
export async function setUserState(key: string, value: string): Promise<void> {
  const db = await getDB();
  await db.runAsync(
    'INSERT INTO user_state (key, value, updatedAt) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value, updatedAt = excluded.updatedAt',
    [key, value, nowText()],
  );
}

/** Every stored value by key. */
export async function getAllUserState(): Promise<Record<string, string>> {
  const db = await getDB();
  const rows = await db.getAllAsync<{ key: string; value: string | null }>(
    'SELECT key, value FROM user_state',
  );
  return Object.fromEntries(
    rows.filter((row) => row.value !== null).map((row) => [row.key, row.value as string]),
  );
}
