// Creation, additive upgrade and seeding of the diary database. Every step can be
// repeated: tables and indexes are created only when missing and seed rows are
// inserted only where their key is absent, so a second run changes nothing.
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import type { SQLiteDatabase } from 'expo-sqlite';

import { constants, DB_VERSION_KEY } from '../core/constants';
import { SHOP_ITEMS } from '../core/catalogue';
import { nowText } from './clock';
import { chooseIncrementalVacuum, INCREMENTAL_VACUUM } from './compaction';
import { getDB, runSchemaStep } from './connection';
import { DEFAULT_CAT_NAME, DEFAULT_SELECTED_CAT, NO_ACCESSORY } from './defaults';
import { SEARCH_TABLE_STEPS } from './searchIndex';
import {
  ADD_TAG_NAMES_COLUMN,
  FILL_TAG_NAMES,
  TAG_NAMES_COLUMN,
  TAG_NAMES_TRIGGERS,
  TAG_TABLE_STEPS,
} from './tags';

/** The four rows `user_state` starts with, in the order they are written. */
export const DEFAULT_USER_STATE: readonly (readonly [string, string])[] = [
  [constants.COMPANION_CAT_KEY, DEFAULT_SELECTED_CAT],
  [constants.CAT_NAME_KEY, DEFAULT_CAT_NAME],
  [constants.ACCESSORIES_HAT, NO_ACCESSORY],
  [constants.ACCESSORIES_SHOE, NO_ACCESSORY],
];

export const DB_VERSION = '1';

const CREATE_ENTRIES =
  'CREATE TABLE IF NOT EXISTS diary_entries (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, content TEXT, date TEXT, dateFormatted TEXT, mood TEXT)';
const ENTRY_TABLE_INFO = 'PRAGMA table_info(diary_entries)';
const ADD_PHOTO_COLUMN = 'ALTER TABLE diary_entries ADD COLUMN imageHex TEXT';
// The lists read entries newest first, the day list by day text, the chart by month. The
// other tables, the searchable copy of every entry's title and text with its triggers, and
// the tags with their links, go in the same trip to the database.
const CREATE_THE_REST = [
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
  ...TAG_TABLE_STEPS,
].join(';\n');
// Each entry's tag names on its row (see store/tags): for a file without the column, it is
// added, filled from the links and kept by its triggers from then on, all in one
// transaction, so that a step cut short leaves no column that misses names.
const ADD_TAG_NAMES = [
  'BEGIN IMMEDIATE',
  ADD_TAG_NAMES_COLUMN,
  ...TAG_NAMES_TRIGGERS,
  FILL_TAG_NAMES,
  'COMMIT',
].join(';\n');
const KEEP_TAG_NAMES = TAG_NAMES_TRIGGERS.join(';\n');
const SEED_SHOP = `INSERT OR IGNORE INTO shop_items (id, type, name, price, image, owned, equipped, createdAt, updatedAt) VALUES ${SHOP_ITEMS.map(() => '(?, ?, ?, ?, ?, 0, 0, ?, ?)').join(', ')}`;
const SEED_COINS =
  'INSERT INTO coins (balance, updatedAt) SELECT 0, ? WHERE NOT EXISTS (SELECT 1 FROM coins)';
const SEED_USER_STATE = `INSERT OR IGNORE INTO user_state (key, value, updatedAt) VALUES ${DEFAULT_USER_STATE.map(() => '(?, ?, ?)').join(', ')}`;
const SEED_META = 'INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)';

/** A shop row's seed values, the picture's name (its id) included, before its two times. */
function shopSeedValues(item: (typeof SHOP_ITEMS)[number]): (string | number)[] {
  return [item.id, item.category, item.name, item.price, item.id];
}

/**
 * Every statement of the schema step and every seed value it writes, in the step's order.
 * The step's mark is made of them: a change to any of them makes a new mark.
 */
export const schemaStepParts = (): readonly unknown[] => [
  INCREMENTAL_VACUUM,
  CREATE_ENTRIES,
  ENTRY_TABLE_INFO,
  ADD_PHOTO_COLUMN,
  CREATE_THE_REST,
  ADD_TAG_NAMES,
  KEEP_TAG_NAMES,
  SEED_SHOP,
  SHOP_ITEMS.map(shopSeedValues),
  SEED_COINS,
  SEED_USER_STATE,
  DEFAULT_USER_STATE,
  SEED_META,
  DB_VERSION_KEY,
  DB_VERSION,
];

let mark: number | null = null;

/**
 * The mark a file gets in its header (SQLite's `user_version`, which the diary used for
 * nothing else) once this schema step has run on it to the end: a positive 31-bit number
 * from the hash of the step's parts.
 */
export function schemaMark(): number {
  if (mark === null) {
    const digest = sha256(utf8ToBytes(JSON.stringify(schemaStepParts())));
    mark = ((digest[0] << 24) | (digest[1] << 16) | (digest[2] << 8) | digest[3]) >>> 1 || 1;
  }
  return mark;
}

/**
 * Creates, upgrades and seeds what is missing, then marks the file as done for this step.
 * Repeatable: a second run changes nothing.
 */
export function initDB(): Promise<void> {
  return runSchemaStep(createUpgradeAndSeed);
}

/**
 * The schema step at start-up: skipped for a file that this same step has completed on
 * (one read of its header, where the step is about twenty round trips to the database,
 * which Home's first read waits for). A file from an earlier or later version, or one the
 * step did not finish on, has another mark and gets the whole step.
 */
export function initDBUnlessMarked(): Promise<void> {
  return runSchemaStep(async (db) => {
    if ((await schemaMarkOf(db)) === schemaMark()) return;
    await createUpgradeAndSeed(db);
  });
}

async function schemaMarkOf(db: SQLiteDatabase): Promise<number> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

async function createUpgradeAndSeed(db: SQLiteDatabase): Promise<void> {
  // Statements without values go to SQLite together and seed rows of a table in one insert:
  // at start every round trip to the database counts, and Home's first read waits for this.
  // Before any table exists, so that a new file is made in this mode.
  await chooseIncrementalVacuum(db);
  await db.execAsync(CREATE_ENTRIES);
  const columns = await db.getAllAsync<{ name: string }>(ENTRY_TABLE_INFO);
  if (columns.some((column) => column.name === 'imageHex')) {
    console.log('✅ Column imageHex already exists.');
  } else {
    console.log('🧩 Adding missing column imageHex...');
    await db.execAsync(ADD_PHOTO_COLUMN);
    console.log('✅ Column imageHex added successfully.');
  }
  await db.execAsync(CREATE_THE_REST);
  if (columns.some((column) => column.name === TAG_NAMES_COLUMN)) {
    await db.execAsync(KEEP_TAG_NAMES);
  } else {
    await addTagNames(db);
  }
  // The picture is looked up by id when drawn; the id is also the picture's name.
  const shopNow = nowText();
  await db.runAsync(
    SEED_SHOP,
    SHOP_ITEMS.flatMap((item) => [...shopSeedValues(item), shopNow, shopNow]),
  );
  await db.runAsync(SEED_COINS, [nowText()]);
  const stateNow = nowText();
  await db.runAsync(
    SEED_USER_STATE,
    DEFAULT_USER_STATE.flatMap(([key, value]) => [key, value, stateNow]),
  );
  await db.runAsync(SEED_META, [DB_VERSION_KEY, DB_VERSION]);
  // Last: a file is marked only once every statement above has gone through. A pragma
  // takes no bound value; the mark is a number made here, never outside input.
  await db.execAsync(`PRAGMA user_version = ${schemaMark()}`);

  console.log('✅ Database initialized successfully');
}

async function addTagNames(db: SQLiteDatabase): Promise<void> {
  try {
    await db.execAsync(ADD_TAG_NAMES);
  } catch (error) {
    // The statements stop at the failing one, inside the transaction: nothing of it stays.
    await db.execAsync('ROLLBACK').catch((rollbackError: unknown) => {
      console.warn('⚠️ Rollback reported:', rollbackError);
    });
    throw error;
  }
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
