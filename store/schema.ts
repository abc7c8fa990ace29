// Creation, additive upgrade and seeding of the diary database. Every step can be
// repeated: tables and indexes are created only when missing and seed rows are
// inserted only where their key is absent, so a second run changes nothing.
import type { SQLiteDatabase } from 'expo-sqlite';

import { constants, DB_VERSION_KEY } from '../app/constants';
import { SHOP_ITEMS } from '../app/catalogue';
import { nowText } from './clock';
import { chooseIncrementalVacuum } from './compaction';
import { getDB, runSchemaStep } from './connection';
import { DEFAULT_CAT_NAME, DEFAULT_SELECTED_CAT, NO_ACCESSORY } from './defaults';
import { SEARCH_TABLE_STEPS } from './searchIndex';

/** The four rows `user_state` starts with, in the order they are written. */
export const DEFAULT_USER_STATE: readonly (readonly [string, string])[] = [
  [constants.COMPANION_CAT_KEY, DEFAULT_SELECTED_CAT],
  [constants.CAT_NAME_KEY, DEFAULT_CAT_NAME],
  [constants.ACCESSORIES_HAT, NO_ACCESSORY],
  [constants.ACCESSORIES_SHOE, NO_ACCESSORY],
];

export const DB_VERSION = '1';

export function initDB(): Promise<void> {
  return runSchemaStep(createUpgradeAndSeed);
}

async function createUpgradeAndSeed(db: SQLiteDatabase): Promise<void> {
  // Statements without values go to SQLite together and seed rows of a table in one insert:
  // at start every round trip to the database counts, and Home's first read waits for this.
  // Before any table exists, so that a new file is made in this mode.
  await chooseIncrementalVacuum(db);
  await db.execAsync(
    'CREATE TABLE IF NOT EXISTS diary_entries (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, content TEXT, date TEXT, dateFormatted TEXT, mood TEXT)',
  );
  const columns = await db.getAllAsync<{ name: string }>('PRAGMA table_info(diary_entries)');
  if (columns.some((column) => column.name === 'imageHex')) {
    console.log('✅ Column imageHex already exists.');
  } else {
    console.log('🧩 Adding missing column imageHex...');
    await db.execAsync('ALTER TABLE diary_entries ADD COLUMN imageHex TEXT');
    console.log('✅ Column imageHex added successfully.');
  }
  // The lists read entries newest first, the day list by day text, the chart by month. The
  // other tables, and the searchable copy of every entry's title and text with its triggers,
  // go in the same trip to the database.
  await db.execAsync(
    [
      'CREATE INDEX IF NOT EXISTS idx_diary_entries_date_mood ON diary_entries (date, mood)',
      'CREATE INDEX IF NOT EXISTS idx_diary_entries_day ON diary_entries (dateFormatted, date)',
      'CREATE TABLE IF NOT EXISTS shop_items (id TEXT PRIMARY KEY, type TEXT, name TEXT, price INTEGER, image TEXT, owned INTEGER, equipped INTEGER, createdAt TEXT, updatedAt TEXT)',
      'CREATE INDEX IF NOT EXISTS idx_shop_type ON shop_items (type)',
      ...SEARCH_TABLE_STEPS,
      'CREATE TABLE IF NOT EXISTS coins (id INTEGER PRIMARY KEY AUTOINCREMENT, balance INTEGER DEFAULT 0, updatedAt TEXT)',
      'CREATE TABLE IF NOT EXISTS coin_transactions (id INTEGER PRIMARY KEY AUTOINCREMENT, amount INTEGER, reason TEXT, createdAt TEXT)',
      'CREATE INDEX IF NOT EXISTS idx_coin_transactions_createdAt ON coin_transactions (createdAt)',
      'CREATE TABLE IF NOT EXISTS user_state (key TEXT PRIMARY KEY, value TEXT, updatedAt TEXT)',
      'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT)',
    ].join(';\n'),
  );
  // The picture is looked up by id when drawn; the id is also the picture's name.
  const shopNow = nowText();
  await db.runAsync(
    `INSERT OR IGNORE INTO shop_items (id, type, name, price, image, owned, equipped, createdAt, updatedAt) VALUES ${SHOP_ITEMS.map(() => '(?, ?, ?, ?, ?, 0, 0, ?, ?)').join(', ')}`,
    SHOP_ITEMS.flatMap((item) => [
      item.id,
      item.category,
      item.name,
      item.price,
      item.id,
      shopNow,
      shopNow,
    ]),
  );
  await db.runAsync(
    'INSERT INTO coins (balance, updatedAt) SELECT 0, ? WHERE NOT EXISTS (SELECT 1 FROM coins)',
    [nowText()],
  );

  const stateNow = nowText();
  await db.runAsync(
    `INSERT OR IGNORE INTO user_state (key, value, updatedAt) VALUES ${DEFAULT_USER_STATE.map(() => '(?, ?, ?)').join(', ')}`,
    DEFAULT_USER_STATE.flatMap(([key, value]) => [key, value, stateNow]),
  );
  await db.runAsync('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)', [
    DB_VERSION_KEY,
    DB_VERSION,
  ]);

  console.log('✅ Database initialized successfully');
}

/** Puts `user_state` back to its four default rows; the check-in record goes too. */
export async function resetUserState(): Promise<void> {
  const db = await getDB();
  await db.runAsync('DELETE FROM user_state');
  for (const [key, value] of DEFAULT_USER_STATE) {
    await db.runAsync(
      'INSERT INTO user_state (key, value, updatedAt) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value, updatedAt = excluded.updatedAt',
      [key, value, nowText()],
    );
  }
}
